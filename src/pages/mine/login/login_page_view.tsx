// The login page: a password tab and, when the server offers it, an SMS-code tab sharing one phone
// number.
import { observer } from 'mobx-react-lite';
import { AppPages } from '#/router/app_pages';
import { useBackHandler, useRouteController } from '#/router/route_context';
import { h, sp, w } from '#/theme/units';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { CustomBackButton, DefaultAppBar } from '#/widget/app_bar';
import { GOLD } from '#/widget/assets';
import { CustomCheckButtonBrown } from '#/widget/buttons';
import { CustomTabBar } from '#/widget/tab_bar';
import { MIN_TEXT_SCALE } from '#/widget/text_fit';
import { DIGITS, EyeButton, FieldLabel, LETTERS_AND_DIGITS, AllowedChars, MainButton } from './form_fields';
import { FieldInput, PhoneInput, SmsCodeButton } from './form_field_bindings';
import type { LoginPageController } from './login_page_controller';
import { SMS_CODE_HINT } from './login_texts';
import { backToTabShell } from './post_login';

/**
 * Built once when the module loads, so each render hands the fields the same filter object. Both
 * tabs use this one through PhoneField.
 */
const PHONE_FILTER = new AllowedChars(DIGITS, 20);
const PASSWORD_FILTER = new AllowedChars(LETTERS_AND_DIGITS, 20);
const CODE_FILTER = new AllowedChars(DIGITS, 6);

/**
 * Looks the key up on each call. The components call it while rendering, so no text is fixed when
 * the module loads.
 */
const t = (key: string) => StringTranslate.itr(key);

/**
 * The phone row of both tabs. The text sits in c.phoneController, which is held outside the row,
 * so a number typed on one tab is still there when the other tab mounts its own row. The next prop
 * names the field that follows, which differs by tab: 'password' or 'code'. The row is an observer
 * of its own because it reads c.phoneClearVisible.
 */
const PhoneField = observer(function PhoneField({ c, next }: { c: LoginPageController; next: 'password' | 'code' }) {
  return (
    <PhoneInput
      form={c}
      field="phone"
      next={next}
      testId="login-phone"
      controller={c.phoneController}
      filter={PHONE_FILTER}
      clearVisible={c.phoneClearVisible}
    />
  );
});

/**
 * Reads no controller state, so unlike its neighbours it is a plain component without observer.
 */
function RegisterLine() {
  // Shared by both buttons, so a tap on the tip text does the same as a tap on the link beside it.
  const open = () => void AppPages.nav.push('/Register', 'LoginButton');
  return (
    <div style={{ display: 'flex', justifyContent: 'center', gap: w(4), marginTop: h(20), fontSize: sp(14) }}>
      <button type="button" className="app-tap" onClick={open} style={{ background: 'transparent', color: '#707070' }}>
        {t('noAccountTip')}
      </button>
      <button
        type="button"
        className="app-tap"
        data-testid="login-register"
        onClick={open}
        style={{ background: 'transparent', color: GOLD }}
      >
        {t('registerNow')}
      </button>
    </div>
  );
}

/**
 * The password form. c.passwordVisible drives two things that must agree: the eye button gets it
 * as it is, the field gets its negation, so false means obscured text. The remember row is a
 * single button: the check mark inside only draws c.rememberPassword, and the button around it
 * does the toggling and reports the state through aria-pressed.
 */
