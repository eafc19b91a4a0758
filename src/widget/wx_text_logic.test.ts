import { describe, expect, it } from 'vitest';
import { middleEllipsis, type TextMeasurer } from './wx_text_logic';

// Every unit 10 wide, "." 3 wide (so "..." is 9), "W" 20 wide.
const measure: TextMeasurer = (t) => [...t].reduce((sum, c) => sum + (c === '.' ? 3 : c === 'W' ? 20 : 10), 0);

/** The result is a start of the text, "...", and an end of the text that do not overlap. */
function split(text: string, result: string): { prefix: string; suffix: string } {
  const at = result.indexOf('...');
  expect(at).toBeGreaterThanOrEqual(0);
  const prefix = result.slice(0, at);
  const suffix = result.slice(at + 3);
  expect(text.startsWith(prefix)).toBe(true);
  expect(text.endsWith(suffix)).toBe(true);
  expect(prefix.length + suffix.length).toBeLessThan(text.length);
  return { prefix, suffix };
}

describe('middle ellipsis', () => {
  it.each([
    ['fits', 'abcdef', 61],
    ['empty text', '', 0],
    ['empty text in no room', '', -5],
  ])('returns the text unchanged when it %s', (_, text, width) => {
    expect(middleEllipsis(text, width, measure)).toBe(text);
  });

  it('elides a text exactly as wide as the room (it must be strictly narrower to fit)', () => {
    expect(middleEllipsis('abcdef', 60, measure)).not.toBe('abcdef');
  });

  it.each([
    ['less room than "..." itself', 'abcdefgh', 5],
    ['a single unit that does not fit', 'a', 9.5],
  ])('gives "..." alone with %s', (_, text, width) => {
    expect(middleEllipsis(text, width, measure)).toBe('...');
  });

  it('keeps the start and the end around "..." within the room', () => {
    const text = '0x8f3a5c1b2d4e6f708192a3b4c5d6e7f8';
    for (const width of [30, 49, 50, 51, 99, 100, 101, 159, 200, 339]) {
      const result = middleEllipsis(text, width, measure);
      const { prefix, suffix } = split(text, result);
      // Half the room each, plus at most one unit taken back from what is left.
      const half = (width - 9) / 2;
      expect(measure(prefix)).toBeLessThanOrEqual(half + 10);
      expect(measure(suffix)).toBeLessThanOrEqual(half + 10);
      expect(Math.abs(prefix.length - suffix.length)).toBeLessThanOrEqual(1);
      expect(measure(result)).toBeLessThanOrEqual(width);
    }
  });

  it('takes back the wider of the two next units when both fit in the rest', () => {
    // Room 79: half 35, start "ab" (20), end "xyz" (30); the rest 79 − 50 − 9 = 20 fits both the "W"
    // after the start (20) and the "f" before the end (10): the wider one, the "W", comes back.
    expect(middleEllipsis('abWdefxyz', 79, measure)).toBe('abW...xyz');
    // Room 69: the rest 10 fits only the "f": the end grows instead.
    expect(middleEllipsis('abWdefxyz', 69, measure)).toBe('ab...fxyz');
  });

  it('never overlaps start and end, also with uneven unit widths', () => {
    const text = 'WaWaWaWaWaW';
    for (let width = 0; width < measure(text); width += 7) {
      split(text, middleEllipsis(text, width, measure));
    }
  });
});
