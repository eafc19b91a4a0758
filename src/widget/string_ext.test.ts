/*
 * Checks the pure helpers behind the badge, label, tab underline and download progress, mostly at
 * the edges of their ranges.
 */
import { describe, expect, it } from 'vitest';
import { progressValue } from './buttons';
import { badgeText, indicatorRectFor, StringExt } from './string_ext';

describe('badge text', () => {
  it.each([
    [0, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [12345, '99+'],
  ])('count %i shows %j', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});

describe('firstLower', () => {
  it.each([
    ['', ''],
    ['Buy', 'buy'],
    ['buy', 'buy'],
    ['ÉTAT', 'éTAT'],
    ['1A', '1A'],
  ])('%j gives %j', (text, out) => {
    expect(StringExt.firstLower(text)).toBe(out);
  });
});

describe('tab underline', () => {
  const rect = { left: 100, top: 0, width: 60, height: 46 };
  it('is centred and as wide as asked when a width is given', () => {
    // Left is 100 + (60 - 20) / 2 = 120, and top is 0 + 46 - 2 = 44, so the line sits on the
    // bottom edge.
    expect(indicatorRectFor(rect, 20, 2)).toEqual({ left: 120, top: 44, width: 20, height: 2 });
  });
  it.each([0, -3])('spans the whole box for width %i', (width) => {
    expect(indicatorRectFor(rect, width, 2)).toEqual({ left: 100, top: 44, width: 60, height: 2 });
  });
});

// The expected fraction stays within 0 and 1, and is 0 for a zero total or a NaN count.
describe('download progress', () => {
  it.each([
    [50, 200, 0.25],
    [0, 0, 0],
    [10, 0, 0],
    [300, 200, 1],
    [-5, 100, 0],
    [Number.NaN, 100, 0],
  ])('%d of %d is %d', (received, total, out) => {
    expect(progressValue(received, total)).toBe(out);
  });
});
