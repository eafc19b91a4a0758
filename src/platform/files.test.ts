/*
 * Exercises the in-memory file store through appends and renames. Tests that need existing content
 * build the same small tree afresh, so one test's moves can't reach another. Successful moves are
 * checked by reading back through the port, refused ones by comparing the node map before and
 * after.
 */
import { describe, expect, it } from 'vitest';
import { memoryFiles } from './files';

const D = '/mem/documents';

async function filled() {
  const f = memoryFiles();
  await f.writeText(`${D}/tree/a.txt`, 'a');
  await f.writeText(`${D}/tree/sub/b.txt`, 'b');
  await f.mkdirs(`${D}/tree/empty`);
  // Begins with the same text as the `tree` directory but isn't inside it, so a rename that
  // matched on the bare prefix would wrongly carry it along.
  await f.writeText(`${D}/tree-sibling.txt`, 'sibling');
  await f.writeText(`${D}/one.txt`, 'one');
  return f;
}

describe('memory files: appendBytes', () => {
  it('creates the file and its parents, then adds at the end; an empty append keeps the bytes', async () => {
    const f = memoryFiles();
    const p = `${D}/new/dir/x.bin`;
    await f.appendBytes(p, new Uint8Array([1, 2]));
    await f.appendBytes(p, new Uint8Array());
    const chunk = new Uint8Array([3, 4, 5]);
    await f.appendBytes(p, chunk);
    chunk[0] = 99; // the stored bytes are a copy
    expect(await f.readBytes(p)).toEqual(new Uint8Array([1, 2, 3, 4, 5]));
    // An empty append to an absent file still has to create it, with zero bytes.
    await f.appendBytes(`${D}/empty.bin`, new Uint8Array());
    expect(await f.readBytes(`${D}/empty.bin`)).toEqual(new Uint8Array());
  });

  it('refuses a directory', async () => {
    const f = await filled();
    await expect(f.appendBytes(`${D}/tree`, new Uint8Array([1]))).rejects.toThrow(/directory/);
  });
});

describe('memory files: rename', () => {
  it('moves a directory with everything in it, and nothing that only shares its name prefix', async () => {
    const f = await filled();
    await f.rename(`${D}/tree`, `${D}/deep/moved`);
    expect(await f.exists(`${D}/tree`)).toBe(false);
    expect(await f.readText(`${D}/deep/moved/a.txt`)).toBe('a');
    expect(await f.readText(`${D}/deep/moved/sub/b.txt`)).toBe('b');
    expect(await f.isDirectory(`${D}/deep/moved/empty`)).toBe(true);
    expect((await f.list(`${D}/deep/moved`)).sort()).toEqual(['a.txt', 'empty', 'sub']);
    expect(await f.readText(`${D}/tree-sibling.txt`)).toBe('sibling');
  });

  it('moves a file, replacing a file at the target', async () => {
    const f = await filled();
    await f.rename(`${D}/one.txt`, `${D}/tree/a.txt`);
    expect(await f.exists(`${D}/one.txt`)).toBe(false);
    expect(await f.readText(`${D}/tree/a.txt`)).toBe('one');
    // Moving a file onto itself must return early: the rename deletes its target before moving,
    // which here would lose the file.
    await f.rename(`${D}/tree/a.txt`, `${D}/tree/a.txt`);
    expect(await f.readText(`${D}/tree/a.txt`)).toBe('one');
  });

  it.each([
    ['a missing source', `${D}/none`, `${D}/x`, /no such file/],
    ['an existing directory as target', `${D}/one.txt`, `${D}/tree/sub`, /directory/],
    ['a directory over a directory', `${D}/tree/sub`, `${D}/tree/empty`, /directory/],
    ['a move into itself', `${D}/tree`, `${D}/tree/sub/tree`, /itself/],
    ['a target under a file', `${D}/tree/sub`, `${D}/one.txt/sub`, /not a directory/],
  ])('refuses %s and changes nothing', async (_n, from, to, error) => {
    const f = await filled();
    // Copying the map is enough, because the store puts new nodes in place of old ones instead of
    // editing their bytes.
    const before = new Map(f.nodes);
    await expect(f.rename(from, to)).rejects.toThrow(error);
    expect(new Map(f.nodes)).toEqual(before);
  });
});
