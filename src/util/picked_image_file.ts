// A picked image as a file the upload can read. A picture from the browser's picker (or one whose
// device path the files port cannot read) has no usable path: its bytes are copied into the
// temporary directory, and the copy is deleted once the upload is over.
import { getFiles, joinPath } from '../platform/files';
import type { PickedImage } from '../platform/image_picker';
import { SystemLogger } from '../modules/common/systemLogger/system_logger';

export interface LocalImageFile {
  /** A path the files port reads. */
  readonly path: string;
  /** Deletes the temporary copy, if one was made; never fails. */
  dispose(): Promise<void>;
}

let copies = 0;

/** A file name safe for a path segment, keeping the picture's extension. */
export function safeImageName(name: string, mimeType: string): string {
  let base = name.slice(name.lastIndexOf('/') + 1).replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '');
  if (base === '') base = 'image';
  if (!/\.[A-Za-z0-9]+$/.test(base)) {
    const sub = /^image\/([a-z0-9.+-]+)$/i.exec(mimeType)?.[1]?.toLowerCase();
    base += `.${sub === 'jpeg' || !sub ? 'jpg' : sub}`;
  }
  return base;
}

export async function localImageFile(picked: PickedImage): Promise<LocalImageFile> {
  const files = getFiles();
  if (picked.path) {
    try {
      if (await files.exists(picked.path)) return { path: picked.path, dispose: async () => undefined };
    } catch {
      // A device path outside the app's directories: copied below.
    }
  }
  const dir = joinPath(await files.tempDir(), 'picked_images', String(++copies));
  const path = joinPath(dir, safeImageName(picked.name, picked.mimeType));
  await files.writeBytes(path, await picked.read());
  return {
    path,
    dispose: async () => {
      try {
        await files.remove(dir);
      } catch (e) {
        SystemLogger.w('picked image: the temporary copy could not be removed', e instanceof Error ? e.name : typeof e);
      }
    },
  };
}
