// The password change page: old (member-centre) or SMS code (MT4), new and confirm fields, submit.
import { useEffect, useRef } from 'react';
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { AppPages } from '#/router/app_pages';
import { usePageController, useRoute, useRouteArgs } from '#/router/route_context';
import { h, sp, w } from '#/theme/units';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { CustomBackButton, DefaultAppBar } from '#/widget/app_bar';
import { GOLD } from '#/widget/assets';
import { FittedTitle } from '#/widget/fitted_title';
import { settingAsset } from '#/pages/mine/setting/setting_assets';
import { hintAttributes, useHintWraps, WrappedHint } from '#/widget/wrapped_hint';
import { realModifyPasswordDeps } from './modify_password_deps';
import { FIELD_MAX_LENGTH, ModifyPasswordPageController, type PasswordField } from './modify_password_page_controller';
import { passwordDataTypeOf } from './password_data_type';

const t = StringTranslate.itr;

/** Every field: at most 20 characters, spaces dropped as they are typed; the code field digits only. */
function cleaned(field: PasswordField, text: string): string {
  // Whitespace goes first and the cut comes last, so only characters that are kept count towards
  // the limit. In the code field "12 34-5" becomes "1234-5" and then "12345"; in a password field
  // the same input keeps its hyphen and becomes "1234-5".
  const noSpace = text.replace(/\s+/g, '');
  return (field === 'sms' ? noSpace.replace(/\D+/g, '') : noSpace).slice(0, FIELD_MAX_LENGTH);
}

/**
 * One input row whose text, focus and visibility live in the controller; the row keeps no state of
 * its own. Focus runs both ways: the input reports its focus and blur to the controller, and the
 * effect below moves the browser's focus when the controller names this field. On blur the
 * controller's focus is cleared only while it still names this field, so when it has already
 * turned from "new" to "confirm", the late blur of "new" does not undo the move.
 */
const Field = observer(function Field({ c, field, hint }: { c: ModifyPasswordPageController; field: PasswordField; hint: string }) {
  const ref = useRef<HTMLInputElement>(null);
  const input = c.input(field);
  const focused = c.focused === field;
  // Runs when the focused flag flips, not on each keystroke. It only gives focus: when the
  // controller's focus turns to null, the element is not blurred from here.
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // After a tap the browser has already focused the element and onFocus told the controller, so
    // the check skips a second focus call. It matters when the controller moved the focus by
    // itself, as after Enter.
    if (focused && document.activeElement !== el) el.focus();
  }, [focused]);
  // The code field shows its digits as plain text and has no eye button, so the hidden flag read
  // below has no effect on it.
  const isPassword = field !== 'sms';
  const hidden = c.isHidden(field);
  // One flag feeds both the input's hint attributes and the separate hint element, so the two
  // agree on which of them shows the hint. The separate element also needs an empty field, or it
  // would lie over the typed text.
  const wrapHint = useHintWraps(ref, hint);
  // The clear button cancels the default action of mouse-down, which keeps the focus in the input
  // while it is pressed. Without that the input would blur first and its handler would set the
  // controller's focus to null before the click arrives.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        background: '#F7F7F7',
        borderRadius: w(8),
        height: h(48),
        padding: `0 ${w(12)}`,
        gap: w(8),
        flex: 1,
        minWidth: 0,
      }}
    >
      <div style={{ position: 'relative', flex: 1, minWidth: 0, alignSelf: 'stretch', display: 'flex', alignItems: 'center' }}>
        <input
          ref={ref}
          data-testid={`password-${field}`}
          type={isPassword && hidden ? 'password' : 'text'}
          inputMode={field === 'sms' ? 'numeric' : 'text'}
          enterKeyHint={field === 'sms' ? 'done' : 'next'}
          autoComplete="off"
          spellCheck={false}
          maxLength={FIELD_MAX_LENGTH}
          {...hintAttributes(hint, wrapHint)}
          value={input.text}
          onFocus={() => c.setFocus(field)}
          onBlur={() => c.focused === field && c.setFocus(null)}
          onKeyDown={(e) => {
            // Enter never triggers the browser's own action. In a password field it asks the
            // controller for the next field; in the code field it does nothing further, and
            // submitting is left to the button.
            if (e.key === 'Enter') {
              e.preventDefault();
              if (isPassword) c.focusNext(field);
            }
          }}
          onChange={(e) => {
            // The input is controlled, so what is stored here is what it shows, and a dropped
            // character disappears at once. The stored selection is collapsed at the end of the
            // cleaned text: "ab c" is stored as "abc" with both ends at 3.
            const text = cleaned(field, e.currentTarget.value);
            input.setValue({ text, selectionStart: text.length, selectionEnd: text.length });
            // Called after the new value is stored, so the controller's handler can read the
            // current code rather than the previous one.
            if (field === 'sms') c.onSmsCodeChanged();
          }}
          style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', fontSize: sp(15), color: '#333333' }}
        />
        {wrapHint && input.text === '' && <WrappedHint hint={hint} testId={`password-${field}-hint`} />}
      </div>
      {c.clearShown(field) && (
        <button
          type="button"
          className="app-tap"
          aria-label={StringTranslate.itr('clear')}
          data-testid={`password-${field}-clear`}
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => c.clearField(field)}
          style={{ background: 'transparent', display: 'flex' }}
        >
          <img src={settingAsset('assets/images/ic_delete.png')} alt="" style={{ width: w(16), height: w(16) }} />
        </button>
      )}
      {isPassword && (
        <button
          type="button"
          className="app-tap"
          aria-label={StringTranslate.itr('showPassword')}
          aria-pressed={!hidden}
          data-testid={`password-${field}-eye`}
          data-hidden={hidden}
          onClick={() => c.toggleHidden(field)}
          style={{ background: 'transparent', display: 'flex' }}
        >
          <img
            src={settingAsset(hidden ? 'assets/images/ic_eye-slash.png' : 'assets/images/ic_eye.png')}
            alt=""
            style={{ width: w(20), height: w(20) }}
          />
        </button>
      )}
    </div>
  );
});

