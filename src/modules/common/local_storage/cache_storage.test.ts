/*
 * Checks the app's storage directories against an in-memory file port, so nothing touches the
 * disk. Each test installs a new port through setFiles, and the shared CacheStorage instance picks
 * it up because it asks getFiles on every call instead of keeping a port.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memoryFiles, setFiles, type FilesPort } from '#/platform/files';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { CacheStorage } from './cache_storage';

let files: ReturnType<typeof memoryFiles>;
beforeEach(() => {
  files = memoryFiles();
  setFiles(files);
  SystemLogger.configure({ debug: false });
});
afterEach(() => {
  setFiles(undefined);
  SystemLogger.configure({});
});

describe('CacheStorage', () => {
  it('creates a documents sub-directory on first use and yields the same path again', async () => {
    const c = CacheStorage.instance;
    expect(await c.getAppDocDir()).toBe('/mem/documents');
    const first = await c.getAppDocDir({ directoryName: 'HotAssetsDir' });
    expect(first).toBe('/mem/documents/HotAssetsDir');
    expect(await files.isDirectory(first)).toBe(true);
    expect(await c.getAppDocDir({ directoryName: 'HotAssetsDir' })).toBe(first);
  });

  it('creates missing parents and never fails towards the caller', async () => {
    const c = CacheStorage.instance;
    expect((await c.getDirectory('/mem/tmp/a/b/c')).path).toBe('/mem/tmp/a/b/c');
    expect(await files.isDirectory('/mem/tmp/a/b')).toBe(true);
    await files.writeText('/mem/documents/file', 'x');
    // A text file sits where a directory is needed, so creating anything beneath it fails.
    // getAppDocDir turns that into "", while getDirectory still hands back the path it was given,
    // without the directory existing.
    expect(await c.getAppDocDir({ directoryName: 'file/sub' })).toBe('');
    expect((await c.getDirectory('/mem/documents/file/sub')).path).toBe('/mem/documents/file/sub');
    const broken: FilesPort = { ...files, tempDir: () => Promise.reject(new Error('no tmp')) };
    setFiles(broken);
    expect(await c.getTempDir()).toBe('');
  });
});
