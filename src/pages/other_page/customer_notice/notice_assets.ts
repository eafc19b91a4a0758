// Drawings of the notice pages' icons (the app ships no image files for them).
import { assetUrl } from '#/widget/assets';

const svg = (body: string): string =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${body}</svg>`)}`;

const DRAWINGS: Readonly<Record<string, string>> = {
  'assets/slices_user/arrow_back.png': svg(
    '<path d="M20 12 H5 M11 5 L4 12 L11 19" stroke="#2A2A2A" stroke-width="2" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
};

export function noticeAsset(path: string): string {
  return assetUrl(path, DRAWINGS[path]);
}
