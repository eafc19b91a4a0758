// Reading a downloaded zip without trusting it. The central directory is read and checked as a whole
// before anything is inflated: names must stay inside the target folder, appear once (and, where
// asked, once whatever their letter case), keep within the name limits, not be links, and no name may
// be both a file and a folder; an archive must hold at least one entry and one end record; the number
// of entries, each entry's declared size and their sum must lie within a budget. Entries are then
// inflated one at a time, in small steps, and every step's output is counted against the entry's
// declared size, so an archive that lies about its sizes is stopped after at most one step's output,
// and the archive is never held expanded. Every entry's content, stored or inflated, is checked
// against the CRC-32 its directory record gives before the entry counts as read.
import { Inflate, strFromU8, strToU8, ZipPassThrough } from 'fflate';
import { ZipEntryRefused } from './zip_refused';

export { ZipEntryRefused };

/** The archive cannot be read (truncated, corrupt). */
class ZipUnreadable extends Error {
  override readonly name = 'ZipUnreadable';
}

/** What an archive may hold. */
export interface ZipBudget {
  /** Entries (files and directories). */
  maxEntries: number;
  /** Unpacked bytes of one file. */
  maxEntryBytes: number;
  /** Unpacked bytes of all files together. */
  maxTotalBytes: number;
  /** UTF-8 bytes of one segment of an entry's name (default 255, what common file systems allow). */
  maxSegmentBytes?: number;
  /** UTF-8 bytes of a whole entry name (default 1024). */
  maxPathBytes?: number;
  /**
   * Refuse two names that differ only in letter case or in Unicode form ("a.txt" and "A.txt",
   * "img/x" and "IMG/y", "ß" and "SS", a composed and a decomposed "é"): on a case-insensitive or
   * normalising file system one would overwrite or merge into the other.
   */
  refuseCaseTwins?: boolean;
}

const DEFAULT_MAX_SEGMENT_BYTES = 255;
const DEFAULT_MAX_PATH_BYTES = 1024;

/**
 * The entry's path relative to the target folder, or a refusal: absolute names, drive letters,
 * backslashes, NUL, empty, "." and ".." segments.
 */
export function safeEntryPath(name: string): string {
  const refuse = (why: string) => {
    throw new ZipEntryRefused(`zip entry refused (${why}): ${JSON.stringify(name)}`);
  };
  if (name === '') refuse('empty name');
  if (name.includes('\\')) refuse('backslash');
  if (name.includes('\0')) refuse('NUL');
  if (name.startsWith('/') || /^[A-Za-z]:/.test(name)) refuse('absolute');
  const segments = name.split('/');
  if (segments.at(-1) === '') segments.pop(); // a directory entry
  for (const s of segments) {
    if (s === '' || s === '.' || s === '..') refuse(`"${s}" segment`);
  }
  return segments.join('/');
}

const S_IFMT = 0o170000;
const S_IFLNK = 0o120000;
const HOST_UNIX = 3;
const SIG_EOCD = 0x06054b50;
const SIG_CENTRAL = 0x02014b50;
const SIG_LOCAL = 0x04034b50;
const METHOD_STORED = 0;
const METHOD_DEFLATE = 8;
const FLAG_ENCRYPTED = 0x1;
const FLAG_UTF8 = 0x800;
const ZIP64_MARK = 0xffffffff;

/** One entry of the central directory, checked. */
export interface ZipDirectoryEntry {
  /** The name as stored. */
  name: string;
  /** Path relative to the target folder. */
  path: string;
  directory: boolean;
  method: number;
  compressedSize: number;
  /** The size the archive declares; the inflated bytes must come to exactly this. */
  size: number;
  /** Offset of the entry's data in the archive. */
  dataOffset: number;
  /** CRC-32 of the unpacked content, as the central directory gives it. */
  crc: number;
}

function refuse(why: string): never {
  throw new ZipEntryRefused(`zip refused: ${why}`);
}

