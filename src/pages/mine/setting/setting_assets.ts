// Drawings of the settings, password and message pages' images (the app ships no image files for them).
import { assetUrl } from '#/widget/assets';

const svg = (body: string, viewBox = '0 0 24 24'): string =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`)}`;

const eye =
  '<path d="M2 12 C5 6 19 6 22 12 C19 18 5 18 2 12 Z" stroke="#707070" stroke-width="1.6" fill="none"/><circle cx="12" cy="12" r="3" stroke="#707070" stroke-width="1.6" fill="none"/>';

const DRAWINGS: Readonly<Record<string, string>> = {
  'assets/slices_user/arrow_back.png': svg(
    '<path d="M16 3 L7 12 L16 21" stroke="#333333" stroke-width="2.4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  'assets/slices_user/icon_more.png': svg(
    '<path d="M9 5 L16 12 L9 19" stroke="#C3C2C7" stroke-width="2" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  'assets/images/ic_eye.png': svg(eye),
  'assets/images/ic_eye-slash.png': svg(`${eye}<path d="M4 20 L20 4" stroke="#707070" stroke-width="1.6" stroke-linecap="round"/>`),
  'assets/images/ic_delete.png': svg(
    '<circle cx="12" cy="12" r="10" fill="#72707A"/><path d="M8.5 8.5 L15.5 15.5 M15.5 8.5 L8.5 15.5" stroke="#ffffff" stroke-width="1.8" stroke-linecap="round"/>',
  ),
};

/** The image of an asset path: the hot-fix bundle's file when it holds one, else the drawing. */
export function settingAsset(path: string): string {
  return assetUrl(path, DRAWINGS[path]);
}
