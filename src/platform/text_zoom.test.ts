/*
 * Checks which development settings change the browser's text zoom. With debug on, a number or
 * numeric text is used; missing, empty or non-numeric values give 1, as does debug off.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { browserTextZoom } from './text_zoom';

const g = globalThis as { __APP_SETTINGS__?: Record<string, unknown> };

describe('the browser build reads the text zoom from its development setting', () => {
  // The settings object is global, so it is removed to keep cases independent.
  afterEach(() => {
    delete g.__APP_SETTINGS__;
  });

  it.each([
    { settings: { debug: true, textZoom: 1.3 }, zoom: 1.3 },
    { settings: { debug: true, textZoom: '1.15' }, zoom: 1.15 },
    { settings: { debug: true }, zoom: 1 },
    { settings: { debug: true, textZoom: 'large' }, zoom: 1 },
    { settings: { debug: true, textZoom: '' }, zoom: 1 },
    // A build without debug is a customer's: a run-time setting does not change its text.
    { settings: { debug: false, textZoom: 1.3 }, zoom: 1 },
  ])('$settings gives $zoom', async ({ settings, zoom }) => {
    g.__APP_SETTINGS__ = settings;
    expect(await browserTextZoom().preferred()).toBe(zoom);
  });
});
