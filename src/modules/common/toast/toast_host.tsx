// The host of toasts and loading overlays, mounted once at the app root above every page.
import { IonToast } from '@ionic/react';
import { informationCircle } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, type CSSProperties } from 'react';
import { sp, w, h } from '#/theme/units';
import { argbToCss } from '#/util/argb';
import { toastState, type ToastState } from './toast_state';
import { assetUrl } from '#/widget/assets';
import '#/theme/layers.css';
import './toast_host.css';

/** Whether `el` is on screen and nothing lies over its middle (a dialog, a page pushed above it). */
function uncovered(el: HTMLElement, doc: Document): boolean {
  const r = el.getBoundingClientRect();
  if (r.width === 0 && r.height === 0) return false;
  const hit = doc.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
  return hit !== null && (hit === el || el.contains(hit) || hit.contains(el));
}

/**
 * Gives the focus back to `had` when nothing holds it any more (a tap on the overlay or a control
 * disabled while its request ran lets it fall to the page body), `had` is still in the page and
 * nothing has come over it meanwhile. Focus that moved on purpose (a dialog's field) stays where it is.
 */
function restoreFocus(had: Element | null, doc: Document = document): void {
  if (!(had instanceof HTMLElement) || had === doc.body || !had.isConnected) return;
  const now = doc.activeElement;
  if (now !== null && now !== doc.body && now !== doc.documentElement) return;
  if (!uncovered(had, doc)) return;
  had.focus({ preventScroll: true });
}

// Our own overlay rather than the toolkit's: that one pulls the focus to itself while it shows and
// hands it back to whatever had it before, so a field the customer was typing into (in a dialog
// opened meanwhile) lost every key after the first. This one takes no focus; when it closes, the
// element that had the focus as it opened gets it back if the focus was lost meanwhile. That runs a
// frame later, once the page has enabled again the controls it disabled during its request.
function LoadingOverlay({ status }: { status: string }) {
  useLayoutEffect(() => {
    const had = document.activeElement;
    return () => {
      requestAnimationFrame(() => restoreFocus(had));
    };
  }, []);
  return (
    <div className="app-loading-overlay" data-testid="loading-overlay" role="alert" aria-busy="true" aria-live="assertive">
      <div className="app-loading-overlay__box">
        <span className="app-loading-overlay__spinner" aria-hidden="true" />
        {status !== '' && <div className="app-loading-overlay__message">{status}</div>}
      </div>
    </div>
  );
}

/**
 * Lets taps pass through the centre toast: it lies over every dialog now, and a message must not
 * take the tap meant for the control beneath it (a captcha character, a field). The toolkit gives
 * the toast's card pointer events inside its shadow root, out of reach of the page's styles.
 */
function passTapsThrough(ev: Event): void {
  const card = (ev.target as HTMLElement | null)?.shadowRoot?.querySelector<HTMLElement>('.toast-wrapper');
  if (card) card.style.pointerEvents = 'none';
}

export const ToastHost = observer(function ToastHost({ state = toastState }: { state?: ToastState }) {
  const { centre, loading, banner, custom, positioned } = state;
  return (
    <>
      <IonToast
        isOpen={centre !== null}
        message={centre?.message ?? ''}
        position="middle"
        className="app-centre-toast"
        data-testid="centre-toast"
        onWillPresent={passTapsThrough}
      />
      {loading !== null && <LoadingOverlay status={loading.status} />}
      <IonToast
        isOpen={banner !== null}
        message={banner?.message ?? ''}
        icon={informationCircle}
        position="top"
        swipeGesture="vertical"
        className="app-top-banner"
        data-testid="top-banner"
        style={{ '--banner-margin': w(10), '--banner-font': sp(12) } as CSSProperties}
        onDidDismiss={() => banner && state.bannerClosed(banner.id)}
      />
      {custom && (
        <div className="app-custom-toast" data-testid="custom-toast" key={custom.id}>
          {custom.content}
        </div>
      )}
      {positioned && (
        <div className="app-positioned-toast" data-testid="positioned-toast" key={positioned.id} style={{ top: positioned.top }}>
          <div
            className="app-positioned-toast__body"
            style={{
              height: h(40),
              padding: `0 ${w(10)}`,
              borderRadius: w(8),
              background: argbToCss(positioned.color, 0.6),
            }}
          >
            <img src={assetUrl(positioned.icon)} alt="" style={{ height: sp(16) }} />
            <span style={{ width: w(10) }} />
            <span style={{ color: '#fff', fontSize: sp(15) }}>{positioned.message}</span>
          </div>
        </div>
      )}
    </>
  );
});
