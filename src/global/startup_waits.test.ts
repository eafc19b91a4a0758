// Start-up's waits are shortened only where a development build is told so; every other build keeps
// them whatever the run-time settings say.
import { afterEach, describe, expect, it } from 'vitest';
import { quickStartup, startupWaitMs } from './startup_waits';

const g = globalThis as { __APP_SETTINGS__?: unknown };

afterEach(() => {
  delete g.__APP_SETTINGS__;
});

describe('startup waits', () => {
  it.each([
    ['nothing set', {}, false, 3000],
    ['prescribed in a development build', { debug: true, startupWaits: 'prescribed' }, false, 3000],
    ['quick in a development build', { debug: true, startupWaits: 'quick' }, true, 150],
    ['quick in a release build', { debug: false, startupWaits: 'quick' }, false, 3000],
    ['an unknown value', { debug: true, startupWaits: 'fast' }, false, 3000],
  ])('%s', (_name, settings, quick, firstLookMs) => {
    g.__APP_SETTINGS__ = settings;
    expect(quickStartup()).toBe(quick);
    expect(startupWaitMs(3000)).toBe(firstLookMs);
  });
});
