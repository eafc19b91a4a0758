// Pictures the simulated object store hands out: real PNG files (a vertical two-colour gradient whose
// colours follow the picture's name, so two pictures can be told apart), or SVG drawings by name.
import { crc32, deflateSync } from 'node:zlib';

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619) >>> 0;
  return h;
}

/** A `width` by `height` RGB PNG, from the colour named by `seed` at the top to dark at the bottom. */
export function gradientPng(seed: string, width = 300, height = 648): Uint8Array {
  const h = hash(seed);
  const top = [64 + (h & 0x7f), 64 + ((h >>> 8) & 0x7f), 64 + ((h >>> 16) & 0x7f)];
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const f = 1 - (0.75 * y) / Math.max(1, height - 1);
    const at = y * (width * 3 + 1);
    rows[at] = 0;
    for (let x = 0; x < width; x++) {
      rows[at + 1 + x * 3] = Math.round(top[0]! * f);
      rows[at + 2 + x * 3] = Math.round(top[1]! * f);
      rows[at + 3 + x * 3] = Math.round(top[2]! * f);
    }
  }
  return rgbPng(width, height, rows);
}

/** An 8-bit RGB PNG of `width` by `height` from its rows, each a filter byte (0) and three bytes a pixel. */
export function rgbPng(width: number, height: number, rows: Uint8Array): Uint8Array {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // RGB
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(rows)), chunk('IEND', new Uint8Array(0))]);
}

/** A drawing with the picture's name on it. */
function namedSvg(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1).replace(/[^a-z0-9._-]/gi, '');
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="375" height="812" viewBox="0 0 375 812">' +
    '<rect width="375" height="812" fill="#1d2b44"/>' +
    `<text x="187" y="406" fill="#f4c766" font-size="20" text-anchor="middle">${name}</text></svg>`
  );
}

/**
 * An icon: a rounded square in the colour its name gives, with the name's first letters on it (the
 * words of "alipay-deposit" give "AD"), so a list of channels or wallet types reads at a glance.
 */
function iconSvg(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1).replace(/\.svg$/i, '');
  const words = name.split(/[^a-z0-9]+/i).filter((w) => w !== '');
  const letters = (words.length > 1 ? words.map((w) => w[0]).join('') : (words[0] ?? '?')).slice(0, 3).toUpperCase();
  const h = hash(name);
  const colour = `rgb(${48 + (h & 0x7f)}, ${48 + ((h >>> 8) & 0x7f)}, ${48 + ((h >>> 16) & 0x7f)})`;
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">' +
    `<rect width="48" height="48" rx="10" fill="${colour}"/>` +
    `<text x="24" y="30" fill="#ffffff" font-family="sans-serif" font-weight="700" font-size="${letters.length > 2 ? 14 : 18}" text-anchor="middle">${letters}</text></svg>`
  );
}

/** The address of the icon named `name` on the simulator's picture store at `imageHost` (".../oss"). */
export function iconAddress(imageHost: string, name: string): string {
  return `${imageHost}/images/icons/${name.replace(/[^a-z0-9]+/gi, '-').toLowerCase()}.svg`;
}

/** The picture at `path` and its type: a PNG for ".png", a drawing for ".svg"; null for other kinds. */
export function pictureAt(path: string): { body: Uint8Array | string; type: string } | null {
  const lower = path.toLowerCase();
  if (lower.endsWith('.png')) return { body: gradientPng(path), type: 'image/png' };
  if (lower.endsWith('.svg')) return { body: lower.includes('/icons/') ? iconSvg(path) : namedSvg(path), type: 'image/svg+xml' };
  return null;
}