/**
 * The key under which two names are the same name on a file system that ignores letter case and
 * Unicode form: NFC, then full case folding (upper then lower case folds "ß" and "SS" alike, which
 * lower case alone does not), then NFC again.
 */
export function foldName(name: string): string {
  return name.normalize('NFC').toUpperCase().toLowerCase().normalize('NFC');
}

/**
 * The end record: the one signature whose comment length reaches exactly to the archive's end. An
 * archive with two such records, or whose comment itself holds the signature, could be read two ways
 * (a false end record can point at another directory) and is refused.
 */
function findEndOfCentralDirectory(zip: Uint8Array, view: DataView): number {
  const found: number[] = [];
  for (let i = zip.length - 22; i >= Math.max(0, zip.length - 22 - 0xffff); i--) {
    if (view.getUint32(i, true) === SIG_EOCD && i + 22 + view.getUint16(i + 20, true) === zip.length) found.push(i);
  }
  if (found.length === 0) throw new ZipUnreadable('zip: end of central directory not found');
  if (found.length > 1) refuse('more than one end of central directory');
  const eocd = found[0]!;
  for (let i = eocd + 22; i + 4 <= zip.length; i++) {
    if (view.getUint32(i, true) === SIG_EOCD) refuse('the archive comment holds an end of central directory');
  }
  return eocd;
}

/**
 * The archive's entries, in their order, after every check that can be made without inflating:
 * entry count, names (safe, unique, no links), methods, declared sizes against the budget, and the
 * data of each entry lying inside the archive. Throws `ZipEntryRefused` for a refused archive and a
 * plain error for a corrupt one.
 */
export function readZipDirectory(zip: Uint8Array, budget: ZipBudget): ZipDirectoryEntry[] {
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  const eocd = findEndOfCentralDirectory(zip, view);
  const count = view.getUint16(eocd + 10, true);
  const dirSize = view.getUint32(eocd + 12, true);
  const dirStart = view.getUint32(eocd + 16, true);
  if (count === 0xffff || dirStart === ZIP64_MARK || dirSize === ZIP64_MARK) refuse('zip64 archives are not accepted');
  if (count > budget.maxEntries) refuse(`${count} entries, more than ${budget.maxEntries}`);
  if (count === 0) refuse('no entries');
  if (dirStart + dirSize > eocd) throw new ZipUnreadable('zip: bad central directory');

  const maxSegment = budget.maxSegmentBytes ?? DEFAULT_MAX_SEGMENT_BYTES;
  const maxPath = budget.maxPathBytes ?? DEFAULT_MAX_PATH_BYTES;
  const out: ZipDirectoryEntry[] = [];
  const seen = new Set<string>();
  /** Paths that are files, and paths that are folders (named, or above another entry). */
  const filePaths = new Set<string>();
  const folderPaths = new Set<string>();
  /** Each name and each folder above it, by its folded form, as first spelt. */
  const spelling = new Map<string, string>();
  let total = 0;
  let at = dirStart;
  for (let n = 0; n < count; n++) {
    if (at + 46 > eocd || view.getUint32(at, true) !== SIG_CENTRAL) throw new ZipUnreadable('zip: bad central directory');
    const madeBy = view.getUint16(at + 4, true);
    const flags = view.getUint16(at + 8, true);
    const method = view.getUint16(at + 10, true);
    const crc = view.getUint32(at + 16, true);
    const compressedSize = view.getUint32(at + 20, true);
    const size = view.getUint32(at + 24, true);
    const nameLen = view.getUint16(at + 28, true);
    const extraLen = view.getUint16(at + 30, true);
    const commentLen = view.getUint16(at + 32, true);
    const external = view.getUint32(at + 38, true);
    const localOffset = view.getUint32(at + 42, true);
    if (at + 46 + nameLen > eocd) throw new ZipUnreadable('zip: bad central directory');
    const name = strFromU8(zip.subarray(at + 46, at + 46 + nameLen), (flags & FLAG_UTF8) === 0);
    at += 46 + nameLen + extraLen + commentLen;

    const path = safeEntryPath(name);
    checkNameLength(name, path, maxSegment, maxPath);
    if (madeBy >> 8 === HOST_UNIX && ((external >>> 16) & S_IFMT) === S_IFLNK) {
      throw new ZipEntryRefused(`zip entry refused (link): ${JSON.stringify(name)}`);
    }
    if (seen.has(path)) throw new ZipEntryRefused(`zip entry refused (duplicate name): ${JSON.stringify(name)}`);
    seen.add(path);
    if (budget.refuseCaseTwins) checkCaseTwins(name, path, spelling);
    checkFileFolderClash(name, path, name.endsWith('/'), filePaths, folderPaths);
    if (flags & FLAG_ENCRYPTED) refuse(`entry ${JSON.stringify(name)} is encrypted`);
    if (compressedSize === ZIP64_MARK || size === ZIP64_MARK || localOffset === ZIP64_MARK) refuse('zip64 entries are not accepted');
    if (method !== METHOD_STORED && method !== METHOD_DEFLATE) refuse(`entry ${JSON.stringify(name)} uses method ${method}`);
    if (method === METHOD_STORED && compressedSize !== size)
      throw new ZipUnreadable(`zip: stored entry ${JSON.stringify(name)} has two sizes`);
    const directory = name.endsWith('/');
    if (directory && size !== 0) throw new ZipUnreadable(`zip: directory entry ${JSON.stringify(name)} has content`);
    if (size > budget.maxEntryBytes) refuse(`entry ${JSON.stringify(name)} declares ${size} bytes, more than ${budget.maxEntryBytes}`);
    total += size;
    if (total > budget.maxTotalBytes) refuse(`entries declare more than ${budget.maxTotalBytes} bytes in all`);

    if (localOffset + 30 > dirStart || view.getUint32(localOffset, true) !== SIG_LOCAL)
      throw new ZipUnreadable(`zip: bad local header of ${JSON.stringify(name)}`);
    const dataOffset = localOffset + 30 + view.getUint16(localOffset + 26, true) + view.getUint16(localOffset + 28, true);
    if (dataOffset + compressedSize > dirStart) throw new ZipUnreadable(`zip: data of ${JSON.stringify(name)} runs past its end`);
    out.push({ name, path, directory, method, compressedSize, size, dataOffset, crc });
  }
  return out;
}

