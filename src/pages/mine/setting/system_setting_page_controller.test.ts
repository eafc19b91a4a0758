/*
 * Checks the settings controller and the disclaimer parser against in-memory dependencies, with no
 * app, network or storage behind them. The harness builds a controller whose fakes write their
 * calls into one shared list, so a test can compare the order of steps as well as their presence.
 * Tests replace single fakes to hold a request open, make it fail or change a version. Where
 * timing matters, a promise is resolved by hand, so a second tap falls inside the first operation.
 */
import { describe, expect, it, vi } from 'vitest';
import { disclaimerLines, SystemSettingPageController, type SystemSettingDeps } from './system_setting_page_controller';

/**
 * Each call gives a fresh controller, call list and preference map, so tests share nothing.
 * Overrides are spread last and replace the default whole: a replaced fake no longer writes to the
 * list unless it does so itself.
 */
function harness(over: Partial<SystemSettingDeps> = {}) {
  const calls: string[] = [];
  const prefs = new Map<string, string>();
  const deps: SystemSettingDeps = {
    isLoggedIn: () => true,
    refreshUserInfo: vi.fn(async () => undefined),
    pushRegistrationId: () => '',
    oaid: async () => 'OA',
    semId: async () => 'SEM',
    deviceId: async () => 'DEV',
    tradingId: async () => 'TID',
    channelCode: vi.fn(async () => 'agent83113'),
    installedVersion: async () => '1.0.0',
    buildDate: () => '20260723',
    fetchOfficialVersion: async () => ({ android: { version: '1.0.0' }, record: { Version: '1.0.0' } }),
    showLoading: (t) => calls.push(`loading ${t}`),
    dismissLoading: () => calls.push('dismiss'),
    openUpdatePage: vi.fn(async () => void calls.push('update page')),
    showMessage: (t) => calls.push(`message ${t}`),
    // Reads and writes share one map, so a stored locale can be read back; a missing key gives an
    // empty string.
    getString: async (k) => prefs.get(k) ?? '',
    setString: async (k, v) => {
      calls.push(`store ${k}=${v}`);
      prefs.set(k, v);
    },
    applyLocale: async (l, lang) => void calls.push(`locale ${l} ${lang}`),
    getSystemTime: async () => void calls.push('system time'),
    reloadAppConfig: async () => {
      calls.push('app config');
      return true;
    },
    logOut: () => calls.push('log out'),
    ...over,
  };
  const c = new SystemSettingPageController(deps);
  return { c, calls, deps, prefs };
}

describe('settings: version check by the start-up rule', () => {
  it.each([
    // installed, published, opens the update page
    ['1.0.0', '1.0.10', true],
    ['1.0.9', '1.1.0', true],
    ['1.0.10', '1.0.9', false],
    ['1.0.5', '1.0.5', false],
    ['1.0.5', '', false],
    // Compared part by part: 1.1.0 is newer than 1.0.10 (the digits alone would say 110 < 1010).
    ['1.1.0', '1.0.10', false],
  ])('installed %s, published %j -> update %s', async (installed, published, update) => {
    // The record has another shape than the Android part, so the last check proves that the update
    // page receives the record and not the object used for comparing.
    const h = harness({
      installedVersion: async () => installed,
      fetchOfficialVersion: async () => ({ android: { version: published }, record: { v: published } }),
    });
    await h.c.checkVersion();
    // The overlay must be gone before the update page or the message appears.
    expect(h.calls).toEqual(['loading checkingVersion', 'dismiss', update ? 'update page' : 'message latestVersionNow']);
    if (update) expect(h.deps.openUpdatePage).toHaveBeenCalledWith({ v: published });
  });

  it('a failed request only hides the overlay; a second tap while one runs sends nothing', async () => {
    let finish!: (v: null) => void;
    const fetch = vi.fn(() => new Promise<null>((r) => (finish = r)));
    const h = harness({ fetchOfficialVersion: fetch });
    // Not awaited: the call runs up to the pending request, which sets both the busy flag and
    // "finish". The second call then returns at once, so awaiting it cannot hang.
    const first = h.c.checkVersion();
    await h.c.checkVersion();
    finish(null);
    await first;
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(h.calls).toEqual(['loading checkingVersion', 'dismiss']);
  });
});

