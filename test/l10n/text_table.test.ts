/*
 * Holds the generated text tables to the locale rules and to the lists of fixed texts. The first
 * group goes through the delegate and `lookupS`, comparing by identity, so the tables must already
 * be loaded into the same module copies. The second group reads the table objects directly and
 * compares them with the lists. Most of its checks gather the entries that break a rule and expect
 * an empty list, so a failure names every wrong key at once.
 */
import { describe, expect, it } from 'vitest';
import { S, S_KEYS, lookupS, parseLocale, type PartialTextTable, type SKey } from '#/generated/l10n';
import { SEn } from '#/generated/l10n/en';
import { STh } from '#/generated/l10n/th';
import { SVi } from '#/generated/l10n/vi';
import { SZh } from '#/generated/l10n/zh';
import {
  EN_SHARED_GROUPS,
  FIXED_EN,
  FIXED_EN_PAGE_LABELS,
  FIXED_EN_PAGE_TEXTS,
  FIXED_OTHER,
  FIXED_PARTS,
  RETRY_SENTENCE,
  type Lang,
} from './fixed_texts';

const TABLES: Record<Lang, PartialTextTable> = { en: SEn, th: STh, vi: SVi, zh: SZh };

describe('table delegate', () => {
  it.each([
    ['en_US', SEn],
    ['en_GB', SEn],
    ['en', SEn],
    ['en-US', SEn],
    ['th_TH', STh],
    ['vi_VN', SVi],
    ['zh_CN', SZh],
    ['zh_TW', SZh],
    ['zh_Hant_HK', SZh],
  ])('%s loads its language table', async (locale, table) => {
    expect(S.delegate.isSupported(locale)).toBe(true);
    expect(lookupS(locale)).toBe(table);
    await expect(S.delegate.load(locale)).resolves.toBe(table);
  });

  // The language code has to match whole: `eng` and `english` begin with `en` and are still
  // refused.
  it.each(['fr_FR', 'in', 'in_ID', 'id', 'ja_JP', '', 'eng', 'english'])('%s is not supported', (locale) => {
    expect(S.delegate.isSupported(locale)).toBe(false);
  });

  it('reports the deprecated "in" code as "id"', () => {
    expect(parseLocale('in_ID')).toEqual({ languageCode: 'id', countryCode: 'ID' });
    expect(parseLocale('zh-hant-hk')).toEqual({ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'HK' });
  });

  it('fails to look up an unsupported locale with the locale quoted', async () => {
    expect(() => lookupS('fr_FR')).toThrow(/^S\.delegate failed to load unsupported locale "fr_FR"\. \S/);
    await expect(S.delegate.load('fr_FR')).rejects.toThrow('"fr_FR"');
  });

  it('never asks for a reload', () => {
    expect(S.delegate.shouldReload(S.delegate)).toBe(false);
  });

  it('has no table before the root is mounted', () => {
    expect(S.of()).toBeNull();
  });
});

describe('texts', () => {
  it('has a non-empty English text for every key, and nothing else', () => {
    // The set drops duplicates, so a key listed twice would make the count fall short. Adding or
    // removing a key means changing this number.
    expect(new Set(S_KEYS).size).toBe(722);
    const missing = S_KEYS.filter((k) => typeof SEn[k] !== 'string' || SEn[k].trim() === '');
    expect(missing).toEqual([]);
    // `retryAfterSec` is left out because it is a function that builds its sentence, not a plain
    // text under a key.
    const extra = Object.keys(SEn).filter((k) => k !== 'retryAfterSec' && !(S_KEYS as readonly string[]).includes(k));
    expect(extra).toEqual([]);
  });

  it('uses every fixed English text verbatim', () => {
    // The three lists are merged into one object, so for a key present in two of them the later
    // list's text is the one checked.
    const wrong = Object.entries({ ...FIXED_EN, ...FIXED_EN_PAGE_LABELS, ...FIXED_EN_PAGE_TEXTS })
      .filter(([key, text]) => SEn[key as SKey] !== text)
      .map(([key, text]) => ({ key, want: text, got: SEn[key as SKey] }));
    expect(wrong).toEqual([]);
  });

  it('uses every fixed text of the other languages verbatim', () => {
    const wrong = FIXED_OTHER.filter(([lang, key, text]) => TABLES[lang][key] !== text);
    expect(wrong).toEqual([]);
  });

  it('keeps the fixed parts inside the texts that have them', () => {
    // A translation not written yet falls back to its key; the part is checked once the text exists.
    const wrong = FIXED_PARTS.filter(([lang, key, part]) => {
      const text = TABLES[lang][key];
      return text !== undefined && !text.includes(part);
    });
    expect(wrong).toEqual([]);
    expect(SZh.rechargeNotice2?.endsWith('24小时')).toBe(true);
  });

  it('shares English texts exactly within the shared groups', () => {
    for (const group of EN_SHARED_GROUPS) {
      expect(new Set(group.map((k) => SEn[k])).size, group.join(',')).toBe(1);
    }
    const byText = new Map<string, SKey[]>();
    // Keys are gathered under their English text. The loop above shows that a group's keys agree;
    // this direction shows that no other keys coincide.
    for (const k of S_KEYS) byText.set(SEn[k], [...(byText.get(SEn[k]) ?? []), k]);
    const asText = (ks: readonly SKey[]) => [...ks].sort().join(',');
    const coinciding = [...byText.values()].filter((ks) => ks.length > 1).map(asText);
    // Sorting inside and across groups makes the order of writing irrelevant. If keys `a` and `b`
    // are a group and `c` gets the same text, this side has `a,b,c` against `a,b` and the test
    // fails.
    expect(coinciding.sort()).toEqual(EN_SHARED_GROUPS.map(asText).sort());
  });

  it.each(['en', 'th', 'vi', 'zh'] as const)('builds the countdown sentence in %s', (lang) => {
    for (const [value, shown] of [
      [60, '60'],
      [0, '0'],
      [-1, '-1'],
      ['7', '7'],
    ] as const) {
      // Zero, a negative number and a string go in as they are: 0 must show as `0`, not vanish as
      // an empty value.
      expect(TABLES[lang].retryAfterSec(value)).toBe(RETRY_SENTENCE[lang](shown));
    }
  });
});
