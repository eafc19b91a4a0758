// Image compression before upload: re-encodes an image file as JPEG or PNG at a given quality,
// scaled down (aspect kept) no further than a minimum size, orientation applied, metadata dropped.
import { getFiles } from './files';
import { pick } from './detect';

export type CompressFormat = 'jpeg' | 'png';

export interface CompressOptions {
  /** 0..100. */
  quality: number;
  minWidth: number;
  minHeight: number;
  /** Apply the EXIF orientation to the pixels. */
  autoCorrectionAngle: boolean;
  keepExif: boolean;
  format: CompressFormat;
}

export interface ImageCompressorPort {
  /** The compressed bytes, or null when this platform cannot compress (the caller sends the file as is). */
  compressFile(path: string, opts: CompressOptions): Promise<Uint8Array | null>;
}

/** Tests: answers with `fn` (default: cannot compress); records the calls. */
export function memoryImageCompressor(
  fn: (path: string, opts: CompressOptions) => Uint8Array | null | Promise<Uint8Array | null> = () => null,
): ImageCompressorPort & { calls: { path: string; opts: CompressOptions }[] } {
  const calls: { path: string; opts: CompressOptions }[] = [];
  return {
    calls,
    async compressFile(path, opts) {
      calls.push({ path, opts });
      return fn(path, opts);
    },
  };
}

/** The size an image is scaled to: down by the smaller of its two ratios to the minimum, never up. */
function targetSize(width: number, height: number, minWidth: number, minHeight: number): { width: number; height: number } {
  const ratio = Math.max(1, Math.min(width / minWidth, height / minHeight));
  return { width: Math.max(1, Math.round(width / ratio)), height: Math.max(1, Math.round(height / ratio)) };
}

/** Browser and WebView: decode with createImageBitmap, draw on a canvas, encode (which drops EXIF). */
function browserImageCompressor(): ImageCompressorPort {
  return {
    async compressFile(path, opts) {
      const g = globalThis as { createImageBitmap?: unknown; OffscreenCanvas?: unknown };
      if (typeof g.createImageBitmap !== 'function' || typeof g.OffscreenCanvas !== 'function') return null;
      const bytes = await getFiles().readBytes(path);
      const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), {
        imageOrientation: opts.autoCorrectionAngle ? 'from-image' : 'none',
      });
      try {
        const size = targetSize(bitmap.width, bitmap.height, opts.minWidth, opts.minHeight);
        const canvas = new OffscreenCanvas(size.width, size.height);
        const ctx = canvas.getContext('2d');
        if (!ctx) return null;
        ctx.drawImage(bitmap, 0, 0, size.width, size.height);
        const type = opts.format === 'png' ? 'image/png' : 'image/jpeg';
        const blob = await canvas.convertToBlob({ type, quality: opts.quality / 100 });
        return new Uint8Array(await blob.arrayBuffer());
      } finally {
        bitmap.close();
      }
    },
  };
}

function capacitorImageCompressor(): ImageCompressorPort {
  return browserImageCompressor();
}

let current: ImageCompressorPort | undefined;

export function getImageCompressor(): ImageCompressorPort {
  current ??= pick({ native: capacitorImageCompressor, browser: browserImageCompressor, node: () => memoryImageCompressor() });
  return current;
}

export function setImageCompressor(impl: ImageCompressorPort | undefined): void {
  current = impl;
}
