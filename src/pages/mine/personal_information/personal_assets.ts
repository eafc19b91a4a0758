// Drawings of the profile pages' pictures (the app ships no image files for them): the review
// badges, the banner icons, the photo placeholders and the small marks; the avatars as the mine tab
// draws them.
import { labelText, type LabelKey } from '#/util/extension/label_texts';
import { assetUrl, GOLD } from '#/widget/assets';
import { mineAsset } from '#/pages/mine/mine_assets';

const svg = (body: string, viewBox = '0 0 24 24'): string =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`)}`;

/** The built-in avatar ids, in the picker's order ("6" is not among them). */
export const AVATAR_IDS: readonly string[] = ['1', '2', '3', '4', '5', ...Array.from({ length: 34 }, (_, i) => String(i + 7))];

/** The asset path of an avatar id; the first avatar when the id is empty. */
function avatarPath(id: string): string {
  return `assets/slices_user/user_avatar/user${id === '' ? '1' : id}.png`;
}

const escapeXml = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
// A word longer than the pill is narrowed to fit it.
const badge = (fill: string, label: string) =>
  svg(
    `<rect x="1" y="1" width="78" height="22" rx="11" fill="${fill}"/>` +
      `<text x="40" y="16" font-size="11" font-family="sans-serif" font-weight="600" fill="#ffffff" text-anchor="middle"${label.length > 11 ? ' textLength="70" lengthAdjust="spacingAndGlyphs"' : ''}>${escapeXml(label)}</text>`,
    '0 0 80 24',
  );

const idCard = (back: boolean) =>
  svg(
    `<rect x="2" y="2" width="156" height="96" rx="8" fill="#F7F3EA" stroke="#E3D6B8" stroke-width="2"/>` +
      (back
        ? '<rect x="2" y="20" width="156" height="16" fill="#E3D6B8"/><rect x="16" y="54" width="90" height="8" rx="4" fill="#E3D6B8"/><rect x="16" y="70" width="60" height="8" rx="4" fill="#E3D6B8"/>'
        : '<circle cx="40" cy="46" r="16" fill="#E3D6B8"/><path d="M18 82 C22 62 58 62 62 82 Z" fill="#E3D6B8"/><rect x="76" y="30" width="66" height="8" rx="4" fill="#E3D6B8"/><rect x="76" y="48" width="50" height="8" rx="4" fill="#E3D6B8"/><rect x="76" y="66" width="58" height="8" rx="4" fill="#E3D6B8"/>'),
    '0 0 160 100',
  );

/** The review badges, drawn with their word in the app's language. */
const BADGES: Readonly<Record<string, readonly [fill: string, key: LabelKey]>> = {
  'assets/slices_user/header/not_authenticated_en.png': ['#767676', 'badgeUnverified'],
  'assets/slices_user/header/pending_approval_en.png': ['#2376D7', 'badgePending'],
  'assets/slices_user/header/authenticated_en.png': [GOLD, 'badgeVerified'],
};

const DRAWINGS: Readonly<Record<string, string>> = {
  'assets/slices_user/arrow_back.png': svg(
    '<path d="M16 3 L7 12 L16 21" stroke="#333333" stroke-width="2.4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  'assets/slices_user/icon_more.png': svg(
    '<path d="M9 5 L16 12 L9 19" stroke="#B3B3B3" stroke-width="2" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  'assets/images/mine/circle.png': svg('<circle cx="12" cy="12" r="12" fill="#333333"/>'),
  'assets/images/mine/pencil.png': svg(
    '<path d="M5 19 L6 14 L15 5 L19 9 L10 18 Z" fill="#ffffff"/><path d="M5 19 L10 18" stroke="#ffffff" stroke-width="1.5"/>',
  ),
  'assets/images/mine/icon_personal_data.png': svg(
    '<rect x="3" y="4" width="18" height="16" rx="2" fill="#F5A623"/><circle cx="9" cy="11" r="2.5" fill="#ffffff"/><path d="M5.5 17 C6 14 12 14 12.5 17 Z" fill="#ffffff"/><path d="M14 10 H19 M14 14 H18" stroke="#ffffff" stroke-width="1.5" stroke-linecap="round"/>',
  ),
  'assets/images/mine/icon_clock.png': svg(
    '<circle cx="12" cy="12" r="10" fill="#4A90E2"/><path d="M12 6 V12 L16 14" stroke="#ffffff" stroke-width="2" fill="none" stroke-linecap="round"/>',
  ),
  'assets/personal_data/front_side.png': idCard(false),
  'assets/personal_data/back_side.png': idCard(true),
  'assets/common/add_circle_brown.png': svg(
    `<circle cx="12" cy="12" r="11" fill="${GOLD}"/><path d="M12 7 V17 M7 12 H17" stroke="#ffffff" stroke-width="2" stroke-linecap="round"/>`,
  ),
  'assets/personal_data/refresh.png': svg(
    '<path d="M19 12 A7 7 0 1 1 16 6.3" stroke="#ffffff" stroke-width="2" fill="none" stroke-linecap="round"/><path d="M16 2 V7 H21" stroke="#ffffff" stroke-width="2" fill="none" stroke-linecap="round"/>',
  ),
  'assets/slices_trade/cross.png': svg('<path d="M6 6 L18 18 M18 6 L6 18" stroke="#707070" stroke-width="2" stroke-linecap="round"/>'),
  'assets/personal_data/arrow_down.png': svg(
    '<path d="M6 9 L12 15 L18 9" stroke="#333333" stroke-width="2" fill="none" stroke-linecap="round"/>',
  ),
};

/** The address of one of the profile pages' pictures. */
export function personalAsset(path: string): string {
  const b = BADGES[path];
  return assetUrl(path, b ? badge(b[0], labelText(b[1])) : DRAWINGS[path]);
}

/** The picture of an avatar id, drawn as the mine tab's header draws it. */
export function avatarUrl(id: string): string {
  return mineAsset(avatarPath(id));
}
