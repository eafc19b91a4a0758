// The images the controls name by asset path. Built-in drawings stand in for the app's image files;
// any other path is served from the app's asset folder.

const svg = (body: string, viewBox = '0 0 24 24'): string =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`)}`;

const cross = (color: string) =>
  svg(`<path d="M5 5 L19 19 M19 5 L5 19" stroke="${color}" stroke-width="2" stroke-linecap="round" fill="none"/>`);

const BUILT_IN: Readonly<Record<string, string>> = {
  'assets/images/back.png': svg('<path d="M16 3 L7 12 L16 21" stroke="#333333" stroke-width="2.4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>'),
  'assets/slices_user/cross.png': cross('#999999'),
  'assets/slices_capitalInjection/Cross.png': cross('#333333'),
  'assets/withdraw/cross_black.png': cross('#000000'),
  'assets/slices/icon-close.png': svg(
    '<circle cx="12" cy="12" r="10.5" stroke="#ffffff" stroke-width="1.5" fill="none"/><path d="M8 8 L16 16 M16 8 L8 16" stroke="#ffffff" stroke-width="1.5" stroke-linecap="round"/>',
  ),
  'assets/slices_trade/check.png': svg(
    '<circle cx="12" cy="12" r="11" fill="#BF9D55"/><path d="M6.5 12.5 L10.5 16 L17.5 8.5" stroke="#ffffff" stroke-width="2" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  'assets/slices_trade/checkBg.png': svg('<circle cx="12" cy="12" r="10.5" stroke="#C3C2C7" stroke-width="1.5" fill="none"/>'),
  'assets/withdraw/warning.png': svg(
    '<path d="M12 2 L23 21 H1 Z" fill="#F5A623"/><path d="M12 9 V14" stroke="#fff" stroke-width="2" stroke-linecap="round"/><circle cx="12" cy="17.5" r="1.2" fill="#fff"/>',
  ),
  'assets/images/tamthoi/noimage.png': svg('<rect width="24" height="24" fill="#EEEEEE"/><path d="M4 18 L10 11 L14 15 L16 13 L20 18 Z" fill="#CCCCCC"/>'),
};

/** The address of an image named by its asset path. */
export function assetUrl(path: string): string {
  return BUILT_IN[path] ?? `/${path.replace(/^\/+/, '')}`;
}

/** The app's gold, the primary colour of buttons and links. */
export const GOLD = '#BF9D55';