const PasswordTab = observer(function PasswordTab({ c }: { c: LoginPageController }) {
  return (
    <div data-testid="login-password-tab">
      <PhoneField c={c} next="password" />
      <FieldLabel text={t('password')} />
      <FieldInput
        form={c}
        field="password"
        next={null}
        testId="login-password"
        controller={c.passwordController}
        filter={PASSWORD_FILTER}
        hint={t('pwdRuleMix')}
        keyboard="text"
        obscured={!c.passwordVisible}
        clearVisible={c.passwordClearVisible}
        suffix={<EyeButton testId="login-password-eye" visible={c.passwordVisible} onTap={() => c.togglePasswordVisible()} />}
      />
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', marginTop: h(16) }}>
        <button
          type="button"
          className="app-tap"
          data-testid="login-remember"
          aria-pressed={c.rememberPassword}
          onClick={() => c.toggleRememberPassword()}
          style={{ display: 'flex', alignItems: 'center', gap: w(6), background: 'transparent', fontSize: sp(13), color: '#666666' }}
        >
          <CustomCheckButtonBrown checked={c.rememberPassword} />
          {t('rememberPwd')}
        </button>
        <button
          type="button"
          className="app-tap"
          data-testid="login-find-password"
          onClick={() => void AppPages.nav.push('/resetPassword')}
          style={{ background: 'transparent', fontSize: sp(13), color: GOLD }}
        >
          {t('findPwd')}
        </button>
      </div>
      <MainButton testId="login-submit" title={t('login')} busy={c.loggingIn} onTap={() => void c.onPasswordLoginTap()} />
      <RegisterLine />
    </div>
  );
});

/**
 * The SMS-code form. The code button works on c.sms, which belongs to the controller, so
 * unmounting this tab does not discard it. The hint goes through StringTranslate.tr because
 * SMS_CODE_HINT is a Chinese text and not a text key like those given to t.
 */
const SmsTab = observer(function SmsTab({ c }: { c: LoginPageController }) {
  return (
    <div data-testid="login-sms-tab">
      <PhoneField c={c} next="code" />
      <FieldLabel text={t('smsCode')} />
      <FieldInput
        form={c}
        field="code"
        next={null}
        testId="login-code"
        controller={c.codeController}
        filter={CODE_FILTER}
        hint={StringTranslate.tr(SMS_CODE_HINT)}
        keyboard="tel"
        clearVisible={c.codeClearVisible}
        suffix={<SmsCodeButton sms={c.sms} />}
      />
      <MainButton testId="login-code-submit" title={t('login')} busy={c.loggingIn} onTap={() => void c.onCodeLoginTap()} />
      <RegisterLine />
    </div>
  );
});

/**
 * Picks the tab to show and lays out the page around it. Just one tab is mounted at a time, so
 * whatever has to survive a switch must live in the controller and not in the tab components.
 */
export const LoginPageView = observer(function LoginPageView() {
  const c = useRouteController<LoginPageController>();
  // The same target as the app bar's back button, so both ways back end at the tab shell.
  useBackHandler(() => backToTabShell());
  // Without SMS login the index is ignored. If it were 1 while the tab bar is hidden, the user
  // would face the SMS form with no bar to leave it by; here that case gives 0, the password form.
  const tab = c.smsLoginAvailable ? c.tabController.index : 0;
  // The labels in tabBuilder must keep the order of the indexes used below: 0 is the password tab,
  // anything else the SMS tab. The click handler compares target with currentTarget, so a tap on
  // the scroll area's own empty space drops the focus, while a tap that bubbles up from a field or
  // button leaves it alone.
  return (
    <div className="app-page" data-testid="login-page" style={{ background: '#ffffff' }}>
      <DefaultAppBar leading={<CustomBackButton onPressed={() => backToTabShell()} />} />
      <div
        style={{ flex: 1, overflowY: 'auto', padding: `0 ${w(20)} ${h(40)}` }}
        onClick={(e) => e.target === e.currentTarget && c.setFocus(null)}
      >
        <div style={{ fontSize: sp(24), fontWeight: 700, color: '#333333', margin: `${h(16)} 0 ${h(20)}` }}>{t('welcomeBack')}</div>
        {c.smsLoginAvailable && (
          <CustomTabBar
            testId="login-tabs"
            tabController={c.tabController}
            tabBuilder={() => [t('pwdLogin'), t('codeLogin')]}
            labelColor={0xff333333}
            unselectedLabelColor={0xff707070}
            labelStyle={{ fontSize: 16, fontWeight: 600 }}
            unselectedLabelStyle={{ fontSize: 16, fontWeight: 400 }}
            labelPadding={`0 ${w(8)}`}
            tabAlignment="start"
            isScrollable
            fitLabels={MIN_TEXT_SCALE}
            dividerHeight={0}
            onTap={(i) => c.onTabTap(i)}
          />
        )}
        {tab === 0 ? <PasswordTab c={c} /> : <SmsTab c={c} />}
      </div>
    </div>
  );
});