function Label({ text }: { text: string }) {
  return <div style={{ fontSize: sp(14), color: '#333333', margin: `${h(20)} 0 ${h(8)}` }}>{text}</div>;
}

/**
 * The route argument is untyped, so it passes through passwordDataTypeOf: a page opened without an
 * argument, or with an unknown one, changes the member-centre password. The route itself goes into
 * the closing callback, which therefore names this page's own entry in the navigator.
 */
const ModifyPasswordPageView = observer(function ModifyPasswordPageView() {
  const route = useRoute();
  const arg = useRouteArgs<unknown>();
  const c = usePageController(
    ModifyPasswordPageController,
    () =>
      new ModifyPasswordPageController(
        passwordDataTypeOf(arg),
        realModifyPasswordDeps(() => AppPages.nav.remove(route)),
      ),
  );
  // The member-centre form asks for the old password, the MT4 form for an SMS code instead; the
  // two middle fields are shared. The code warning is switched by visibility and not removed, so
  // its line keeps its height and the submit button does not jump. The submit button is disabled
  // while a submission runs, which blocks a second tap.
  return (
    <div
      className="app-page"
      data-testid="modify-password-page"
      data-kind={c.isMt4 ? 'mt4' : 'member'}
      style={{ background: '#ffffff', display: 'flex', flexDirection: 'column' }}
    >
      <DefaultAppBar
        title={<FittedTitle text={c.title} />}
        leading={
          <CustomBackButton
            icon={<img src={settingAsset('assets/slices_user/arrow_back.png')} alt="" style={{ width: w(20), height: w(20) }} />}
          />
        }
      />
      <IonContent>
        <div style={{ padding: `0 ${w(20)} ${h(40)}` }}>
          {!c.isMt4 && (
            <>
              <Label text={t('oldPwd')} />
              <Field c={c} field="old" hint={t('inputOldMemberPwd')} />
            </>
          )}
          <Label text={t('newPwd')} />
          <Field c={c} field="new" hint={c.newPasswordHint} />
          <Label text={t('confirmNewPwd')} />
          <Field c={c} field="confirm" hint={c.confirmPasswordHint} />
          {c.isMt4 && (
            <>
              <Label text={t('smsCode')} />
              <div style={{ display: 'flex', alignItems: 'center', gap: w(10) }}>
                <Field c={c} field="sms" hint={t('inputSmsCode')} />
                <button
                  type="button"
                  className="app-tap"
                  data-testid="password-code-button"
                  data-counting={c.counting}
                  onMouseDown={(e) => e.preventDefault()}
                  onClick={() => void c.onCodeButtonTap()}
                  style={{ background: 'transparent', whiteSpace: 'nowrap', fontSize: sp(14), color: c.counting ? '#6D6C69' : GOLD }}
                >
                  {c.codeButtonLabel}
                </button>
              </div>
              <div
                data-testid="password-sms-warning"
                style={{ visibility: c.smsCodeWarningShown ? 'visible' : 'hidden', color: '#E3262A', fontSize: sp(12), marginTop: h(6) }}
              >
                {t('input6DigitCode')}
              </div>
            </>
          )}
          <button
            type="button"
            className="app-tap"
            data-testid="password-submit"
            disabled={c.submitting}
            aria-busy={c.submitting}
            onClick={() => void c.submit()}
            style={{
              width: '100%',
              height: h(48),
              marginTop: h(32),
              borderRadius: h(24),
              background: GOLD,
              color: '#ffffff',
              fontSize: sp(16),
              fontWeight: 600,
              opacity: c.submitting ? 0.5 : 1,
            }}
          >
            {t('submitModify')}
          </button>
        </div>
      </IonContent>
    </div>
  );
});

export default ModifyPasswordPageView;
