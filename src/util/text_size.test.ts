/*
 * Checks how the phone's preferred text size becomes the --text-zoom property. The first cases
 * cover the range limits and unusable values, through both the pure calculation and its writer.
 * The others run the follower against a fake document that records properties, with a reading that
 * changes and one that fails.
 */
import { describe, expect, it } from 'vitest';
import { memoryTextZoom } from '#/platform/text_zoom';
import { applyTextZoom, followPhoneTextSize, TEXT_ZOOM_MAX, TEXT_ZOOM_MIN, textZoomFor } from './text_size';

describe('text zoom of the font unit', () => {
  it.each([
    [1, 1],
    [1.15, 1.15],
    [1.3, 1.3],
    [2, TEXT_ZOOM_MAX],
    [0.5, TEXT_ZOOM_MIN],
    [0, 1],
    [-1, 1],
    [Number.NaN, 1],
    [Number.POSITIVE_INFINITY, 1],
  ])('the phone asking %s draws at %s', (preferred, zoom) => {
    // 2 is held at 1.3 and 0.5 at 0.85. Zero, negative and non-finite values give 1, not the
    // nearest limit.
    expect(textZoomFor(preferred)).toBe(zoom);
    const set = new Map<string, string>();
    applyTextZoom({ style: { setProperty: (k, v) => void set.set(k, v) } }, preferred);
    expect(set.get('--text-zoom')).toBe(String(zoom));
  });

  it('reads the phone again when the app comes back to the front', async () => {
    const props = new Map<string, string>();
    const listeners: Array<() => void> = [];
    const doc = {
      visibilityState: 'visible',
      documentElement: { style: { setProperty: (k: string, v: string) => void props.set(k, v) } },
      // Keeps the listener and ignores the event name, so the test can fire it by hand.
      addEventListener: (_: string, l: () => void) => void listeners.push(l),
    } as unknown as Document;
    const port = memoryTextZoom(1.15);
    await followPhoneTextSize(port, doc);
    expect(props.get('--text-zoom')).toBe('1.15');
    // Changing the port alone does nothing, as the size is read again only when the listener runs
    // and the document is visible.
    port.zoom = 1.3;
    listeners.forEach((l) => l());
    // The listener does not wait for its reading, so a zero timer lets the pending promise
    // callbacks finish before the check.
    await new Promise((r) => setTimeout(r, 0));
    expect(props.get('--text-zoom')).toBe('1.3');
  });

  it('a failed reading draws at the normal size', async () => {
    const props = new Map<string, string>();
    const doc = {
      visibilityState: 'visible',
      documentElement: { style: { setProperty: (k: string, v: string) => void props.set(k, v) } },
      addEventListener: () => undefined,
    } as unknown as Document;
    // The rejected reading is turned into zoom 1 inside the follower, so this await resolves and
    // does not throw.
    await followPhoneTextSize({ preferred: () => Promise.reject(new Error('no plugin')) }, doc);
    expect(props.get('--text-zoom')).toBe('1');
  });
});
