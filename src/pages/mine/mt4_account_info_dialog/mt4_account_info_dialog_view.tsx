// The MT4 account information page: the heading, the card of number, password and server with copy
// buttons, the deposit button and the bank-card link. The system back does nothing here.
import { observer } from 'mobx-react-lite';
import { useBackHandler, useRouteController } from '#/router/route_context';
import { h, sp, w } from '#/theme/units';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { CustomBackButton, DefaultAppBar } from '#/widget/app_bar';
import { assetUrl, GOLD } from '#/widget/assets';
import type { Mt4AccountInfoDialogController } from './mt4_account_info_dialog_controller';

/**
 * Runs during rendering and not at module load, so each text is looked up again whenever the page
 * renders.
 */
const t = (key: string) => StringTranslate.itr(key);

/**
 * The encoding is needed because the shapes hold colours: a bare # would start the URL's fragment
 * and cut the image off, so #707070 travels as %23707070. Shapes are drawn on a 24 by 24 grid,
 * whatever size the img gives them.
 */
const svg = (body: string) =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${body}</svg>`)}`;
const CHECK_BIG = svg(
  `<circle cx="12" cy="12" r="11" fill="${GOLD}"/><path d="M6.5 12.5 L10.5 16 L17.5 8.5" stroke="#fff" stroke-width="2" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
);
/**
 * The rectangle is the front sheet, from 8 to 20 on both axes. Nothing is filled, so it could not
 * hide a full sheet behind it; the path therefore draws just the part that shows, from (16,8) on
 * the front's top edge round to (8,16) on its left edge.
 */
const COPY = svg(
  '<rect x="8" y="8" width="12" height="12" rx="2" stroke="#707070" stroke-width="1.8" fill="none"/><path d="M16 8 V5 a1 1 0 0 0 -1 -1 H5 a1 1 0 0 0 -1 1 V15 a1 1 0 0 0 1 1 H8" stroke="#707070" stroke-width="1.8" fill="none"/>',
);
const BANK_CARD = svg(
  `<rect x="2" y="5" width="20" height="14" rx="2" stroke="${GOLD}" stroke-width="1.8" fill="none"/><path d="M2 10 H22" stroke="${GOLD}" stroke-width="1.8"/>`,
);

/**
 * Not an observer itself: the page reads the controller's fields and passes plain strings, so a
 * changed value arrives through the page's render. One testId names two elements, the value and,
 * with "-copy" added, its button. The row under which no line is wanted passes last.
 */
function Row({ label, value, onCopy, testId, last }: { label: string; value: string; onCopy: () => void; testId: string; last?: boolean }) {
  // The label keeps its width while the value takes the rest and may break at any character, so a
  // long server name wraps and the row grows past its minimum height instead of pushing the copy
  // button out.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: h(50),
        padding: `0 ${w(14)}`,
        borderBottom: last ? 'none' : '0.5px solid #EEEEEE',
        gap: w(8),
      }}
    >
      <span style={{ fontSize: sp(14), color: '#666666', flexShrink: 0 }}>{label}</span>
      <span data-testid={testId} style={{ flex: 1, textAlign: 'right', fontSize: sp(14), color: '#333333', wordBreak: 'break-all' }}>
        {value}
      </span>
      <button
        type="button"
        className="app-tap"
        aria-label={StringTranslate.itr('copy')}
        data-testid={`${testId}-copy`}
        onClick={onCopy}
        style={{ background: 'transparent', display: 'flex' }}
      >
        <img src={assetUrl('assets/images/login_and_register/copy.png', COPY)} alt="" style={{ width: w(18), height: w(18) }} />
      </button>
    </div>
  );
}

const Mt4AccountInfoDialog = observer(function Mt4AccountInfoDialog() {
  // The type argument is checked by nobody at run time; it holds because the route's binding in
  // routes.tsx builds this class.
  const c = useRouteController<Mt4AccountInfoDialogController>();
  // Only the page's own controls lead away.
  useBackHandler(() => undefined);
  // One string serves both the row and its copy button, so what is copied is exactly what is
  // shown.
  const mt4Id = String(c.mt4Id);
  // Just the block under the app bar scrolls. An empty successTip renders no element at all, so
  // its top margin leaves no gap. The password and server handlers read the controller when
  // tapped, whereas the number was fixed at render.
  return (
    <div className="app-page" data-testid="mt4-account-info-page" data-activating={c.activating} style={{ background: '#ffffff' }}>
      <DefaultAppBar leading={<CustomBackButton onPressed={() => c.leave()} />} />
      <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${w(20)} ${h(40)}` }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: h(20) }}>
          <img src={assetUrl('assets/images/login_and_register/check_big.png', CHECK_BIG)} alt="" style={{ width: w(56), height: w(56) }} />
          <div style={{ fontSize: sp(20), fontWeight: 700, color: '#333333', marginTop: h(12) }}>{t('openAccountSuccess')}</div>
          {c.successTip !== '' && (
            <div style={{ fontSize: sp(12), color: '#707070', marginTop: h(6), textAlign: 'center' }}>{c.successTip}</div>
          )}
        </div>
        <div style={{ border: '0.5px solid #E0E0E0', borderRadius: w(8), marginTop: h(24) }}>
          <Row testId="mt4-info-login" label={t('mt4AccountNo')} value={mt4Id} onCopy={() => void c.copy(mt4Id)} />
          <Row testId="mt4-info-password" label={t('mt4TradePwd')} value={c.password} onCopy={() => void c.copy(c.password)} />
          <Row testId="mt4-info-server" label={t('mt4ServerEntry')} value={c.server} onCopy={() => void c.copy(c.server)} last />
        </div>
        <button
          type="button"
          className="app-tap"
          data-testid="mt4-info-deposit"
          onClick={() => c.goDeposit()}
          style={{
            width: '100%',
            height: h(48),
            marginTop: h(32),
            borderRadius: h(24),
            background: GOLD,
            color: '#ffffff',
            fontSize: sp(16),
            fontWeight: 700,
          }}
        >
          {t('confirmGoRecharge')}
        </button>
        <button
          type="button"
          className="app-tap"
          data-testid="mt4-info-bind-card"
          onClick={() => c.bindBankCard()}
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: w(6),
            width: '100%',
            marginTop: h(16),
            background: 'transparent',
            fontSize: sp(14),
            color: GOLD,
          }}
        >
          <img src={assetUrl('assets/slices_capitalInjection/bankcard-2.png', BANK_CARD)} alt="" style={{ width: w(18), height: w(18) }} />
          {t('bindBankCard')}
        </button>
      </div>
    </div>
  );
});

/**
 * Keep this as the default export: routes.tsx imports the module lazily without naming a member.
 */
export default Mt4AccountInfoDialog;
