// The app's text follows the phone's text-size setting: the font unit (and only the font unit) is
// scaled by the preferred text zoom, within the range the pages are laid out to hold.
import { getTextZoom, type TextZoomPort } from '#/platform/text_zoom';

/**
 * The largest text zoom every page is shown to hold, in every language, by the layout tests (1.3 at
 * 360 px; the small-phone test also at 320 px): larger asks draw at this. At 1.5 the k-line page's
 * last indicator switch is cut and the trading tabs no longer fit.
 */
export const TEXT_ZOOM_MAX = 1.3;
/** The smallest: the phone's smallest text step. */
export const TEXT_ZOOM_MIN = 0.85;

/** The zoom the font unit is scaled by: `preferred` held within the range, 1 for anything not a number. */
export function textZoomFor(preferred: number): number {
  if (!Number.isFinite(preferred) || preferred <= 0) return 1;
  return Math.min(TEXT_ZOOM_MAX, Math.max(TEXT_ZOOM_MIN, preferred));
}

/** Sets the font unit's zoom on `root` (the document's element). */
export function applyTextZoom(root: { style: { setProperty(name: string, value: string): void } }, preferred: number): number {
  const zoom = textZoomFor(preferred);
  root.style.setProperty('--text-zoom', String(zoom));
  return zoom;
}

/**
 * Reads the phone's text size now and each time the app comes back to the front (the customer may
 * have changed it meanwhile). Resolves once the first reading is applied.
 */
export async function followPhoneTextSize(port: TextZoomPort = getTextZoom(), doc: Document = document): Promise<void> {
  const read = () =>
    port.preferred().then(
      (z) => applyTextZoom(doc.documentElement, z),
      () => applyTextZoom(doc.documentElement, 1),
    );
  doc.addEventListener('visibilitychange', () => {
    if (doc.visibilityState === 'visible') void read();
  });
  await read();
}