describe('settings: opening, title taps and identifiers', () => {
  it('fills the version text and identifiers; refreshes the user record only when logged in', async () => {
    const h = harness();
    h.c.onInit();
    // The trading id is read last of the four identifiers, so once it is there the others are too.
    await vi.waitFor(() => expect(h.c.tradingId).toBe('TID'));
    expect([h.c.versionText, h.c.oaid, h.c.semId, h.c.deviceId, h.c.idfa]).toEqual(['1.0.0-20260723', 'OA', 'SEM', 'DEV', '']);
    expect(h.deps.refreshUserInfo).toHaveBeenCalledTimes(1);
    const out = harness({ isLoggedIn: () => false });
    out.c.onInit();
    expect(out.deps.refreshUserInfo).not.toHaveBeenCalled();
  });

  it('the panel shows from the fifth tap on, the channel is read once, and closing hides it again', async () => {
    const h = harness();
    // Four taps stay one short of the threshold of five. The first tap already fetches the
    // channel, and later taps skip the fetch because it is no longer empty.
    for (let i = 0; i < 4; i++) await h.c.onTitleClick();
    expect(h.c.showDiagnostics).toBe(false);
    await h.c.onTitleClick();
    await h.c.onTitleClick();
    expect([h.c.showDiagnostics, h.c.titleTapCount, h.c.channelId]).toEqual([true, 6, 'agent83113']);
    expect(h.deps.channelCode).toHaveBeenCalledTimes(1);
    h.c.onClose();
    expect(h.c.showDiagnostics).toBe(false);
  });
});

describe('settings: language', () => {
  it('applies the locale and language, stores the value, sends a request and reloads the configuration, in order', async () => {
    const h = harness();
    await h.c.chooseLanguage(1);
    expect(h.calls).toEqual(['locale vi_VN vi-VN', 'store app_locale=vi_VN', 'system time', 'app config']);
    expect(await h.c.storedLocale()).toBe('vi_VN');
    // The ticked language again: the same steps.
    h.calls.length = 0;
    // The choice is not compared with the stored one, so picking the same row runs everything
    // again.
    await h.c.chooseLanguage(1);
    expect(h.calls).toEqual(['locale vi_VN vi-VN', 'store app_locale=vi_VN', 'system time', 'app config']);
  });

  it('stores the choice and asks the server only once the new language is applied (its texts loaded)', async () => {
    let applied!: () => void;
    const h = harness({ applyLocale: () => new Promise<void>((resolve) => (applied = resolve)) });
    const choosing = h.c.chooseLanguage(2);
    // The short timer lets all ready promise steps run, so an empty list shows that storing really
    // waits for the locale.
    await new Promise((r) => setTimeout(r, 10));
    expect(h.calls).toEqual([]);
    // A second tap while the texts load changes nothing.
    await h.c.chooseLanguage(0);
    applied();
    await choosing;
    // No "locale" entry appears because the replaced fake records none, and no "en_US" because the
    // second tap was ignored.
    expect(h.calls).toEqual(['store app_locale=th_TH', 'system time', 'app config']);
  });

  it('a failed system-time or configuration request leaves the new language in force', async () => {
    const h = harness({
      getSystemTime: async () => Promise.reject(new Error('x')),
      reloadAppConfig: async () => Promise.reject(new Error('y')),
    });
    await h.c.chooseLanguage(2);
    expect(h.calls).toEqual(['locale th_TH th-TH', 'store app_locale=th_TH']);
    expect(await h.c.appConfigInit()).toBe(false);
    // There are three rows, so position 7 selects nothing and the list keeps its two entries.
    await h.c.chooseLanguage(7);
    expect(h.calls).toHaveLength(2);
  });
});

describe('disclaimer lines', () => {
  it('numbered lines bold whole, heading lines bold up to the first colon, others plain', () => {
    // The number rule is tried before the colon rule and matches anywhere in a line, which is why
    // "12.3" makes the last line bold. "9:00" has no point after its digits, so that line is split
    // at its first colon, and its trailing carriage return is dropped.
    expect(disclaimerLines('1. Trading risk\nNotice: Trading is risky.\nPlain text\nTime: 9:00 to 18:00\r\nSee clause 12.3 below')).toEqual(
      [
        { kind: 'bold', text: '1. Trading risk' },
        { kind: 'heading', heading: 'Notice:', text: ' Trading is risky.' },
        { kind: 'plain', text: 'Plain text' },
        // Nothing after a second colon is lost.
        { kind: 'heading', heading: 'Time:', text: ' 9:00 to 18:00' },
        { kind: 'bold', text: 'See clause 12.3 below' },
      ],
    );
  });
});
