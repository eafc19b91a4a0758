// Drawings of the mine tab's and the about page's images (the app ships no image files for them).
import { labelText, type LabelKey } from '#/util/extension/label_texts';
import { assetUrl } from '#/widget/assets';

const svg = (body: string, viewBox = '0 0 24 24'): string =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`)}`;

const GOLD = '#BF9D55';
const eye = '<path d="M2 12 C5 6 19 6 22 12 C19 18 5 18 2 12 Z" stroke="#666666" stroke-width="1.6" fill="none"/>';
const person = (bg: string) =>
  svg(
    `<circle cx="32" cy="32" r="32" fill="${bg}"/><circle cx="32" cy="25" r="11" fill="#ffffff"/><path d="M12 54 C14 40 50 40 52 54 Z" fill="#ffffff"/>`,
    '0 0 64 64',
  );
const escapeXml = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
// A word longer than the pill is narrowed to fit it.
const badge = (fill: string, text: string) =>
  svg(
    `<rect x="0.5" y="0.5" width="79" height="19" rx="9.5" fill="${fill}"/>` +
      `<text x="40" y="14" font-size="11" font-family="sans-serif" font-weight="600" fill="#ffffff" text-anchor="middle"${text.length > 11 ? ' textLength="70" lengthAdjust="spacingAndGlyphs"' : ''}>${escapeXml(text)}</text>`,
    '0 0 80 20',
  );
const cell = (body: string) => svg(`<rect x="2" y="2" width="44" height="44" rx="12" fill="#FBF6EC"/>${body}`, '0 0 48 48');
const cross = (color: string) => svg(`<path d="M6 6 L18 18 M18 6 L6 18" stroke="${color}" stroke-width="2" stroke-linecap="round"/>`);

/** Avatar colours by id, so that different avatars look different. */
const AVATAR_COLOURS = ['#D8C297', '#9DB7D5', '#A8D5BA', '#E3A9A0', '#B9A7D8', '#E8C77D', '#8FC7C9', '#C9B28F'];

/** The review badges, drawn with their word in the app's language. */
const BADGES: Readonly<Record<string, readonly [fill: string, key: LabelKey]>> = {
  'assets/slices_user/header/not_authenticated_en.png': ['#767676', 'badgeUnverified'],
  'assets/slices_user/header/pending_approval_en.png': ['#A46907', 'badgePending'],
  'assets/slices_user/header/authenticated_en.png': ['#876C33', 'badgeVerified'],
};

