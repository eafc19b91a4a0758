/*
 * Runs a sequence of writes, appends and renames on the files port inside the page and compares
 * what is left with one expected result. The steps share one root folder and depend on their
 * order.
 */
import { expect, test } from '@playwright/test';

// The files port in the browser (the Filesystem plugin over IndexedDB), loaded from the dev server.
const FILES = '/src/platform/files.ts';

test('appendBytes and rename on the browser files port', async ({ page }) => {
  await page.goto('/');
  const out = await page.evaluate(async (url) => {
    const { getFiles, joinPath } = await import(/* @vite-ignore */ url);
    const f = getFiles();
    const root = joinPath(await f.documentsDir(), 'e2e-files');
    // In a fresh browser profile the root does not exist yet, so this remove must accept a missing
    // folder.
    await f.remove(root);
    const part = joinPath(root, 'dl', 'a.bin.part');
    await f.appendBytes(part, new Uint8Array([0, 1, 2]));
    // An empty append must leave the three bytes as they are.
    await f.appendBytes(part, new Uint8Array());
    await f.appendBytes(part, new Uint8Array([250, 255]));
    // The target already exists with the byte 9, so the rename has to replace it.
    await f.writeBytes(joinPath(root, 'dl', 'a.bin'), new Uint8Array([9]));
    await f.rename(part, joinPath(root, 'dl', 'a.bin'));
    await f.writeText(joinPath(root, 'tree', 'sub', 'b.txt'), 'b');
    await f.rename(joinPath(root, 'tree'), joinPath(root, 'moved', 'tree'));
    let refused = '';
    await f.mkdirs(joinPath(root, 'other'));
    // Stays an empty string if the rename succeeds, which then fails the /directory/ match.
    await f.rename(joinPath(root, 'moved'), joinPath(root, 'other')).catch((e: Error) => (refused = e.message));
    const result = {
      bytes: Array.from(await f.readBytes(joinPath(root, 'dl', 'a.bin'))),
      partLeft: await f.exists(part),
      moved: await f.readText(joinPath(root, 'moved', 'tree', 'sub', 'b.txt')),
      oldTree: await f.exists(joinPath(root, 'tree')),
      refused,
    };
    await f.remove(root);
    return result;
  }, FILES);
  expect(out).toEqual({
    bytes: [0, 1, 2, 250, 255],
    partLeft: false,
    moved: 'b',
    oldTree: false,
    refused: expect.stringMatching(/directory/),
  });
});
