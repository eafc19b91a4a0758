// Drawings of the pictures of the pages after a deposit order (waiting for payment, voucher upload,
// deposit submitted): the app ships no image files for them. A hot-fix bundle's file still wins.
import { assetUrl } from '#/widget/assets';

/**
 * The markup must be percent-encoded: a bare `#` in a colour would start the URL's fragment and
 * cut the picture off there. For example `#BF9D55` becomes `%23BF9D55`. `body` goes in as raw
 * markup, so a text placed in it must not hold an unescaped `<` or `&`.
 */
const svg = (body: string, viewBox = '0 0 24 24'): string =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`)}`;

/**
 * Put into the markup strings below while the module loads, so one change here recolours each
 * drawing that names it. The chevrons and the picture placeholder have their own greys.
 */
const GOLD = '#BF9D55';
/**
 * `d` is drawn in the default 24 by 24 box, where y grows downwards. `M6 15 L12 9 L18 15` has its
 * tip at y 9, above its ends at 15, and so points up; `M6 9 L12 15 L18 9` points down.
 */
const chevron = (d: string) =>
  svg(`<path d="${d}" stroke="#999999" stroke-width="2" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`);

/** An example voucher: a receipt with a title line, rows and a stamp. */
const voucher = (title: string, accent: string) =>
  svg(
    `<rect width="320" height="440" fill="#F7F7F7"/><rect x="20" y="20" width="280" height="400" rx="12" fill="#ffffff" stroke="#E5E5E5"/>` +
      `<rect x="20" y="20" width="280" height="70" rx="12" fill="${accent}"/><text x="160" y="64" font-size="22" font-family="sans-serif" fill="#ffffff" text-anchor="middle">${title}</text>` +
      `<g fill="#DDDDDD"><rect x="44" y="120" width="232" height="12" rx="6"/><rect x="44" y="156" width="180" height="12" rx="6"/><rect x="44" y="192" width="210" height="12" rx="6"/><rect x="44" y="228" width="150" height="12" rx="6"/></g>` +
      `<text x="160" y="300" font-size="30" font-family="sans-serif" font-weight="700" fill="#333333" text-anchor="middle">¥ 1,000.00</text>` +
      `<circle cx="236" cy="360" r="34" fill="none" stroke="#F6465D" stroke-width="4"/><text x="236" y="366" font-size="14" font-family="sans-serif" fill="#F6465D" text-anchor="middle">PAID</text>`,
    '0 0 320 440',
  );

/**
 * The keys have to equal the paths the pages ask for, letter by letter, including the `.png` and
 * `.jpg` endings, although each value is an SVG data address. Most icons use the default square
 * box; the vouchers and the title logo pass their own, and their coordinates only fit that box.
 * The six vouchers share one layout and differ in title and header colour, so a change in
 * `voucher` shows in all of them.
 */
const DRAWINGS: Readonly<Record<string, string>> = {
  'assets/slices_capitalInjection/Frame-9.png': svg(
    `<circle cx="12" cy="12" r="10" fill="none" stroke="${GOLD}" stroke-width="2"/><path d="M12 6.5 V12 L15.5 14" stroke="${GOLD}" stroke-width="2" fill="none" stroke-linecap="round"/>`,
  ),
  'assets/slices_capitalInjection/Frame-10.png': chevron('M6 15 L12 9 L18 15'),
  'assets/slices_capitalInjection/Frame-11.png': chevron('M6 9 L12 15 L18 9'),
  'assets/slices_capitalInjection/Frame-12.png': svg(
    `<rect x="4" y="3" width="16" height="18" rx="2" fill="none" stroke="${GOLD}" stroke-width="2"/><path d="M12 16 V8 M8.5 11 L12 7.5 L15.5 11" stroke="${GOLD}" stroke-width="2" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'assets/slices_capitalInjection/Frame-13.png': svg(
    `<circle cx="12" cy="12" r="10" fill="${GOLD}"/><path d="M7 12.5 L10.5 16 L17 9" stroke="#ffffff" stroke-width="2.2" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'assets/slices_capitalInjection/Frame-16.png': svg(
    '<rect x="3" y="5" width="18" height="14" rx="2" fill="none" stroke="#C3C2C7" stroke-width="1.6"/><circle cx="9" cy="10" r="1.8" fill="#C3C2C7"/><path d="M5 17 L10 12.5 L13 15 L15.5 13 L19 17" stroke="#C3C2C7" stroke-width="1.6" fill="none" stroke-linejoin="round"/>',
  ),
  'assets/slices_capitalInjection/bankcard.png': svg(
    `<rect x="2.5" y="5.5" width="19" height="13" rx="2" fill="none" stroke="${GOLD}" stroke-width="1.6"/><path d="M2.5 10 H21.5" stroke="${GOLD}" stroke-width="1.6"/>`,
  ),
  'assets/slices/online_service.png': svg(
    `<path d="M5 13 V11 a7 7 0 0 1 14 0 V13" fill="none" stroke="${GOLD}" stroke-width="1.8"/><rect x="3.5" y="12" width="4" height="6" rx="1.5" fill="${GOLD}"/><rect x="16.5" y="12" width="4" height="6" rx="1.5" fill="${GOLD}"/>`,
  ),
  'assets/slices_readyToRegister/logo_title_en.png': svg(
    `<text x="100" y="30" font-size="26" font-family="sans-serif" font-weight="700" letter-spacing="4" fill="${GOLD}" text-anchor="middle">PELORIN</text>`,
    '0 0 200 40',
  ),
  'assets/slices_capitalInjection/ic_certificate_back1.jpg': voucher('Bank transfer', '#2F6BDE'),
  'assets/slices_capitalInjection/ic_certificate_back2.jpg': voucher('Transfer details', '#2F6BDE'),
  'assets/slices_capitalInjection/ic_certificate_alipay.jpg': voucher('Alipay', '#1677FF'),
  'assets/slices_capitalInjection/ic_certificate_weixin.jpg': voucher('WeChat Pay', '#07C160'),
  'assets/slices_capitalInjection/ic_certificate_shuzi.jpg': voucher('Digital RMB', '#D0021B'),
  'assets/slices_capitalInjection/ic_certificate_xuni.jpg': voucher('USDT transfer', '#26A17B'),
};

/** The address of a picture of these pages. */
export function depositFlowAsset(path: string): string {
  // A path with no drawing gives `undefined` here at run time, although the record's type says
  // `string`, and `assetUrl` then has only the path to go by. A new picture therefore needs its
  // own entry above.
  return assetUrl(path, DRAWINGS[path]);
}
