// Checks of zip entries before anything is written: names must stay inside the target folder, and
// no entry may be a link.
import { strFromU8, unzipSync } from 'fflate';

export class ZipEntryRefused extends Error {
  override readonly name = 'ZipEntryRefused';
}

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

/** Names of the entries that the central directory marks as symbolic links (Unix hosts). */
export function linkEntryNames(zip: Uint8Array): Set<string> {
  const links = new Set<string>();
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  let eocd = -1;
  for (let i = zip.length - 22; i >= Math.max(0, zip.length - 22 - 0xffff); i--) {
    if (view.getUint32(i, true) === 0x06054b50) {
      eocd = i;
      break;
    }
  }
  if (eocd < 0) throw new Error('zip: end of central directory not found');
  const count = view.getUint16(eocd + 10, true);
  let at = view.getUint32(eocd + 16, true);
  for (let n = 0; n < count; n++) {
    if (at + 46 > zip.length || view.getUint32(at, true) !== 0x02014b50) throw new Error('zip: bad central directory');
    const madeBy = view.getUint16(at + 4, true);
    const flags = view.getUint16(at + 8, true);
    const nameLen = view.getUint16(at + 28, true);
    const extraLen = view.getUint16(at + 30, true);
    const commentLen = view.getUint16(at + 32, true);
    const external = view.getUint32(at + 38, true);
    const name = strFromU8(zip.subarray(at + 46, at + 46 + nameLen), (flags & 0x800) === 0);
    if (madeBy >> 8 === HOST_UNIX && ((external >>> 16) & S_IFMT) === S_IFLNK) links.add(name);
    at += 46 + nameLen + extraLen + commentLen;
  }
  return links;
}

export interface CheckedEntry {
  /** Path relative to the target folder. */
  path: string;
  directory: boolean;
  data: Uint8Array;
}

/** Decodes the whole zip and checks every entry; throws on a corrupt zip or any refused entry. */
export function readCheckedZip(zip: Uint8Array): CheckedEntry[] {
  const links = linkEntryNames(zip);
  const files = unzipSync(zip);
  const out: CheckedEntry[] = [];
  for (const [name, data] of Object.entries(files)) {
    if (links.has(name)) throw new ZipEntryRefused(`zip entry refused (link): ${JSON.stringify(name)}`);
    out.push({ path: safeEntryPath(name), directory: name.endsWith('/'), data });
  }
  return out;
}
