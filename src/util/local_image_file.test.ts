/*
 * Checks how a picked picture becomes a path for one upload and what disposing of it removes. Each
 * test installs its own in-memory file store, since the code under test fetches the store through
 * a global getter. One test follows a picture without a path through copying and deletion, the
 * other a picture whose path already exists in the store.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { memoryFiles, setFiles } from '#/platform/files';
import { memoryImage } from '#/platform/image_picker';
import { localImageFile } from './picked_image_file';

// The file store is global state, so it is reset to keep one test's files out of the next.
afterEach(() => setFiles(undefined));

describe('a picked picture as a file for one upload', () => {
  it('without a device path: a copy in the temporary directory under its own name, deleted after the upload', async () => {
    const files = memoryFiles();
    setFiles(files);
    const bytes = new Uint8Array([9, 8, 7]);
    const local = await localImageFile(memoryImage('ID front.png', bytes, 'image/png'));
    expect(local.path.startsWith('/mem/tmp/picked_images/')).toBe(true);
    // The blank in "ID front.png" becomes "_", as only letters, digits, ".", "-" and "_" are kept.
    expect(local.path.endsWith('/ID_front.png')).toBe(true);
    expect(await files.readBytes(local.path)).toEqual(bytes);
    await local.dispose();
    expect(await files.exists(local.path)).toBe(false);
    // The folder made for this one picture has to go as well, not just the file in it.
    expect(await files.exists(local.path.slice(0, local.path.lastIndexOf('/')))).toBe(false);
  });

  it('with a readable device path: that file itself, which the upload leaves in place', async () => {
    const files = memoryFiles();
    setFiles(files);
    await files.writeBytes('/mem/documents/cam/IMG_1.jpg', new Uint8Array([1]));
    const local = await localImageFile({ ...memoryImage('IMG_1.jpg', new Uint8Array([1])), path: '/mem/documents/cam/IMG_1.jpg' });
    expect(local.path).toBe('/mem/documents/cam/IMG_1.jpg');
    // Dispose does nothing for a picture used in place, so the customer's own file survives.
    await local.dispose();
    expect(await files.exists('/mem/documents/cam/IMG_1.jpg')).toBe(true);
  });
});
