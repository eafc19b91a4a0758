// The launch ad page: the chosen image over the whole screen and the counting skip button.
import { observer } from 'mobx-react-lite';
import { useBackHandler, useRouteController } from '#/router/route_context';
import { h, sp, w } from '#/theme/units';
import { Image } from '#/widget/network_image';
import type { AdPageController } from './ad_page_controller';

/**
 * Rendering follows two observables of the controller. Until an image is chosen both are empty and
 * the screen is plain white; the button appears with the first tick, a second after the image.
 */
export const AdPageView = observer(function AdPageView() {
  const c = useRouteController<AdPageController>();
  // A back press does nothing here.
  useBackHandler(() => undefined);
  // The button is a sibling of the image layer, not its child, so a click on skip does not bubble
  // into `tapImage`. Being later in the markup, it is also painted above the image.
  return (
    <div className="app-page" data-testid="ad-page" style={{ background: '#ffffff' }}>
      {c.imageUrl !== '' && (
        <div data-testid="ad-image" onClick={() => void c.tapImage()} style={{ position: 'absolute', inset: 0 }}>
          {Image.netWorkingImage(c.imageUrl, { w: '100%', h: '100%', fit: 'cover' })}
        </div>
      )}
      {c.skipLabel !== '' && (
        <button
          type="button"
          className="app-tap"
          data-testid="ad-skip"
          onClick={() => void c.skip()}
          style={{
            position: 'absolute',
            right: w(20),
            bottom: h(50),
            padding: `${h(5)} ${w(14)}`,
            borderRadius: 999,
            background: 'rgba(0, 0, 0, 0.45)',
            color: '#ffffff',
            fontSize: sp(14),
          }}
        >
          {c.skipLabel}
        </button>
      )}
    </div>
  );
});
