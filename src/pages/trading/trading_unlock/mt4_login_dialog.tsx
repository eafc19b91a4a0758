// The MT4 password dialog: a white card with the password field, the "remember" row with the
// forgot-password link, the gold submit bar and the hint pointing to the message centre.
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { ToastUtils } from '#/modules/common/toast/toast_utils';
import { AppPages } from '#/router/app_pages';
import { h, sp, w } from '#/theme/units';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { GOLD } from '#/widget/assets';
import { tradingAsset } from '#/pages/trading/trading_assets';
import { CustomCheckButtonBrown } from '#/widget/buttons';
import { useDialog } from '#/widget/dialogs/dialog_host';
import { setPasswordDialogContent, type PasswordDialogProps } from '#/pages/trading/trading_deps';
import { Mt4LoginDialogModel } from './mt4_login_dialog_model';

/**
 * The link that pushes this route does not itself close the dialog.
 */
const MESSAGE_CENTER_ROUTE = '/messageCenterPageView';

/**
 * Draws what the model holds and passes user actions to it; submitting, closing and the forgotten
 * password go through the model to the callbacks in `props`. The clear and eye buttons prevent the
 * default of mouse down so that the field keeps its focus: `isShowClear` needs that focus, and the
 * clear button would otherwise vanish before its click arrived.
 */