/** Refuses a name that is a file in one entry and a folder in another ("a" and "a/b"). */
function checkFileFolderClash(name: string, path: string, directory: boolean, files: Set<string>, folders: Set<string>): void {
  const clash = () => {
    throw new ZipEntryRefused(`zip entry refused (a file and a folder of one name): ${JSON.stringify(name)}`);
  };
  const segments = path.split('/');
  const above = directory ? segments.length : segments.length - 1;
  for (let i = 1; i <= above; i++) {
    const folder = segments.slice(0, i).join('/');
    if (files.has(folder)) clash();
    folders.add(folder);
  }
  if (!directory) {
    if (folders.has(path)) clash();
    files.add(path);
  }
}

function checkNameLength(name: string, path: string, maxSegment: number, maxPath: number): void {
  const total = strToU8(path).length;
  if (total > maxPath)
    throw new ZipEntryRefused(`zip entry refused (name of ${total} bytes, more than ${maxPath}): ${JSON.stringify(name.slice(0, 80))}`);
  for (const segment of path.split('/')) {
    const bytes = strToU8(segment).length;
    if (bytes > maxSegment)
      throw new ZipEntryRefused(
        `zip entry refused (a name segment of ${bytes} bytes, more than ${maxSegment}): ${JSON.stringify(name.slice(0, 80))}`,
      );
  }
}

function checkCaseTwins(name: string, path: string, spelling: Map<string, string>): void {
  const segments = path.split('/');
  for (let i = 1; i <= segments.length; i++) {
    const prefix = segments.slice(0, i).join('/');
    const key = foldName(prefix);
    const first = spelling.get(key);
    if (first === undefined) spelling.set(key, prefix);
    else if (first !== prefix)
      throw new ZipEntryRefused(
        `zip entry refused (differs from ${JSON.stringify(first)} only in letter case or Unicode form): ${JSON.stringify(name)}`,
      );
  }
}

