// Test archives written by hand: zips that say what a zip writer never would (sizes that lie, names
// twice) and deflate bombs of any size in about 1 KB per MiB.
import { crc32, deflateRawSync, inflateRawSync, constants as zlibConstants } from 'node:zlib';

export const MiB = 1024 * 1024;

export interface RawEntry {
  name: string;
  /** 0 stored, 8 deflated. */
  method: number;
  /** The bytes as stored in the archive. */
  data: Uint8Array;
  /** The unpacked size the archive declares. */
  size: number;
  /**
   * The CRC-32 the archive declares; by default that of the content (for a deflated entry of at most
   * 16 MiB once inflated; 0 for a larger or broken one).
   */
  crc?: number;
}

function contentCrc(e: RawEntry): number {
  if (e.crc !== undefined) return e.crc;
  if (e.method === 0) return crc32(e.data);
  if (e.method !== 8 || e.size > 16 * MiB) return 0;
  try {
    return crc32(inflateRawSync(e.data, { maxOutputLength: 16 * MiB }));
  } catch {
    return 0;
  }
}

/** A zip written field by field, so that it can say what fflate's writer never would. */
export function rawZip(entries: RawEntry[]): Uint8Array {
  const enc = new TextEncoder();
  const locals: Uint8Array[] = [];
  const centrals: Uint8Array[] = [];
  let offset = 0;
  for (const e of entries) {
    const name = enc.encode(e.name);
    const local = new Uint8Array(30 + name.length);
    const lv = new DataView(local.buffer);
    lv.setUint32(0, 0x04034b50, true);
    lv.setUint16(4, 20, true);
    lv.setUint16(6, 0x800, true);
    lv.setUint16(8, e.method, true);
    const crc = contentCrc(e);
    lv.setUint32(14, crc, true);
    lv.setUint32(18, e.data.length, true);
    lv.setUint32(22, e.size, true);
    lv.setUint16(26, name.length, true);
    local.set(name, 30);
    const central = new Uint8Array(46 + name.length);
    const cv = new DataView(central.buffer);
    cv.setUint32(0, 0x02014b50, true);
    cv.setUint16(4, 20, true);
    cv.setUint16(6, 20, true);
    cv.setUint16(8, 0x800, true);
    cv.setUint16(10, e.method, true);
    cv.setUint32(16, crc, true);
    cv.setUint32(20, e.data.length, true);
    cv.setUint32(24, e.size, true);
    cv.setUint16(28, name.length, true);
    cv.setUint32(42, offset, true);
    central.set(name, 46);
    locals.push(local, e.data);
    centrals.push(central);
    offset += local.length + e.data.length;
  }
  const dirSize = centrals.reduce((n, c) => n + c.length, 0);
  const eocd = new Uint8Array(22);
  const ev = new DataView(eocd.buffer);
  ev.setUint32(0, 0x06054b50, true);
  ev.setUint16(8, entries.length, true);
  ev.setUint16(10, entries.length, true);
  ev.setUint32(12, dirSize, true);
  ev.setUint32(16, offset, true);
  const parts = [...locals, ...centrals, eocd];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/**
 * Raw deflate data of `mib` MiB of zeros, about 1 KB per MiB: one fully flushed block of 1 MiB of
 * zeros repeated (each starts afresh, so they can be joined), then an empty final block.
 */
export function zeroBomb(mib: number): Uint8Array {
  const block = deflateRawSync(Buffer.alloc(MiB), { level: 9, finishFlush: zlibConstants.Z_FULL_FLUSH });
  const out = new Uint8Array(block.length * mib + 2);
  for (let i = 0; i < mib; i++) out.set(block, i * block.length);
  out.set([0x03, 0x00], block.length * mib);
  return out;
}
