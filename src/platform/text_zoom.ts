// The phone's preferred text size, as a factor of the normal size (1.3 when the customer asked for
// text 30% larger). The phone reads it from the system; the browser build takes it from the
// development setting "textZoom", so that browser tests can draw every page at a larger text size.
import { TextZoom } from '@capacitor/text-zoom';
import { defineSettings, setting } from '#/global/settings';
import { pick } from './detect';

export interface TextZoomPort {
  /** The preferred text zoom; 1 when it cannot be read. */
  preferred(): Promise<number>;
}

const zoomSetting = defineSettings({ textZoom: 1 as number | string });

/** Node tests: a fixed zoom, changed through `zoom`. */
export function memoryTextZoom(zoom = 1): TextZoomPort & { zoom: number } {
  const port = {
    zoom,
    async preferred(): Promise<number> {
      return port.zoom;
    },
  };
  return port;
}

/** Browser: the development setting "textZoom" (a number, or its text); a build without debug reads 1. */
export function browserTextZoom(): TextZoomPort {
  return {
    async preferred(): Promise<number> {
      if (setting('debug') !== true) return 1;
      const raw = zoomSetting.get('textZoom');
      const value = typeof raw === 'number' ? raw : Number.parseFloat(String(raw));
      return Number.isFinite(value) ? value : 1;
    },
  };
}

/**
 * Phone: the system's text size. The web view is then told to draw at 100%, so that the app's font
 * unit, which is scaled by this factor, is the only thing that makes text larger (else it would be
 * scaled twice).
 */
function capacitorTextZoom(): TextZoomPort {
  return {
    async preferred(): Promise<number> {
      try {
        const { value } = await TextZoom.getPreferred();
        await TextZoom.set({ value: 1 }).catch(() => undefined);
        return value;
      } catch {
        return 1;
      }
    },
  };
}

let current: TextZoomPort | undefined;

export function getTextZoom(): TextZoomPort {
  current ??= pick({ native: capacitorTextZoom, browser: browserTextZoom, node: () => memoryTextZoom() });
  return current;
}