/** A running CRC-32 (the zip library's own, through its pass-through stream). */
function crc32(): { push(piece: Uint8Array): void; value(): number } {
  const stream = new ZipPassThrough('');
  stream.ondata = () => undefined;
  return {
    push: (piece) => stream.push(piece, false),
    value: () => {
      stream.push(new Uint8Array(), true);
      return stream.crc >>> 0;
    },
  };
}

const hex32 = (n: number) => n.toString(16).padStart(8, '0');

/** Compressed bytes handed to the inflater per step: deflate expands at most about 1032 times. */
const INFLATE_STEP = 1024;
/** Inflated bytes gathered before they are handed on. */
const FLUSH_BYTES = 256 * 1024;

/**
 * Inflates one entry, handing its content to `write` in pieces of about 256 KB. Stops with a refusal
 * as soon as the output passes the declared size, and fails when it ends short of it. A content whose
 * CRC-32 differs from the directory's is refused after its last piece: the caller writes into a
 * staging place and drops it on any refusal, so a corrupt entry never serves. A stored entry's CRC is
 * checked before any of it is written.
 */
export async function inflateEntry(zip: Uint8Array, entry: ZipDirectoryEntry, write: (piece: Uint8Array) => Promise<void>): Promise<void> {
  const data = zip.subarray(entry.dataOffset, entry.dataOffset + entry.compressedSize);
  const tooLong = () =>
    new ZipEntryRefused(`zip entry refused (more content than the ${entry.size} bytes declared): ${JSON.stringify(entry.name)}`);
  const sum = crc32();
  const checkCrc = () => {
    const got = sum.value();
    if (got !== entry.crc >>> 0)
      throw new ZipEntryRefused(
        `zip entry refused (bad CRC-32: ${hex32(got)}, the directory says ${hex32(entry.crc >>> 0)}): ${JSON.stringify(entry.name)}`,
      );
  };
  if (entry.method === METHOD_STORED) {
    sum.push(data);
    checkCrc();
    for (let i = 0; i < data.length; i += FLUSH_BYTES) await write(data.subarray(i, i + FLUSH_BYTES));
    return;
  }
  let produced = 0;
  let pending: Uint8Array[] = [];
  let pendingBytes = 0;
  let ended = false;
  const inflater = new Inflate((chunk, final) => {
    produced += chunk.length;
    if (produced <= entry.size) {
      sum.push(chunk);
      pending.push(chunk);
      pendingBytes += chunk.length;
    }
    if (final) ended = true;
  });
  const flush = async () => {
    if (pendingBytes === 0) return;
    const piece = pending.length === 1 ? pending[0] : concat(pending, pendingBytes);
    pending = [];
    pendingBytes = 0;
    await write(piece);
  };
  const push = (piece: Uint8Array, final: boolean) => {
    try {
      inflater.push(piece, final);
    } catch (e) {
      throw new ZipUnreadable(`zip: ${JSON.stringify(entry.name)} cannot be inflated: ${e instanceof Error ? e.message : String(e)}`);
    }
  };
  for (let i = 0; i < data.length && !ended; i += INFLATE_STEP) {
    push(data.subarray(i, i + INFLATE_STEP), i + INFLATE_STEP >= data.length);
    if (produced > entry.size) throw tooLong();
    if (pendingBytes >= FLUSH_BYTES) await flush();
  }
  if (data.length === 0) push(new Uint8Array(), true);
  if (produced > entry.size) throw tooLong();
  if (produced !== entry.size) throw new ZipUnreadable(`zip: ${JSON.stringify(entry.name)} inflated to ${produced} of ${entry.size} bytes`);
  checkCrc();
  await flush();
}

function concat(parts: Uint8Array[], length: number): Uint8Array {
  const out = new Uint8Array(length);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
