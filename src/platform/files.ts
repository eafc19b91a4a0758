// Files and directories. Paths are absolute texts under one of the app's three roots
// (documents, support, temporary), as the roots' own getters give them.
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { pick } from './detect';

/**
 * Failures reach the caller as rejected promises in both implementations: the in-memory methods
 * are async too, so what they throw arrives the same way as a plugin error.
 */
export interface FilesPort {
  documentsDir(): Promise<string>;
  supportDir(): Promise<string>;
  tempDir(): Promise<string>;
  exists(path: string): Promise<boolean>;
  isDirectory(path: string): Promise<boolean>;
  /** Creates the directory and its missing parents; an existing directory is fine. */
  mkdirs(path: string): Promise<void>;
  /** Names of the entries directly inside a directory. */
  list(path: string): Promise<string[]>;
  readText(path: string): Promise<string>;
  /** Writes the file, creating missing parent directories. */
  writeText(path: string, text: string): Promise<void>;
  /**
   * Adds the text as UTF-8 at the end of the file, after creating missing parent directories.
   */
  appendText(path: string, text: string): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  writeBytes(path: string, data: Uint8Array): Promise<void>;
  /** Adds bytes at the end of the file, creating it (and missing parent directories) when absent. */
  appendBytes(path: string, data: Uint8Array): Promise<void>;
  /**
   * Moves a file or a directory with everything in it, creating missing parents of `to`. An existing
   * file at `to` is replaced; an existing directory there is refused, as is a move into itself.
   */
  rename(from: string, to: string): Promise<void>;
  /** Removes a file, or a directory with everything in it; a missing path is fine. */
  remove(path: string): Promise<void>;
}

/**
 * Empty parts are dropped before joining, so they add no slash; '/mem/tmp/', '' and 'a' give
 * '/mem/tmp/a'.
 */
export function joinPath(...parts: string[]): string {
  const joined = parts.filter((p) => p !== '').join('/');
  return joined.replace(/(?<!:)\/{2,}/g, '/');
}

/**
 * Cuts at the last slash: '/mem/tmp/a' gives '/mem/tmp', and '/mem' gives '/'. A trailing slash
 * counts as the last one, so the memory store normalises paths before asking for a parent.
 */
function parentOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i <= 0 ? '/' : path.slice(0, i);
}

/**
 * Directories have nodes of their own, so an empty one can exist. The store's methods keep a rule:
 * whatever is in the map has its parent directories there too, except '/', which has no node.
 */
type Node = { kind: 'dir' } | { kind: 'file'; data: Uint8Array };

