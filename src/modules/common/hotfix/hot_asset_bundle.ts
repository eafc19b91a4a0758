// The app's asset bundle: serves assets from the unpacked hot-fix tree when one is there, and the
// assets built into the app otherwise.
import { getFiles, joinPath } from '#/platform/files';

const MIME: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  json: 'application/json',
  txt: 'text/plain',
};

function mimeOf(key: string): string {
  return MIME[key.slice(key.lastIndexOf('.') + 1).toLowerCase()] ?? 'application/octet-stream';
}

function appBase(): string {
  const env = (import.meta as { env?: { BASE_URL?: string } }).env;
  const base = env?.BASE_URL ?? '/';
  return base.endsWith('/') ? base : base + '/';
}

/** The assets built into the app, served from its own origin. */
export class PlatformAssetBundle {
  /** The URL of a built-in asset ("assets/images/ic_empty.png" -> "/assets/images/ic_empty.png"). */
  url(key: string): string {
    return appBase() + key.replace(/^\/+/, '');
  }

  async load(key: string): Promise<Uint8Array> {
    const res = await globalThis.fetch(this.url(key));
    if (!res.ok) throw new Error(`built-in asset not found: ${key}`);
    return new Uint8Array(await res.arrayBuffer());
  }
}

export class HotAssetBundle {
  private static shared: HotAssetBundle | undefined;
  static get instance(): HotAssetBundle {
    return (HotAssetBundle.shared ??= new HotAssetBundle());
  }

  /** The hot-fix directory; empty until `init`. */
  basePath = '';
  /** Whether a complete unpacked bundle is at `basePath` (set by the hot-fix check). */
  bundlePresent = false;
  private platform: PlatformAssetBundle | undefined;
  private readonly urls = new Map<string, string>();
  private readonly texts = new Map<string, string>();

  init(path: string, bundlePresent = this.bundlePresent): void {
    this.basePath = path;
    this.bundlePresent = bundlePresent;
    this.clearCache();
  }

  /** Forgets every resolved URL and decoded text (after a new bundle was unpacked). */
  clearCache(): void {
    for (const u of this.urls.values()) if (u.startsWith('blob:')) URL.revokeObjectURL(u);
    this.urls.clear();
    this.texts.clear();
  }

  /** The bytes of `basePath` + "/" + key; a key with no file there is an error. */
  async load(key: string): Promise<Uint8Array> {
    return getFiles().readBytes(this.basePath + '/' + key);
  }

  /** The asset's text, decoded once and remembered. */
  async loadString(key: string): Promise<string> {
    const hit = this.texts.get(key);
    if (hit !== undefined) return hit;
    const text = new TextDecoder().decode(await this.load(key));
    this.texts.set(key, text);
    return text;
  }

  /**
   * A URL pages can show the asset from: the replaced file when the bundle holds it, the built-in
   * asset otherwise (no bundle yet, the check failed, or the bundle lacks this key).
   */
  async resolveUrl(key: string): Promise<string> {
    const hit = this.urls.get(key);
    if (hit !== undefined) return hit;
    let url = this.getPlatformAssetBundle().url(key);
    if (this.bundlePresent && this.basePath !== '') {
      const path = joinPath(this.basePath, key);
      try {
        if (await getFiles().exists(path)) {
          const bytes = await getFiles().readBytes(path);
          url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeOf(key) }));
        }
      } catch {
        // unreadable: the built-in asset serves
      }
    }
    this.urls.set(key, url);
    return url;
  }

  /** The URL already resolved for `key`, or the built-in one when no bundle is in use. */
  resolvedUrl(key: string): string | undefined {
    return this.urls.get(key) ?? (this.bundlePresent ? undefined : this.getPlatformAssetBundle().url(key));
  }

  /** The bundle that views pass explicitly for their images: always the built-in one. */
  getAssetBundle(): PlatformAssetBundle {
    return this.getPlatformAssetBundle();
  }

  getPlatformAssetBundle(): PlatformAssetBundle {
    return (this.platform ??= new PlatformAssetBundle());
  }
}
