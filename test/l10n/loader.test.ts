// The text tables load one language at a time. Each case works on fresh copies of the modules, with
// no table loaded yet (the test set-up loads every table into the shared copies).
import { describe, expect, it, vi } from 'vitest';
import { SEn } from '#/generated/l10n/en';
import { STh } from '#/generated/l10n/th';
import { SVi } from '#/generated/l10n/vi';
import { SZh } from '#/generated/l10n/zh';

/**
 * Importing after `resetModules` evaluates new module copies, so no table is loaded in them. Both
 * imports follow one reset so that `itr` reads the same l10n copy the caller loads tables into; a
 * reset between them would leave `itr` on keys whatever the test loaded.
 */
async function fresh() {
  vi.resetModules();
  const l10n = await import('#/generated/l10n');
  const { StringTranslate } = await import('#/util/extension/app_tr_extension');
  return { ...l10n, itr: StringTranslate.itr };
}

describe('text table loader', () => {
  it.each([
    ['th_TH', 'th', STh],
    ['vi_VN', 'vi', SVi],
    ['en_US', 'en', SEn],
    ['en_GB', 'en', SEn],
    ['zh_Hant_HK', 'zh', SZh],
  ])('%s loads the %s table and no other', async (locale, lang, table) => {
    const t = await fresh();
    expect(t.isTextTableLoaded(locale)).toBe(false);
    // The error class comes from `t` too, since `toThrow` checks with `instanceof` and the same
    // class from another module copy would not match.
    expect(() => t.lookupS(locale)).toThrow(t.TextTableNotLoadedError);
    // The two loads start together, before either has finished, through the two ways in; both must
    // settle on one and the same table object.
    const [a, b] = await Promise.all([t.loadTextTable(locale), t.S.delegate.load(locale)]);
    expect(a).toBe(b);
    // Fresh copies of the modules make fresh tables: the same texts, the same countdown sentence.
    expect(JSON.stringify(a)).toBe(JSON.stringify(table));
    expect(a.retryAfterSec(7)).toBe(table.retryAfterSec(7));
    expect(t.lookupS(locale)).toBe(a);
    expect(await t.loadTextTable(lang)).toBe(a);
    // The filter runs over the languages, not the locale asked for: after `en_GB` the list is
    // exactly `['en']`.
    expect(t.SUPPORTED_LANGUAGES.filter((l) => t.isTextTableLoaded(l))).toEqual([lang]);
  });

  it('rejects a locale without a table, loading nothing', async () => {
    const t = await fresh();
    await expect(t.loadTextTable('fr_FR')).rejects.toThrow(t.UnsupportedLocaleError);
    expect(() => t.lookupS('fr_FR')).toThrow(t.UnsupportedLocaleError);
    expect(t.isTextTableLoaded('fr_FR')).toBe(false);
    expect(t.SUPPORTED_LANGUAGES.filter((l) => t.isTextTableLoaded(l))).toEqual([]);
  });

  it('gives the keys until the root locale has its table, then its texts; other languages stay keys', async () => {
    const t = await fresh();
    let locale = 'th_TH';
    const unmount = t.mountRootTextScope(() => locale);
    try {
      expect(t.S.of()).toBeNull();
      expect(t.itr('reGetCode')).toBe('reGetCode');
      await t.loadTextTable('th_TH');
      expect(t.itr('reGetCode')).toBe(STh.reGetCode);
      // A key without a text and a text that is no key come back unchanged, as before.
      expect(t.itr('noSuchKey')).toBe('noSuchKey');
      expect(t.itr('止损')).toBe('止损');
      // The mounted scope reads `locale` through its callback, so assigning the variable switches
      // language without a new mount. The Vietnamese table was not loaded in these copies, so the
      // key comes back although the Thai one is there.
      locale = 'vi_VN';
      expect(t.itr('reGetCode')).toBe('reGetCode');
      locale = 'fr_FR';
      expect(t.S.of()).toBeNull();
      expect(t.itr('reGetCode')).toBe('reGetCode');
    } finally {
      unmount();
    }
  });
});

describe('start-up locale', () => {
  function memoryStore(seed: Record<string, string>) {
    const data = new Map(Object.entries(seed));
    return {
      data,
      getString: async (k: string) => data.get(k) ?? '',
      // The comma expression stores the value and then resolves to true.
      setString: async (k: string, v: string) => (data.set(k, v), true),
      getBool: async () => false,
    };
  }

  it.each([
    ['a Thai device, nothing stored', {}, 'th-TH', 'th_TH', 'th'],
    ['a stored Vietnamese on a Thai device', { app_locale: 'vi_VN' }, 'th-TH', 'vi_VN', 'vi'],
    ['a Chinese device, nothing stored', {}, 'zh-CN', 'en_US', 'en'],
  ] as const)(
    '%s: the settled locale is applied once its table is loaded, and no other table loads',
    async (_name, seed, device, locale, lang) => {
      const t = await fresh();
      // These imports must come after `fresh()` with no further reset, so that the controller
      // loads its table into the copy `t` looks at.
      const { settleStartupLocale } = await import('#/pages/startup/startup_controller');
      const { GlobalData } = await import('#/global/global_data');
      const { reaction } = await import('mobx');
      const g = new GlobalData();
      const loadedWhenApplied: boolean[] = [];
      // A MobX reaction skips the value `g.locale` holds at the start and runs on each later
      // change, noting at that moment whether the new locale's table is there. A locale applied
      // before its table would leave a false in the list.
      const stop = reaction(
        () => g.locale,
        (l) => loadedWhenApplied.push(t.isTextTableLoaded(l)),
      );
      try {
        const storage = memoryStore(seed);
        await settleStartupLocale({ storage, deviceLocale: () => device }, g);
        // For the Thai device this reads `th_TH`, `th-TH`, `th_TH`: the locale applied, the same
        // with a hyphen, and the value now stored under `app_locale`.
        expect([g.locale, g.lang, storage.data.get('app_locale')]).toEqual([locale, locale.replace('_', '-'), locale]);
        expect(loadedWhenApplied.every((x) => x)).toBe(true);
        expect(t.SUPPORTED_LANGUAGES.filter((l) => t.isTextTableLoaded(l))).toEqual([lang]);
      } finally {
        stop();
      }
    },
  );
});