/** In memory, for Node tests. */
export function memoryFiles(): FilesPort & { readonly nodes: Map<string, Node> } {
  const roots = { documents: '/mem/documents', support: '/mem/support', temp: '/mem/tmp' };
  const nodes = new Map<string, Node>();
  // Map keys carry no trailing slash, so 'x/' and 'x' must be brought to the same key before a
  // lookup.
  const norm = (p: string) => (p.length > 1 ? p.replace(/\/+$/, '') : p);
  // Walks down from the top, adding each missing level: '/mem/a/b' checks '/mem', '/mem/a' and
  // '/mem/a/b'. A file on the way, or at the end, stops it with an error.
  const mk = (p: string) => {
    const path = norm(p);
    const parts = path.split('/').filter(Boolean);
    let cur = '';
    for (const part of parts) {
      cur += '/' + part;
      const n = nodes.get(cur);
      if (n?.kind === 'file') throw new Error(`not a directory: ${cur}`);
      if (!n) nodes.set(cur, { kind: 'dir' });
    }
  };
  // Returns the stored array itself, not a copy; a caller that passes it outside must copy it
  // first.
  const file = (p: string) => {
    const n = nodes.get(norm(p));
    if (!n) throw new Error(`no such file: ${p}`);
    if (n.kind !== 'file') throw new Error(`is a directory: ${p}`);
    return n.data;
  };
  // Keeps `data` without copying, so callers must hand over an array nobody else will change. The
  // directory check comes first, since overwriting a directory's node would leave its children
  // under a file.
  const put = (p: string, data: Uint8Array) => {
    const path = norm(p);
    if (nodes.get(path)?.kind === 'dir') throw new Error(`is a directory: ${p}`);
    mk(parentOf(path));
    nodes.set(path, { kind: 'file', data });
  };
  const append = (p: string, add: Uint8Array) => {
    const path = norm(p);
    // An absent file starts as empty, while a directory makes `file` throw. Appending 3 bytes to 2
    // allocates 5 and copies the new ones in from offset 2.
    const old = nodes.has(path) ? file(path) : new Uint8Array();
    const out = new Uint8Array(old.length + add.length);
    out.set(old, 0);
    out.set(add, old.length);
    put(path, out);
  };
  for (const r of Object.values(roots)) mk(r);
  return {
    nodes,
    async documentsDir() {
      return roots.documents;
    },
    async supportDir() {
      return roots.support;
    },
    async tempDir() {
      return roots.temp;
    },
    async exists(p) {
      return nodes.has(norm(p));
    },
    async isDirectory(p) {
      return nodes.get(norm(p))?.kind === 'dir';
    },
    async mkdirs(p) {
      mk(p);
    },
    async list(p) {
      const dir = norm(p);
      if (nodes.get(dir)?.kind !== 'dir') throw new Error(`not a directory: ${p}`);
      const out: string[] = [];
      // Takes direct children only: listing 'tree' yields 'sub' but not 'sub/b.txt', whose parent
      // is 'tree/sub'. Names come in the map's insertion order.
      for (const k of nodes.keys()) if (parentOf(k) === dir && k !== dir) out.push(k.slice(dir.length + 1));
      return out;
    },
    async readText(p) {
      return new TextDecoder().decode(file(p));
    },
    async writeText(p, text) {
      put(p, new TextEncoder().encode(text));
    },
    async appendText(p, text) {
      append(p, new TextEncoder().encode(text));
    },
    async readBytes(p) {
      // A copy, so changes the caller makes to the result can't alter the stored file.
      return file(p).slice();
    },
    async writeBytes(p, data) {
      put(p, data.slice());
    },
    async appendBytes(p, data) {
      append(p, data);
    },
    async rename(a, b) {
      const from = norm(a);
      const to = norm(b);
      if (!nodes.has(from)) throw new Error(`no such file: ${a}`);
      if (from === to) return;
      // The added slash limits this to real descendants; 'tree' may still move to 'tree-sibling'.
      if (to.startsWith(from + '/')) throw new Error(`cannot move ${a} into itself`);
      if (nodes.get(to)?.kind === 'dir') throw new Error(`is a directory: ${b}`);
      // Must run before the delete below: it throws when a parent of the target is a file, and the
      // store is then still unchanged.
      mk(parentOf(to));
      nodes.delete(to);
      for (const [k, n] of [...nodes]) {
        if (k !== from && !k.startsWith(from + '/')) continue;
        nodes.delete(k);
        // Keeps the part after the old path: with 'tree' moving to 'moved', 'tree/sub/b.txt' keeps
        // '/sub/b.txt' and becomes 'moved/sub/b.txt'. For the moved path itself that part is
        // empty.
        nodes.set(to + k.slice(from.length), n);
      }
    },
    async remove(p) {
      const path = norm(p);
      for (const k of [...nodes.keys()]) if (k === path || k.startsWith(path + '/')) nodes.delete(k);
    },
  };
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  // Each byte becomes a separate call argument, and engines limit how many a call may take, hence
  // chunks of 32768; 70000 bytes go as 32768, 32768 and 4464. Encoding once at the end keeps
  // padding out of the middle.
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

function fromBase64(text: string): Uint8Array {
  // Drops a data URL's header when there is one; base64 itself has no comma.
  const s = atob(text.includes(',') ? text.slice(text.indexOf(',') + 1) : text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

/**
 * Capacitor Filesystem, natively or through its IndexedDB browser implementation. Absolute paths
 * are split into the plugin's (directory, relative path) pairs by the root they start with.
 */
function filesystemFiles(): FilesPort {
  const dirs = { documents: Directory.Data, support: Directory.Library, temp: Directory.Cache } as const;
  let roots: Promise<Array<{ root: string; directory: Directory }>> | undefined;
  // The promise is kept, not its result, so calls arriving during the first lookup share it
  // instead of asking the plugin again.
  const loadRoots = () =>
    (roots ??= Promise.all(
      Object.values(dirs).map(async (directory) => {
        const { uri } = await Filesystem.getUri({ directory, path: '' });
        return { root: uri.replace(/\/+$/, ''), directory };
      }),
    ));
  const rootOf = async (name: keyof typeof dirs) => (await loadRoots()).find((r) => r.directory === dirs[name])!.root;
  // Finds the first root that contains the path and returns the rest without outer slashes: under
  // root R, 'R/logs/a.txt' gives 'logs/a.txt' and R itself gives ''. Comparing with the slash
  // added keeps 'R2/x' from matching R.
  const loc = async (path: string): Promise<{ directory: Directory; path: string }> => {
    for (const r of await loadRoots()) {
      if (path === r.root || path.startsWith(r.root + '/')) {
        return { directory: r.directory, path: path.slice(r.root.length).replace(/^\/+|\/+$/g, '') };
      }
    }
    throw new Error(`path outside the app's directories: ${path}`);
  };
  // Turns every failure into null, including a path outside the roots. Callers that must reject
  // such a path await `loc` themselves first.
  const stat = async (path: string) => {
    try {
      return await Filesystem.stat(await loc(path));
    } catch {
      return null;
    }
  };
  const port: FilesPort = {
    documentsDir: () => rootOf('documents'),
    supportDir: () => rootOf('support'),
    tempDir: () => rootOf('temp'),
    async exists(path) {
      const l = await loc(path);
      // An empty relative path is a root, which counts as present without asking the plugin.
      return l.path === '' || (await stat(path)) !== null;
    },
    async isDirectory(path) {
      const l = await loc(path);
      return l.path === '' || (await stat(path))?.type === 'directory';
    },
    async mkdirs(path) {
      const l = await loc(path);
      // Returns early for a root or an existing directory, so the plugin is never asked to create
      // one that is already there.
      if (l.path === '' || (await port.isDirectory(path))) return;
      await Filesystem.mkdir({ ...l, recursive: true });
    },
    async list(path) {
      const { files } = await Filesystem.readdir(await loc(path));
      return files.map((f) => f.name);
    },
    async readText(path) {
      const { data } = await Filesystem.readFile({ ...(await loc(path)), encoding: Encoding.UTF8 });
      return typeof data === 'string' ? data : await data.text();
    },
    async writeText(path, text) {
      await port.mkdirs(parentOf(path));
      await Filesystem.writeFile({ ...(await loc(path)), data: text, encoding: Encoding.UTF8, recursive: true });
    },
    async appendText(path, text) {
      await port.mkdirs(parentOf(path));
      await Filesystem.appendFile({ ...(await loc(path)), data: text, encoding: Encoding.UTF8 });
    },
    async readBytes(path) {
      const { data } = await Filesystem.readFile(await loc(path));
      // The plugin delivers file content as base64 text or as a Blob, so both forms are turned
      // into bytes here.
      return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
    },
    async writeBytes(path, data) {
      await port.mkdirs(parentOf(path));
      await Filesystem.writeFile({ ...(await loc(path)), data: toBase64(data), recursive: true });
    },
    async appendBytes(path, data) {
      await port.mkdirs(parentOf(path));
      // The plugin takes base64 data; an empty append only makes sure the file is there.
      if (data.length === 0) {
        if (!(await port.exists(path))) await port.writeBytes(path, data);
        return;
      }
      await Filesystem.appendFile({ ...(await loc(path)), data: toBase64(data) });
    },
    async rename(from, to) {
      const a = await loc(from);
      const b = await loc(to);
      if (a.path === '') throw new Error(`cannot move a root directory: ${from}`);
      // Both halves must match: the same relative path under two different roots is a real move.
      if (a.directory === b.directory && a.path === b.path) return;
      if ((await stat(to))?.type === 'directory') throw new Error(`is a directory: ${to}`);
      await port.mkdirs(parentOf(to));
      await Filesystem.rename({ from: a.path, directory: a.directory, to: b.path, toDirectory: b.directory });
    },
    async remove(path) {
      // The plugin deletes directories and files through separate calls, so the type is needed
      // first; null ends the removal quietly.
      const s = await stat(path);
      if (!s) return;
      const l = await loc(path);
      if (s.type === 'directory') await Filesystem.rmdir({ ...l, recursive: true });
      else await Filesystem.deleteFile(l);
    },
  };
  return port;
}

function capacitorFiles(): FilesPort {
  return filesystemFiles();
}

/** Browser: the Filesystem plugin's own browser implementation (IndexedDB). */
function browserFiles(): FilesPort {
  return filesystemFiles();
}

let current: FilesPort | undefined;

export function getFiles(): FilesPort {
  // Built on first use and then shared, so in Node files written through one call are seen by the
  // next.
  current ??= pick({ native: capacitorFiles, browser: browserFiles, node: memoryFiles });
  return current;
}

/**
 * Passing undefined makes the next `getFiles` build a new implementation, which in Node means a
 * store holding only its root directories.
 */
export function setFiles(impl: FilesPort | undefined): void {
  current = impl;
}
