/*
 * Checks what `itr`, `itrArgs` and `tr` give back with and without a mounted root text scope, and
 * in each language. The cases share two variables: `locale`, which the mounted scope reads through
 * a callback, and `unmount`, which takes the scope away. A case mounts a root, may change `locale`
 * afterwards, and `afterEach` clears what is left. No case loads a table itself, so the tables
 * have to be in memory before these run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountRootTextScope } from '#/generated/l10n';
import { StringTranslate } from '#/util/extension/app_tr_extension';

let unmount: (() => void) | undefined;
let locale = 'en_US';
function mountRoot(initial: string): void {
  locale = initial;
  unmount = mountRootTextScope(() => locale);
}
// Cases that unmount by themselves keep the function in `unmount`, so it runs a second time here
// and must bear that.
afterEach(() => {
  unmount?.();
  unmount = undefined;
});

const { itr, itrArgs } = StringTranslate;

describe('itr', () => {
  it('gives the key before the root exists and after it is gone', () => {
    expect(itr('lotMaxLimit')).toBe('lotMaxLimit');
    mountRoot('en_US');
    expect(itr('lotMaxLimit')).toBe('Maximum 20 lots per order');
    unmount!();
    expect(itr('lotMaxLimit')).toBe('lotMaxLimit');
  });

  it('answers in the language the root applies at each call', () => {
    mountRoot('th_TH');
    expect(itr('reGetCode')).toBe('ขอรหัสใหม่');
    locale = 'vi_VN';
    expect(itr('lotMaxLimit')).toBe('Mỗi lệnh không được vượt quá 20 lô');
    locale = 'en_GB';
    expect(itr('lotMaxLimit')).toBe('Maximum 20 lots per order');
    locale = 'zh_TW';
    expect(itr('reGetCode')).toBe('重新获取');
  });

  it.each([
    'LotMaxLimit',
    'lotMaxLimit ',
    '',
    'retryAfterSec',
    'toString',
    'constructor',
    '__proto__',
    'hasOwnProperty',
    // older texts written in Chinese pass through in every language
    '止损',
    '平仓',
    '下单失败',
    '手数不能小于0.01',
  ])('gives %j back unchanged', (key) => {
    // One root per language, taken down before the next is mounted, so no two scopes are in place
    // at once.
    for (const l of ['en_US', 'th_TH', 'vi_VN', 'zh_CN']) {
      mountRoot(l);
      expect(itr(key)).toBe(key);
      expect(StringTranslate.tr(key)).toBe(key);
      unmount!();
    }
  });

  it('gives the key for an unsupported root locale instead of failing', () => {
    mountRoot('fr_FR');
    expect(itr('lotMaxLimit')).toBe('lotMaxLimit');
  });
});

describe('itrArgs', () => {
  it.each([
    ['en_US', 'Retry after 5 seconds'],
    ['th_TH', 'ลองใหม่ใน 5 วินาที'],
    ['vi_VN', 'Thử lại sau 5 giây'],
    ['zh_CN', '5秒后重试'],
  ])('uses only the first value in %s', (l, text) => {
    mountRoot(l);
    expect(itrArgs('retryAfterSec', [5, 9])).toBe(text);
  });

  it('gives "retryAfterSec" for an empty list, no root or an unprintable value', () => {
    // No root is mounted yet at this point, so even a good value gives the key.
    expect(itrArgs('retryAfterSec', [5])).toBe('retryAfterSec');
    mountRoot('en_US');
    expect(itrArgs('retryAfterSec', [])).toBe('retryAfterSec');
    // An object without a prototype has no `toString`, so turning it into text throws; the caller
    // must get the key, not the error.
    expect(itrArgs('retryAfterSec', [Object.create(null)])).toBe('retryAfterSec');
  });

  it('gives any other key back', () => {
    mountRoot('en_US');
    expect(itrArgs('lotMaxLimit', [5])).toBe('lotMaxLimit');
  });
});
