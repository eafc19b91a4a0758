/*
 * Pins the digits filter's contract: an accepted edit passes through, a refused one yields the old
 * object itself, also when chained.
 */
import { describe, expect, it } from 'vitest';
import { applyFormatters, OnlyInputInt, type EditValue } from './input_filters';

const value = (text: string): EditValue => ({ text, selectionStart: text.length, selectionEnd: text.length });

describe('digits filter', () => {
  // The selection 1 to 2 differs from the end caret `value` builds, so mixing old and new fields
  // would show.
  const old: EditValue = { text: '12', selectionStart: 1, selectionEnd: 2 };
  const filter = new OnlyInputInt();

  it.each(['', '0', '007', '123456789012345678901234567890'])('accepts %j', (text) => {
    expect(filter.formatEditUpdate(old, value(text))).toEqual(value(text));
  });

  // Without the m flag `$` matches only at the very end, so '12\n' fails.
  it.each(['12a', '-1', '1.5', '+1', ' 1', '1 ', '١٢', '１２', '1e5', '0x10', '12\n'])(
    'rejects %j and keeps the old value whole',
    (text) => {
      expect(filter.formatEditUpdate(old, value(text))).toBe(old);
    },
  );

  it('runs formatters in order on one edit', () => {
    // The first pass turns '3a' into `old`; the second accepts its '12' and returns the same
    // object.
    expect(applyFormatters([filter, filter], old, value('3a'))).toBe(old);
    expect(applyFormatters([], old, value('3a'))).toEqual(value('3a'));
  });
});
