// The captcha's hint picture: the characters to tap, in the order to tap them, drawn left to right in
// a plain block font, dark on light, as a PNG. `readCaptchaPicture` reads such a picture back the
// way a person reads it, glyph by glyph, so a test can follow the hint without being told the answer.
import { inflateSync } from 'node:zlib';
import { rgbPng } from './images';

/** 5 by 7 glyphs, one text of 7 rows a letter ("#" on). */
const GLYPHS: Readonly<Record<string, string>> = {
  A: '.###. #...# #...# ##### #...# #...# #...#',
  B: '####. #...# #...# ####. #...# #...# ####.',
  C: '.###. #...# #.... #.... #.... #...# .###.',
  D: '####. #...# #...# #...# #...# #...# ####.',
  E: '##### #.... #.... ####. #.... #.... #####',
  F: '##### #.... #.... ####. #.... #.... #....',
  G: '.###. #...# #.... #.### #...# #...# .####',
  H: '#...# #...# #...# ##### #...# #...# #...#',
  J: '..### ...#. ...#. ...#. ...#. #..#. .##..',
  K: '#...# #..#. #.#.. ##... #.#.. #..#. #...#',
  L: '#.... #.... #.... #.... #.... #.... #####',
  M: '#...# ##.## #.#.# #.#.# #...# #...# #...#',
  N: '#...# #...# ##..# #.#.# #..## #...# #...#',
  P: '####. #...# #...# ####. #.... #.... #....',
  Q: '.###. #...# #...# #...# #.#.# #..#. .##.#',
  R: '####. #...# #...# ####. #.#.. #..#. #...#',
  S: '.#### #.... #.... .###. ....# ....# ####.',
  T: '##### ..#.. ..#.. ..#.. ..#.. ..#.. ..#..',
  U: '#...# #...# #...# #...# #...# #...# .###.',
  V: '#...# #...# #...# #...# #...# .#.#. ..#..',
  W: '#...# #...# #...# #.#.# #.#.# #.#.# .#.#.',
  X: '#...# #...# .#.#. ..#.. .#.#. #...# #...#',
  Y: '#...# #...# .#.#. ..#.. ..#.. ..#.. ..#..',
  Z: '##### ....# ...#. ..#.. .#... #.... #####',
};

/** The characters a captcha is made of: every one the picture can draw. */
export const CAPTCHA_LETTERS = Object.keys(GLYPHS).join('');

const CELL = 4; // pixels per glyph dot
const GAP = 8; // pixels between glyphs
const MARGIN = 6;
const GLYPH_W = 5 * CELL;
const GLYPH_H = 7 * CELL;
const PAPER = [0xf4, 0xf1, 0xe8] as const;
const INK = [0x1d, 0x2b, 0x44] as const;

function dotOn(letter: string, col: number, row: number): boolean {
  const glyph = GLYPHS[letter];
  if (!glyph) throw new Error(`the captcha picture cannot draw ${JSON.stringify(letter)}`);
  return glyph.split(' ')[row]![col] === '#';
}

/** The hint picture of `answer` as a PNG. */
export function captchaPicture(answer: string): Uint8Array {
  const letters = [...answer];
  const width = MARGIN * 2 + letters.length * GLYPH_W + Math.max(0, letters.length - 1) * GAP;
  const height = MARGIN * 2 + GLYPH_H;
  const stride = width * 3 + 1;
  const rows = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = y * stride + 1 + x * 3;
      rows[at] = PAPER[0];
      rows[at + 1] = PAPER[1];
      rows[at + 2] = PAPER[2];
    }
  }
  letters.forEach((letter, i) => {
    const left = MARGIN + i * (GLYPH_W + GAP);
    for (let row = 0; row < 7; row++) {
      for (let col = 0; col < 5; col++) {
        if (!dotOn(letter, col, row)) continue;
        for (let dy = 0; dy < CELL; dy++) {
          for (let dx = 0; dx < CELL; dx++) {
            const at = (MARGIN + row * CELL + dy) * stride + 1 + (left + col * CELL + dx) * 3;
            rows[at] = INK[0];
            rows[at + 1] = INK[1];
            rows[at + 2] = INK[2];
          }
        }
      }
    }
  });
  return rgbPng(width, height, rows);
}

/** The hint picture as the data address the captcha reply carries in "BaseString". */
export function captchaPictureDataUrl(answer: string): string {
  return `data:image/png;base64,${Buffer.from(captchaPicture(answer)).toString('base64')}`;
}

/**
 * Reads a hint picture (a PNG, or its data address) back into its characters, left to right; null
 * when it is no such picture or a glyph is not one of the font's.
 */
export function readCaptchaPicture(picture: Uint8Array | string): string | null {
  const png = typeof picture === 'string' ? Buffer.from(picture.slice(picture.lastIndexOf(',') + 1), 'base64') : Buffer.from(picture);
  if (png.length < 33 || png.readUInt32BE(12) !== 0x49484452) return null; // "IHDR"
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  if (png[24] !== 8 || png[25] !== 2 || height !== MARGIN * 2 + GLYPH_H) return null;
  const data: Buffer[] = [];
  for (let at = 8; at + 8 <= png.length;) {
    const length = png.readUInt32BE(at);
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT') data.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const rows = inflateSync(Buffer.concat(data));
  const stride = width * 3 + 1;
  if (rows.length !== stride * height) return null;
  const inked = (x: number, y: number) => rows[y * stride + 1 + x * 3]! < 0x80;
  const count = (width - MARGIN * 2 + GAP) / (GLYPH_W + GAP);
  if (!Number.isInteger(count) || count < 1) return null;
  let text = '';
  for (let i = 0; i < count; i++) {
    const left = MARGIN + i * (GLYPH_W + GAP);
    const seen = Array.from({ length: 7 }, (_, row) =>
      Array.from({ length: 5 }, (_, col) => (inked(left + col * CELL + CELL / 2, MARGIN + row * CELL + CELL / 2) ? '#' : '.')).join(''),
    ).join(' ');
    const letter = Object.keys(GLYPHS).find((l) => GLYPHS[l] === seen);
    if (!letter) return null;
    text += letter;
  }
  return text;
}