const Mt4LoginDialogWidget = observer(function Mt4LoginDialogWidget(props: PasswordDialogProps) {
  // The initialiser runs once per mount, so the typed text survives redraws, but the model keeps
  // the `props` of the first render and does not see callbacks or an account passed later. Toast
  // and translation are handed in as functions, which lets the tests replace them.
  const [m] = useState(
    () =>
      new Mt4LoginDialogModel(
        props,
        (t) => ToastUtils.showToast(t),
        (k) => StringTranslate.itr(k),
      ),
  );
  // Loading is asynchronous, so the first drawing shows the model's starting state, an empty field
  // with the box ticked, until the remembered password has been looked up. The cleanup ends the
  // model's listening for password changes, which would otherwise outlive the dialog.
  useEffect(() => {
    void m.load();
    return () => m.dispose();
  }, [m]);
  const tr = StringTranslate.itr;
  const dialog = useDialog();
  return (
    <div
      data-testid="mt4-password-dialog"
      style={{
        position: 'relative',
        width: `calc(100vw - ${w(80)})`,
        background: '#ffffff',
        borderRadius: 10,
        padding: `${h(24)} ${w(16)} ${h(16)}`,
        boxSizing: 'border-box',
        alignSelf: 'center',
      }}
    >
      <button
        type="button"
        data-testid="mt4-password-close"
        aria-label={tr('close')}
        className="app-tap"
        onClick={() => m.close()}
        style={{ position: 'absolute', top: h(10), right: w(10), background: 'transparent', border: 'none', padding: 0 }}
      >
        <img alt="" src={tradingAsset('assets/slices_trade/cross.png')} style={{ width: w(20), display: 'block' }} />
      </button>
      <div id={dialog.titleId} style={{ textAlign: 'center', fontSize: sp(18), fontWeight: 700, color: '#000000' }}>
        {tr('unlockTrade')}
      </div>
      <div style={{ height: h(20) }} />
      <div style={{ display: 'flex', alignItems: 'center', background: '#F5F5F5', padding: `${h(10)} ${w(12)}`, gap: w(8) }}>
        <input
          data-testid="mt4-password-input"
          type={m.isPasswordVisible ? 'text' : 'password'}
          autoComplete="off"
          inputMode="text"
          enterKeyHint="next"
          placeholder={tr('inputTradePwd')}
          value={m.password}
          onChange={(e) => {
            // The model, not the browser, decides what the field holds. It gets the text before
            // and after the edit and returns the kept text with its selection. The old caret is
            // given as the end of the old text, and a missing selection falls back to the end of
            // the new one.
            const el = e.currentTarget;
            const kept = m.edit(
              { text: m.password, selectionStart: m.password.length, selectionEnd: m.password.length },
              { text: el.value, selectionStart: el.selectionStart ?? el.value.length, selectionEnd: el.selectionEnd ?? el.value.length },
            );
            // When a character is refused, `m.password` may stay as it was and cause no redraw, so
            // the field is corrected directly. With 20 characters already in it, a 21st appears in
            // `el.value` but not in `kept.text`, and is removed here.
            if (kept.text !== el.value) el.value = kept.text;
            // Has to follow the correction above: assigning `value` can move the caret to the end,
            // and the kept offsets count in the filtered text. After typing `a-xb` with the caret
            // at 3, the field holds `axb` and the caret belongs at 2. Both input types used here,
            // text and password, support selection ranges.
            el.setSelectionRange(kept.selectionStart, kept.selectionEnd);
          }}
          onFocus={() => m.setFocus(true)}
          onBlur={() => m.setFocus(false)}
          onKeyDown={(e) => {
            // Enter moves on to the "remember" button instead of submitting. The search starts at
            // the nearest ancestor with the dialog role, which this component does not set on its
            // own markup; if there is none, or the button's test id changes, the key silently does
            // nothing. The test id is therefore part of the behaviour, not just a hook for tests.
            if (e.key === 'Enter')
              (
                e.currentTarget.closest('[role="dialog"]')?.querySelector('[data-testid="mt4-password-remember"]') as HTMLElement | null
              )?.focus();
          }}
          style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', fontSize: sp(14), font: 'inherit' }}
        />
        {m.isShowClear && (
          <button
            type="button"
            data-testid="mt4-password-clear"
            aria-label={tr('clear')}
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => m.clear()}
            style={{ background: 'transparent', border: 'none', padding: 0 }}
          >
            <img alt="" src={tradingAsset('assets/images/login_and_register/cancle.png')} style={{ width: w(16), display: 'block' }} />
          </button>
        )}
        <button
          type="button"
          data-testid="mt4-password-eye"
          aria-label={tr('showPassword')}
          aria-pressed={m.isPasswordVisible}
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => m.togglePasswordVisible()}
          style={{ background: 'transparent', border: 'none', padding: 0 }}
        >
          <img
            alt=""
            src={tradingAsset(m.isPasswordVisible ? 'assets/slices_trade/visible.png' : 'assets/slices_trade/invisible.png')}
            style={{ width: w(18), display: 'block' }}
          />
        </button>
      </div>
      <div style={{ height: h(12) }} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <button
          type="button"
          data-testid="mt4-password-remember"
          aria-pressed={m.isRemember}
          onClick={() => m.toggleRemember()}
          style={{ display: 'flex', alignItems: 'center', gap: w(6), background: 'transparent', border: 'none', padding: 0 }}
        >
          <CustomCheckButtonBrown checked={m.isRemember} />
          <span style={{ fontSize: sp(13), color: '#333333' }}>{tr('rememberPwd')}</span>
        </button>
        <button
          type="button"
          data-testid="mt4-password-forgot"
          onClick={() => m.forgotPassword()}
          style={{ background: 'transparent', border: 'none', padding: 0, fontSize: sp(13), color: GOLD }}
        >
          {tr('forgotTradePwd')}
        </button>
      </div>
      <div style={{ height: h(20) }} />
      <button
        type="button"
        data-testid="mt4-password-submit"
        className="app-tap"
        onClick={() => m.submit()}
        style={{ width: '100%', height: h(40), background: GOLD, color: '#ffffff', border: 'none', fontSize: sp(16), fontWeight: 700 }}
      >
        {tr('submit')}
      </button>
      <div style={{ height: h(12) }} />
      <div style={{ fontSize: sp(11), color: '#707070', lineHeight: 1.5 }}>
        {tr('firstLoginTip')}{' '}
        <span
          role="link"
          tabIndex={0}
          data-testid="mt4-password-message-center"
          onClick={() => void AppPages.nav.push(MESSAGE_CENTER_ROUTE)}
          style={{ color: GOLD, cursor: 'pointer' }}
        >
          {tr('myMsgCenter')}
        </span>{' '}
        {tr('checkTradePwd')}
      </div>
    </div>
  );
});

// Runs when the module is loaded and is its sole effect on the rest of the program, since nothing
// is exported. An import of this module that looks unused must stay, or this dialog content is not
// registered.
setPasswordDialogContent((props) => <Mt4LoginDialogWidget {...props} />);
