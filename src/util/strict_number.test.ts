/*
 * Checks strict number reading and fixed-decimal printing, both of which keep earlier answers in
 * module-level maps. Cases ask twice, so that the computed answer and the remembered one are both
 * compared. A long loop then pushes the maps past their limit.
 */
import { describe, expect, it } from 'vitest';
import { parseStrictNumber, toFixedExact } from './strict_number';

describe('strict numbers with remembered answers', () => {
  it.each([
    ['1.0865', 1.0865],
    ['-0.5', -0.5],
    ['', null],
    [' 1', null],
    ['0x10', null],
    ['1e400', null],
    ['NaN', null],
  ])('%j reads as %j, the first time and again', (text, want) => {
    expect(parseStrictNumber(text)).toBe(want);
    // This call is answered from memory. A null is remembered too, since only undefined means the
    // text is new.
    expect(parseStrictNumber(text)).toBe(want);
  });

  it.each([
    [2035.5, 2, '2035.50'],
    [0.125, 2, '0.13'],
    [1.005, 2, '1.00'],
    [-0, 2, '0.00'],
    [0, 2, '0.00'],
    [-0.001, 2, '-0.00'],
    [1e21, 2, '1000000000000000000000.00'],
  ])('%j with %j decimals prints %j, the first time and again', (value, digits, want) => {
    expect(toFixedExact(value, digits)).toBe(want);
    // 0 and -0 are the same map key, which is harmless because both print "0.00". 1e21 is printed
    // through BigInt and never stored.
    expect(toFixedExact(value, digits)).toBe(want);
  });

  it('stays right after its memory fills and is dropped', () => {
    // 10,000 different values exceed the 4096 entries a map holds, so each map in use is dropped
    // and refilled along the way.
    for (let i = 0; i < 10_000; i++) {
      const text = (i / 100).toFixed(2);
      expect(parseStrictNumber(text)).toBe(i / 100);
      expect(toFixedExact(i / 100, 1)).toBe((i / 100).toFixed(1));
    }
    // The same value asked with other decimals is not answered from another memory.
    expect(toFixedExact(1.5, 0)).toBe('2');
    expect(toFixedExact(1.5, 3)).toBe('1.500');
  });
});