const DRAWINGS: Readonly<Record<string, string>> = {
  'assets/images/mine/icon_message_bell.png': svg(
    '<path d="M12 3 C8 3 6 6 6 9.5 V14 L4 17 H20 L18 14 V9.5 C18 6 16 3 12 3 Z" stroke="#333333" stroke-width="1.7" fill="none" stroke-linejoin="round"/><path d="M10 19.5 C10.5 21 13.5 21 14 19.5" stroke="#333333" stroke-width="1.7" fill="none" stroke-linecap="round"/>',
  ),
  'assets/images/mine/gear.png': svg(
    '<circle cx="12" cy="12" r="3.2" stroke="#333333" stroke-width="1.7" fill="none"/><path d="M12 2.5 L13.6 5 L16.6 4.3 L17.3 7.3 L20 8.6 L18.9 11.4 L21 13.8 L18.4 15.4 L18.4 18.4 L15.4 18.4 L13.8 21 L11.4 19.3 L8.6 20.5 L7.3 17.7 L4.3 16.9 L5 14 L3 12 L5 10 L4.3 7.1 L7.3 6.3 L8.6 3.5 L11.4 4.7 Z" stroke="#333333" stroke-width="1.5" fill="none" stroke-linejoin="round"/>',
  ),
  'assets/slices_user/header/profile.png': person('#D9D9D9'),
  'assets/slices_user/woman.png': svg(
    '<circle cx="32" cy="32" r="32" fill="#FBF6EC"/><circle cx="32" cy="27" r="11" fill="#D8C297"/><path d="M14 54 C16 40 48 40 50 54 Z" fill="#D8C297"/><path d="M19 28 C19 16 45 16 45 28" stroke="#BF9D55" stroke-width="3" fill="none"/><rect x="16" y="26" width="5" height="9" rx="2" fill="#BF9D55"/><rect x="43" y="26" width="5" height="9" rx="2" fill="#BF9D55"/>',
    '0 0 64 64',
  ),
  'assets/slices_user/openedEye.png': svg(`${eye}<circle cx="12" cy="12" r="3" fill="#666666"/>`),
  'assets/slices_user/closedEye.png': svg(`${eye}<path d="M4 20 L20 4" stroke="#666666" stroke-width="1.6" stroke-linecap="round"/>`),
  'assets/slices_user/more.png': svg(
    '<path d="M9 5 L16 12 L9 19" stroke="#999999" stroke-width="2" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  'assets/images/is_have_order_tip.png': svg(
    '<circle cx="12" cy="12" r="10" fill="#F25757"/><path d="M12 6.5 V13" stroke="#ffffff" stroke-width="2.2" stroke-linecap="round"/><circle cx="12" cy="17" r="1.4" fill="#ffffff"/>',
  ),
  'assets/slices_user/mine_cell/personal_data.png': cell(
    `<circle cx="24" cy="19" r="6" stroke="${GOLD}" stroke-width="2.5" fill="none"/><path d="M13 35 C14 27 34 27 35 35" stroke="${GOLD}" stroke-width="2.5" fill="none" stroke-linecap="round"/>`,
  ),
  'assets/slices_user/mine_cell/pay_manage.png': cell(
    `<rect x="11" y="15" width="26" height="18" rx="3" stroke="${GOLD}" stroke-width="2.5" fill="none"/><path d="M11 21 H37" stroke="${GOLD}" stroke-width="2.5"/><path d="M16 28 H22" stroke="${GOLD}" stroke-width="2.5" stroke-linecap="round"/>`,
  ),
  'assets/slices_user/mine_cell/about_us.png': cell(
    `<circle cx="24" cy="24" r="12" stroke="${GOLD}" stroke-width="2.5" fill="none"/><path d="M24 22 V31" stroke="${GOLD}" stroke-width="2.5" stroke-linecap="round"/><circle cx="24" cy="17.5" r="1.7" fill="${GOLD}"/>`,
  ),
  'assets/slices_user/mine_cell/news_announcement.png': cell(
    `<path d="M13 20 H19 L30 13 V35 L19 28 H13 Z" stroke="${GOLD}" stroke-width="2.5" fill="none" stroke-linejoin="round"/><path d="M34 19 C37 22 37 26 34 29" stroke="${GOLD}" stroke-width="2.5" fill="none" stroke-linecap="round"/>`,
  ),
  'assets/withdraw/cross.png': cross('#707070'),
  'assets/images/login_and_register/copy.png': svg(
    `<rect x="8" y="8" width="12" height="12" rx="2" stroke="#876C33" stroke-width="1.8" fill="none"/><path d="M16 5 H6 C5 5 4 6 4 7 V16" stroke="#876C33" stroke-width="1.8" fill="none" stroke-linecap="round"/>`,
  ),
  'assets/slices_user/logo.png': svg(
    `<rect width="64" height="64" rx="14" fill="${GOLD}"/><path d="M22 46 V18 H34 C41 18 45 22 45 28 C45 34 41 38 34 38 H29 V46 Z M29 24 V32 H33.5 C36.5 32 38 30.5 38 28 C38 25.5 36.5 24 33.5 24 Z" fill="#ffffff" fill-rule="evenodd"/>`,
    '0 0 64 64',
  ),
};

const AVATAR = /^assets\/slices_user\/user_avatar\/user(\d+)\.png$/;

/** The address of one of the mine tab's images (a hot-fix bundle's file first, else the drawing). */
export function mineAsset(path: string): string {
  const avatar = AVATAR.exec(path);
  const b = BADGES[path];
  if (b) return assetUrl(path, badge(b[0], labelText(b[1])));
  const drawn = DRAWINGS[path] ?? (avatar ? person(AVATAR_COLOURS[Number(avatar[1]) % AVATAR_COLOURS.length]!) : undefined);
  return assetUrl(path, drawn);
}
