// A release build takes no run-time setting that turns on debug, start-up's quick waits or the test
// hooks, whatever window.__APP_SETTINGS__ holds; the dev server and a build for the simulator do.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserTextZoom } from '#/platform/text_zoom';
import { allowsLoopbackHttp, isReleaseBuild, setting } from './settings';
import { quickStartup, startupWaitMs } from './startup_waits';

const g = globalThis as { __APP_SETTINGS__?: unknown; window?: unknown; __engines?: unknown };

afterEach(() => {
  delete g.__APP_SETTINGS__;
  vi.unstubAllEnvs();
});

/** The build as Vite makes it: the dev server, or a production build of the given kind. */
function build(kind: 'dev server' | 'release' | 'simulator'): void {
  vi.stubEnv('DEV', kind === 'dev server');
  vi.stubEnv('PROD', kind !== 'dev server');
  if (kind === 'simulator') vi.stubEnv('VITE_buildKind', 'simulator');
}

describe('run-time settings that turn on development behaviour', () => {
  it.each([
    ['release', true, false],
    ['simulator', false, true],
    ['dev server', false, true],
  ] as const)('a %s build (release: %s) takes debug and quick waits at run time: %s', async (kind, release, takes) => {
    build(kind);
    g.__APP_SETTINGS__ = { debug: true, startupWaits: 'quick', textZoom: 1.3, buildKind: 'development' };
    expect(isReleaseBuild()).toBe(release);
    expect(setting('debug')).toBe(takes);
    expect(quickStartup()).toBe(takes);
    expect(startupWaitMs(3000)).toBe(takes ? 150 : 3000);
    expect(await browserTextZoom().preferred()).toBe(takes ? 1.3 : 1);
    // Nor does a release build become one that talks plain http to loopback.
    expect(allowsLoopbackHttp()).toBe(takes);
  });

  it('a release build still takes the settings that point it at a server', () => {
    build('release');
    g.__APP_SETTINGS__ = { debug: true, defaultServer: 'https://api.other.example' };
    expect(setting('defaultServer')).toBe('https://api.other.example');
    expect(setting('debug')).toBe(false);
  });
});
