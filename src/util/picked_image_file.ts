// A picked picture put into the app's temporary directory, so the upload chain can read it by path.
// The file keeps the picked file's own name (made safe for a path and an upload name); each picture
// gets its own folder, so two pictures of the same name do not overwrite each other.
import { getFiles, joinPath } from '#/platform/files';
import type { PickedImage } from '#/platform/image_picker';

const FOLDER = 'picked_images';
let seq = 0;

/** The picked file's name reduced to letters, digits, ".", "-" and "_"; "image.jpg" when nothing is left. */
export function safeImageName(name: string): string {
  const last = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
  const cleaned = last.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '');
  return /[A-Za-z0-9]/.test(cleaned) ? cleaned : 'image.jpg';
}

/** Writes the picture's bytes to a fresh temporary path ending with its name; gives that path. */
export async function storePickedImage(image: PickedImage): Promise<string> {
  const files = getFiles();
  const dir = joinPath(await files.tempDir(), FOLDER, `${Date.now()}-${++seq}`);
  const path = joinPath(dir, safeImageName(image.name));
  await files.writeBytes(path, await image.read());
  return path;
}

/** Removes the pictures stored so far (they are only needed until their upload ends). */
export async function clearPickedImages(): Promise<void> {
  const files = getFiles();
  await files.remove(joinPath(await files.tempDir(), FOLDER));
}

export interface LocalImageFile {
  /** A path the files port reads. */
  readonly path: string;
  /** Deletes the temporary copy, if one was made; never fails. */
  dispose(): Promise<void>;
}

/**
 * The picture as a file for one upload: its own device path when the files port can read it, else a
 * copy in the temporary directory (a browser pick has no path), which `dispose` deletes.
 */
export async function localImageFile(image: PickedImage): Promise<LocalImageFile> {
  const files = getFiles();
  if (image.path) {
    try {
      if (await files.exists(image.path)) return { path: image.path, dispose: async () => undefined };
    } catch {
      // A device path outside the app's directories: copied below.
    }
  }
  const path = await storePickedImage(image);
  const dir = path.slice(0, path.lastIndexOf('/'));
  return {
    path,
    dispose: async () => {
      try {
        await files.remove(dir);
      } catch {
        // The temporary directory is emptied by the system in the end.
      }
    },
  };
}
