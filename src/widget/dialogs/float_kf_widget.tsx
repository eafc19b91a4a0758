// The floating customer-service tab of the deposit pages and of the payment sheet: an icon and the
// label "depositHasProblem" at the screen edge. Its state object lives as long as the panel, so the
// page can fold the label away (`close`) when the customer starts scrolling.
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, type CSSProperties } from 'react';
import { h, sp, w } from '#/theme/units';
import { StringTranslate } from '#/util/extension/app_tr_extension';

const KEFU_ICON = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M5 13 V11 a7 7 0 0 1 14 0 V13" fill="none" stroke="#ffffff" stroke-width="1.8"/><rect x="3.5" y="12" width="4" height="6" rx="1.5" fill="#ffffff"/><rect x="16.5" y="12" width="4" height="6" rx="1.5" fill="#ffffff"/></svg>',
)}`;

export class FloatKFWidgetState {
  expanded: boolean;
  /** The panel is on screen. */
  mounted = false;

  constructor(expanded = true) {
    this.expanded = expanded;
    makeObservable(this, { expanded: observable, mounted: observable, close: action, toggle: action, setMounted: action });
  }

  /** Folds the label away when it shows and the panel is on screen. */
  close(): void {
    if (this.expanded && this.mounted) this.expanded = false;
  }

  toggle(): void {
    if (this.mounted) this.expanded = !this.expanded;
  }

  setMounted(v: boolean): void {
    this.mounted = v;
  }
}

export interface FloatKFWidgetProps {
  state: FloatKFWidgetState;
  /** 1: the icon shows and hides the label; otherwise it opens customer service. */
  mode?: number | null;
  /** Opens the customer-service page. */
  onService: () => void;
  style?: CSSProperties;
}

export const FloatKFWidget = observer(function FloatKFWidget({ state, mode, onService, style }: FloatKFWidgetProps) {
  useEffect(() => {
    state.setMounted(true);
    return () => state.setMounted(false);
  }, [state]);
  return (
    <div
      data-testid="float-kf"
      data-expanded={state.expanded}
      style={{
        position: 'absolute',
        right: 0,
        bottom: h(100),
        display: 'flex',
        alignItems: 'center',
        gap: w(5),
        padding: `${h(6)} ${w(8)}`,
        background: 'rgba(0, 0, 0, 0.8)',
        borderRadius: `${w(16)} 0 0 ${w(16)}`,
        zIndex: 5,
        ...style,
      }}
    >
      <button
        type="button"
        className="app-tap"
        data-testid="float-kf-icon"
        aria-label={StringTranslate.itr('customerService')}
        onClick={() => (mode === 1 ? state.toggle() : onService())}
        style={{ border: 'none', background: 'transparent', padding: 0, display: 'flex' }}
      >
        <img alt="" src={KEFU_ICON} style={{ width: w(18), height: w(18) }} />
      </button>
      {state.expanded && (
        <button
          type="button"
          className="app-tap"
          data-testid="float-kf-label"
          onClick={onService}
          style={{ border: 'none', background: 'transparent', padding: 0, color: '#ffffff', fontSize: sp(12), whiteSpace: 'nowrap' }}
        >
          {StringTranslate.itr('depositHasProblem')}
        </button>
      )}
    </div>
  );
});
