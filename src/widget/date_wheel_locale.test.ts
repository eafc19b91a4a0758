// The date wheels' locale: month names in the app's language, years counted as everywhere else in the app.
import { afterEach, describe, expect, it } from 'vitest';
import { mountRootTextScope } from '#/generated/l10n';
import { dateWheelLocale } from './date_wheel_locale';

let unmount: (() => void) | undefined;
afterEach(() => {
  unmount?.();
  unmount = undefined;
});

const december = (locale: string) => new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'long' }).format(new Date(2026, 11, 28));

describe('the date wheels\u2019 locale', () => {
  it.each([
    ['en_US', 'December 2026'],
    ['th_TH', 'ธันวาคม 2026'],
    ['vi_VN', 'tháng 12 năm 2026'],
    ['zh_CN', '2026年12月'],
  ])('%s: %s', (locale, shown) => {
    unmount = mountRootTextScope(() => locale);
    expect(december(dateWheelLocale())).toBe(shown);
  });

  it('is English before a language is applied', () => {
    expect(dateWheelLocale()).toBe('en-US');
  });
});
