// The images the controls name by asset path. A hot-fix bundle's file replaces any of them; otherwise
// built-in drawings stand in for the app's image files, and any other path is served from the app's
// asset folder.
import { observable, runInAction } from 'mobx';
import { getFiles, joinPath } from '#/platform/files';
import { HotAssetBundle } from '#/modules/common/hotfix/hot_asset_bundle';

const svg = (body: string, viewBox = '0 0 24 24'): string =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`)}`;

const cross = (color: string) =>
  svg(`<path d="M5 5 L19 19 M19 5 L5 19" stroke="${color}" stroke-width="2" stroke-linecap="round" fill="none"/>`);

const BUILT_IN: Readonly<Record<string, string>> = {
  'assets/images/login_and_register/cancle.png': svg(
    '<circle cx="12" cy="12" r="10" fill="#8E8E8E"/><path d="M8 8 L16 16 M16 8 L8 16" stroke="#ffffff" stroke-width="2" stroke-linecap="round"/>',
  ),
  'assets/images/back.png': svg(
    '<path d="M16 3 L7 12 L16 21" stroke="#333333" stroke-width="2.4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  'assets/slices_user/cross.png': cross('#707070'),
  'assets/slices_capitalInjection/Cross.png': cross('#333333'),
  'assets/withdraw/cross_black.png': cross('#000000'),
  'assets/slices/icon-close.png': svg(
    '<circle cx="12" cy="12" r="10.5" stroke="#ffffff" stroke-width="1.5" fill="none"/><path d="M8 8 L16 16 M16 8 L8 16" stroke="#ffffff" stroke-width="1.5" stroke-linecap="round"/>',
  ),
  'assets/slices_trade/check.png': svg(
    '<circle cx="12" cy="12" r="11" fill="#876C33"/><path d="M6.5 12.5 L10.5 16 L17.5 8.5" stroke="#ffffff" stroke-width="2" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  'assets/slices_trade/checkBg.png': svg('<circle cx="12" cy="12" r="10.5" stroke="#72707A" stroke-width="1.5" fill="none"/>'),
  'assets/withdraw/warning.png': svg(
    '<path d="M12 2 L23 21 H1 Z" fill="#F5A623"/><path d="M12 9 V14" stroke="#fff" stroke-width="2" stroke-linecap="round"/><circle cx="12" cy="17.5" r="1.2" fill="#fff"/>',
  ),
  // The update page's header picture and its back arrow.
  'assets/update_bg_whole.png': svg(
    '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#E9CF95"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient></defs>' +
      '<rect width="375" height="406" fill="url(#g)"/><circle cx="300" cy="90" r="70" fill="#ffffff" fill-opacity="0.25"/>' +
      '<path d="M150 300 L188 150 L226 300 Z" fill="#BF9D55"/><circle cx="188" cy="150" r="18" fill="#BF9D55"/><path d="M160 300 L150 340 L176 318 M216 300 L226 340 L200 318" fill="#D8B877"/>',
    '0 0 375 406',
  ),
  'assets/update_bg_back.png': svg(
    '<path d="M16 3 L7 12 L16 21" stroke="#ffffff" stroke-width="2.4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  // The launch picture behind the start-up stages.
  'assets/launch_image_new_9th.png': svg(
    '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2A2B31"/><stop offset="1" stop-color="#121317"/></linearGradient></defs>' +
      '<rect width="375" height="812" fill="url(#g)"/><circle cx="187.5" cy="330" r="64" fill="none" stroke="#BF9D55" stroke-width="6"/>' +
      '<path d="M150 352 L176 318 L196 336 L226 300" stroke="#BF9D55" stroke-width="8" fill="none" stroke-linecap="round" stroke-linejoin="round"/>' +
      '<text x="187.5" y="450" font-size="34" font-family="sans-serif" font-weight="700" letter-spacing="4" fill="#BF9D55" text-anchor="middle">PELORIN</text>',
    '0 0 375 812',
  ),
  // The tick of the success toast.
  'assets/slices_registerSuccess/successful_two.png': svg(
    '<circle cx="12" cy="12" r="11" fill="#00A010"/><path d="M6.5 12.5 L10.5 16 L17.5 8.5" stroke="#ffffff" stroke-width="2.2" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  // The picture of an empty list.
  'assets/images/ic_empty.png': svg(
    '<rect x="10" y="22" width="44" height="32" rx="4" fill="#F2F2F2" stroke="#DDDDDD" stroke-width="2"/>' +
      '<path d="M10 34 H24 L27 39 H37 L40 34 H54" stroke="#DDDDDD" stroke-width="2" fill="none"/>',
    '0 0 64 64',
  ),
  'assets/images/tamthoi/noimage.png': svg(
    '<rect width="24" height="24" fill="#EEEEEE"/><path d="M4 18 L10 11 L14 15 L16 13 L20 18 Z" fill="#CCCCCC"/>',
  ),
};

/** Shown while a replaced asset's file is being read: nothing, rather than the old picture. */
const PENDING = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

/** The asset paths the unpacked hot-fix bundle holds, and the URLs of those already read. */
let replacedPaths: ReadonlySet<string> = new Set();
const replacedUrls = observable.map<string, string>({}, { deep: false });
const resolving = new Set<string>();
let generation = 0;

async function listTree(dir: string, prefix: string, out: string[]): Promise<void> {
  const files = getFiles();
  for (const name of await files.list(dir)) {
    const path = joinPath(dir, name);
    if (await files.isDirectory(path)) await listTree(path, `${prefix}${name}/`, out);
    else out.push(prefix + name);
  }
}

/**
 * Learns which assets the hot-fix bundle in use replaces (after the hot-fix check). Views that show
 * an image by its path then show the bundle's file; with no bundle every path serves as built in.
 */
export async function refreshReplacedAssets(bundle: HotAssetBundle = HotAssetBundle.instance): Promise<void> {
  const mine = ++generation;
  const paths: string[] = [];
  if (bundle.bundlePresent && bundle.basePath !== '') {
    try {
      await listTree(joinPath(bundle.basePath, 'assets'), 'assets/', paths);
    } catch {
      paths.length = 0;
    }
  }
  if (mine !== generation) return;
  replacedPaths = new Set(paths);
  resolving.clear();
  runInAction(() => replacedUrls.clear());
}

function replaced(path: string): string | undefined {
  const key = path.replace(/^\/+/, '');
  if (!replacedPaths.has(key)) return undefined;
  const hit = replacedUrls.get(key);
  if (hit !== undefined) return hit;
  if (!resolving.has(key)) {
    resolving.add(key);
    const mine = generation;
    void HotAssetBundle.instance
      .resolveUrl(key)
      .catch(() => HotAssetBundle.instance.getPlatformAssetBundle().url(key))
      .then((url) => {
        if (mine === generation) runInAction(() => replacedUrls.set(key, url));
      });
  }
  return PENDING;
}

/**
 * The address of an image named by its asset path: the hot-fix bundle's file when it holds one, else
 * the area's own drawing (`standIn`), a shared drawing, or the built-in file.
 */
export function assetUrl(path: string, standIn?: string): string {
  return replaced(path) ?? standIn ?? BUILT_IN[path] ?? `/${path.replace(/^\/+/, '')}`;
}

/**
 * For views that read an asset through the hot-fix bundle's own resolver: a file the bundle replaced
 * stays; the built-in file of a path that has a drawing gives way to the drawing.
 */
export function withStandIn(path: string, resolved: string | undefined): string | undefined {
  if (resolved === undefined || resolved.startsWith('blob:')) return resolved;
  return BUILT_IN[path] ?? resolved;
}

/** The app's gold, the primary colour of buttons and links. */
export const GOLD = '#876C33';
