// Asset bundles for the hot-fix download: zips with the "assets" folder and the asset manifest at
// the top level. Each version's "assets/images/ic_empty.png" differs, so a test can tell them apart.
import { strToU8, zipSync, type Zippable } from 'fflate';
import { gradientPng } from './images';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Bytes that start like a PNG and carry a readable marker. */
function markedPng(marker: string): Uint8Array {
  const m = strToU8(marker);
  const out = new Uint8Array(PNG_SIGNATURE.length + m.length);
  out.set(PNG_SIGNATURE, 0);
  out.set(m, PNG_SIGNATURE.length);
  return out;
}

/** The tree of one bundle version: path -> bytes. */
export function assetTree(version: string): Record<string, Uint8Array> {
  return {
    'AssetManifest.bin': strToU8(`manifest ${version}`),
    'assets/images/ic_empty.png': markedPng(`ic_empty ${version}`),
    'assets/images/logo.png': markedPng(`logo ${version}`),
    // A picture of the market tab, drawn for real so that the page can show it.
    'assets/slices_market/lineChart.png': gradientPng(`lineChart ${version}`, 16, 16),
    'assets/texts/notice.txt': strToU8(`notice of version ${version}\n`),
  };
}

/** The bundle zip of a version, with its directory entries. */
export function assetZip(version: string): Uint8Array {
  const z: Zippable = { assets: {}, 'assets/images': {}, 'assets/slices_market': {}, 'assets/texts': {} };
  for (const [path, bytes] of Object.entries(assetTree(version))) z[path] = bytes;
  return zipSync(z, { level: 6, mtime: new Date(Date.UTC(2024, 0, 1)) });
}

/** Deterministic bytes of a given length (downloads). */
export function sampleBytes(length: number, seed = 7): Uint8Array {
  const out = new Uint8Array(length);
  let s = seed >>> 0;
  for (let i = 0; i < length; i++) {
    s = (Math.imul(s, 1103515245) + 12345) >>> 0;
    out[i] = s >>> 24;
  }
  return out;
}
