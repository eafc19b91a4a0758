// The continue-register block of the mine tab: the three opening steps with the next step's button,
// or nothing. It follows the session and the user state by itself.
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { AppPages } from '#/router/app_pages';
import { h, sp, w } from '#/theme/units';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { assetUrl, GOLD } from '#/widget/assets';
import { CONTINUE_STATE_GET_MT4, CONTINUE_STATE_REAL_NAME, ContinueRegisterWidgetController } from './continue_register_controller';

/**
 * Builds an image address with the drawing inside it. The encoding is needed because the markup
 * holds colours such as #fff, and a bare "#" in a data address would start the fragment and cut
 * the drawing off.
 */
const svg = (body: string, viewBox = '0 0 18 18') =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`)}`;
const CHECK = svg(
  `<circle cx="9" cy="9" r="9" fill="${GOLD}"/><path d="M5 9.5 L8 12 L13 6.5" stroke="#fff" stroke-width="1.8" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
);
const CIRCLE = svg(
  `<circle cx="9" cy="9" r="7.5" stroke="${GOLD}" stroke-width="2" fill="#fff"/><circle cx="9" cy="9" r="3" fill="${GOLD}"/>`,
);
const LINE = svg(`<path d="M0 1 H100" stroke="${GOLD}" stroke-width="2"/>`, '0 0 100 2');
const DASHED = svg('<path d="M0 1 H100" stroke="#C3C2C7" stroke-width="2" stroke-dasharray="5 4"/>', '0 0 100 2');

/**
 * Each entry pairs an asset path with the drawing handed to assetUrl beside it. The constant
 * assertion makes the pairs fixed two-element tuples, so taking them apart gives two strings.
 */
const ICONS = {
  check: ['assets/slices_user/progress/check.png', CHECK],
  circle: ['assets/slices_user/progress/circle.png', CIRCLE],
  line: ['assets/slices_user/progress/line.png', LINE],
  dashed: ['assets/slices_user/progress/dashedline.png', DASHED],
} as const;

const Marker = observer(function Marker({ kind }: { kind: 'check' | 'circle' | 'empty' }) {
  // This kind has no entry in ICONS, so it must return before the lookup. The blank keeps the
  // marker's width; without it the two joints would grow and the middle marker would leave the
  // centre.
  if (kind === 'empty') return <span style={{ width: w(18), height: w(18), flexShrink: 0 }} />;
  const [path, drawn] = ICONS[kind];
  return <img src={assetUrl(path, drawn)} alt="" data-marker={kind} style={{ width: w(18), height: w(18), flexShrink: 0 }} />;
});

const Joint = observer(function Joint({ kind }: { kind: 'line' | 'dashed' }) {
  const [path, drawn] = ICONS[kind];
  // Both joints share the leftover width equally, and the picture is stretched to fit instead of
  // keeping its proportions.
  return <img src={assetUrl(path, drawn)} alt="" style={{ flex: 1, height: h(2), margin: `0 ${w(4)}`, objectFit: 'fill' }} />;
});

function StepsBlock({ state }: { state: number }) {
  // One flag picks markers, label and route together. State 0 draws check, line, circle, dashed,
  // blank; any other value draws three checks joined by lines, so the caller must filter out the
  // hidden state.
  const first = state === CONTINUE_STATE_REAL_NAME;
  return (
    <div
      data-testid={`continue-register-state-${state}`}
      style={{ height: h(120), margin: `${h(20)} ${w(16)} 0`, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: `0 ${w(24)}` }}>
        <Marker kind="check" />
        <Joint kind="line" />
        <Marker kind={first ? 'circle' : 'check'} />
        <Joint kind={first ? 'dashed' : 'line'} />
        <Marker kind={first ? 'empty' : 'check'} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: sp(12), color: '#2A2A2A' }}>
        <span>{StringTranslate.itr('bindPhone1')}</span>
        <span style={{ textAlign: 'center' }}>{StringTranslate.itr('realNameAuth1')}</span>
        <span style={{ textAlign: 'right' }}>{StringTranslate.itr('accountOpened1')}</span>
      </div>
      <button
        type="button"
        className="app-tap"
        data-testid="continue-register-button"
        onClick={() => void AppPages.nav.push(first ? '/RegisterSetCardAndPasswordWidgetView' : '/mt4AccountInfoDialog')}
        style={{ width: '100%', height: h(35), borderRadius: h(17.5), background: GOLD, color: '#ffffff', fontSize: sp(14) }}
      >
        {StringTranslate.itr(first ? 'continueOpenAccount' : 'getMT4Account')}
      </button>
    </div>
  );
}

/**
 * Controller of the mounted block, set in the effect and not while rendering, so a render that
 * never mounts leaves nothing here.
 */
let registered: ContinueRegisterWidgetController | undefined;

/** The block: one of the two step blocks, or nothing. */
export const ContinueRegisterBlock = observer(function ContinueRegisterBlock() {
  // The initializer runs once per mount. Creating a controller computes its state but subscribes
  // to nothing; that waits for onReady.
  const [c] = useState(() => registered ?? new ContinueRegisterWidgetController());
  useEffect(() => {
    registered = c;
    c.onReady();
    return () => {
      c.onClose();
      // Clears the entry only if it still holds this controller, so a late cleanup can't drop
      // another one's registration.
      if (registered === c) registered = undefined;
    };
  }, [c]);
  if (c.state !== CONTINUE_STATE_REAL_NAME && c.state !== CONTINUE_STATE_GET_MT4) return null;
  return <StepsBlock state={c.state} />;
});
