import { getFiles, joinPath } from '#/platform/files';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';

/** A directory handed out by `CacheStorage.getDirectory`. */
export class DirectoryRef {
  constructor(readonly path: string) {}
}

/** The app's documents and temporary directories, with sub-directories created on demand. */
export class CacheStorage {
  private static shared: CacheStorage | undefined;
  static get instance(): CacheStorage {
    return (CacheStorage.shared ??= new CacheStorage());
  }

  /** The documents directory, or documents + "/" + directoryName after creating it. "" on error (logged). */
  async getAppDocDir(opts: { directoryName?: string } = {}): Promise<string> {
    try {
      const docs = await getFiles().documentsDir();
      if (opts.directoryName === undefined) return docs;
      const dir = joinPath(docs, opts.directoryName);
      await getFiles().mkdirs(dir);
      return dir;
    } catch (e) {
      SystemLogger.e('CacheStorage.getAppDocDir failed', e);
      return '';
    }
  }

  /** The directory at `path`, created with its missing parents; errors are logged and the directory returned all the same. */
  async getDirectory(path: string): Promise<DirectoryRef> {
    try {
      if (!(await getFiles().isDirectory(path))) await getFiles().mkdirs(path);
    } catch (e) {
      SystemLogger.e('CacheStorage.getDirectory failed: ' + path, e);
    }
    return new DirectoryRef(path);
  }

  /** The temporary directory, or "" on error (logged). */
  async getTempDir(): Promise<string> {
    try {
      return await getFiles().tempDir();
    } catch (e) {
      SystemLogger.e('CacheStorage.getTempDir failed', e);
      return '';
    }
  }
}
