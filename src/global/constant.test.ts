/*
 * Checks that the two currency look-ups convert CNY and USD and return other codes unchanged.
 */
import { describe, expect, it } from 'vitest';
import { Constant } from './constant';
import { StringTranslate } from '#/util/extension/app_tr_extension';

describe('Constant currency look-ups', () => {
  it.each([
    ['CNY', '￥'],
    ['USD', '$'],
    ['EUR', 'EUR'],
    ['', ''],
  ])('matchCurrencySymbol(%j) = %j', (code, out) => {
    expect(Constant.matchCurrencySymbol(code)).toBe(out);
  });

  it('matchCurrency names CNY and USD by their keys and passes others through', () => {
    // The expected name comes from the same translation call, so the key is pinned and not the
    // wording of one language.
    expect(Constant.matchCurrency('CNY')).toBe(StringTranslate.itr('cny'));
    expect(Constant.matchCurrency('USD')).toBe(StringTranslate.itr('usd'));
    expect(Constant.matchCurrency('EUR')).toBe('EUR');
  });
});
