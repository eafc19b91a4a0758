// The sign-up page: phone number, the SMS code (SMS mode only), the optional referral code, the
// agreement tick and the register button; leaving asks the customer to stay.
import { observer } from 'mobx-react-lite';
import { GlobalData } from '#/global/global_data';
import { AppPages } from '#/router/app_pages';
import { useBackHandler, useRouteController } from '#/router/route_context';
import { TABS_ROUTE } from '#/router/route_table';
import { h, sp, w } from '#/theme/units';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { CustomBackButton, DefaultAppBar } from '#/widget/app_bar';
import { GOLD } from '#/widget/assets';
import { CustomCheckButtonBrown } from '#/widget/buttons';
import { showDialog } from '#/widget/dialogs/dialog_stack';
import { LogoutDialog } from '#/widget/dialogs/explain_dialog';
import { AGREEMENT_ASSET, PRIVACY_ASSET, showAgreementSheet } from '#/widget/dialogs/protocol_dialog';
import { AllowedChars, DIGITS, FieldLabel, MainButton } from '#/pages/mine/login/form_fields';
import { FieldInput, PhoneInput, SmsCodeButton } from '#/pages/mine/login/form_field_bindings';
import type { RegisterPageController } from './register_page_controller';

/**
 * Built once at module level, so each render hands the input the same filter object.
 */
const PHONE_FILTER = new AllowedChars(DIGITS, 20);
/**
 * Shared by the SMS code and the referral code fields, so changing the 6 or the digit set changes
 * both inputs.
 */
const CODE_FILTER = new AllowedChars(DIGITS, 6);

/**
 * Called while rendering, so a text is looked up again on each render; a constant filled at module
 * level would keep the text found at import time.
 */
const t = (key: string) => StringTranslate.itr(key);

/**
 * The page reads the error string from the controller in its own render and passes it down, so it
 * is the page's observer that notices a new error; this component only sees a changed prop. The
 * empty string stands for no error.
 */
function ErrorLine({ text, testId }: { text: string; testId: string }) {
  // Without an error there is no element at all, so the top margin takes no room and a lookup by
  // test id finds nothing.
  if (text === '') return null;
  return (
    <div data-testid={testId} style={{ color: '#D40A25', fontSize: sp(12), marginTop: h(6) }}>
      {text}
    </div>
  );
}

/** The retention dialog of the back actions: "giveUp" returns to the tab shell, the other button stays. */
function showRetentionDialog(c: RegisterPageController): void {
  // Read when a back action happens, not at render. The data may be absent: the dialog then still
  // opens, with an empty picture address and empty text, so the customer can always answer it.
  const item = c.logoutDialogData;
  // The base address is joined only to a real picture path; a missing or empty bannerImg reaches
  // the dialog as an empty string.
  const img = item && item.bannerImg !== '' ? GlobalData.instance.appConfigBase.splicingImgUrl(item.bannerImg) : '';
  // Nothing waits for the dialog's result: leaving happens inside onTapCancel, which here is the
  // way out, not the way to stay. It pops every page above the tab shell, not just this one. With
  // barrierDismissible false, a tap beside the dialog does not count as an answer.
  void showDialog(
    <LogoutDialog
      imgUrl={img}
      contentStr={item?.redirectContent ?? ''}
      height={330}
      onTapCancel={() => AppPages.nav.popUntil(TABS_ROUTE)}
    />,
    {
      barrierDismissible: false,
      testId: 'register-retention-barrier',
    },
  );
}

/**
 * The agreement row's controls are a full thumb high: the row wraps on a narrow phone, and a shorter
 * control's hit area (grown to 44 px) would reach over the tick above or below it, so that ticking
 * the agreement opened a policy.
 */
const AGREEMENT_ROW_TAP = { background: 'transparent', minHeight: 44 } as const;

/**
 * The form's state lives in the route's controller, and observer renders the page again when an
 * observable read here changes. Two switches shape the form: openAccountConfig adds the SMS code
 * field and showReferralCode the referral field. The "next" props repeat these conditions so that
 * they never name an absent field: with openAccountConfig false and showReferralCode true, the
 * phone's next is "referral"; with both false it is null. A change to when a field is shown must
 * be made in both places.
 */
const RegisterPageView = observer(function RegisterPageView() {
  // The type argument is only a compile-time promise; nothing here checks at run time that the
  // route really supplies this controller.
  const c = useRouteController<RegisterPageController>();
  // Uses the same function as the app bar's back button below, so both ways back ask the same
  // question.
  useBackHandler(() => showRetentionDialog(c));
  // The scroll area clears the focus only when it is itself the click's target. Clicks bubble up
  // from the inputs and buttons too, and without the target test a tap on a field would also call
  // setFocus(null). The view checks neither the tick nor the field contents before onRegisterTap;
  // it only passes signingUp to the button as busy.
  return (
    <div
      className="app-page"
      data-testid="register-page"
      data-mode={c.openAccountConfig ? 'sms' : 'captcha'}
      style={{ background: '#ffffff' }}
    >
      <DefaultAppBar leading={<CustomBackButton onPressed={() => showRetentionDialog(c)} />} />
      <div
        style={{ flex: 1, overflowY: 'auto', padding: `0 ${w(20)} ${h(40)}` }}
        onClick={(e) => e.target === e.currentTarget && c.setFocus(null)}
      >
        <div style={{ fontSize: sp(24), fontWeight: 700, color: '#333333', margin: `${h(16)} 0 ${h(4)}` }}>{t('welcomePelorin')}</div>

        <PhoneInput
          form={c}
          field="phone"
          next={c.openAccountConfig ? 'code' : c.showReferralCode ? 'referral' : null}
          testId="register-phone"
          controller={c.phoneController}
          filter={PHONE_FILTER}
          clearVisible={c.phoneClearVisible}
        />
        <ErrorLine testId="register-phone-error" text={c.phoneError} />

        {c.openAccountConfig && (
          <>
            <FieldLabel text={t('smsCode')} />
            <FieldInput
              form={c}
              field="code"
              next={c.showReferralCode ? 'referral' : null}
              testId="register-code"
              controller={c.codeController}
              filter={CODE_FILTER}
              hint={t('inputSmsCode')}
              keyboard="tel"
              clearVisible={c.codeClearVisible}
              suffix={<SmsCodeButton sms={c.sms} />}
            />
            <ErrorLine testId="register-code-error" text={c.codeError} />
          </>
        )}

        {c.showReferralCode && (
          <>
            <FieldLabel text={t('referralCode')} />
            <FieldInput
              form={c}
              field="referral"
              next={null}
              testId="register-referral"
              controller={c.referralController}
              filter={CODE_FILTER}
              hint={t('inputReferralCodeOptional')}
              keyboard="tel"
              clearVisible={c.referralClearVisible}
            />
          </>
        )}

        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            columnGap: w(6),
            marginTop: h(8),
            fontSize: sp(12),
            color: '#666666',
            flexWrap: 'wrap',
          }}
        >
          <button
            type="button"
            className="app-tap"
            data-testid="register-agreement"
            aria-pressed={c.agreementChecked}
            onClick={() => c.toggleAgreement()}
            style={{ ...AGREEMENT_ROW_TAP, display: 'flex', alignItems: 'center', gap: w(6), color: '#666666', fontSize: sp(12) }}
          >
            <CustomCheckButtonBrown checked={c.agreementChecked} />
            {t('registerAgreeTip')}
          </button>
          <button
            type="button"
            className="app-tap"
            data-testid="register-user-agreement"
            onClick={() => void showAgreementSheet(t('userAgreement'), AGREEMENT_ASSET)}
            style={{ ...AGREEMENT_ROW_TAP, color: GOLD, fontSize: sp(12) }}
          >
            {t('userAgreement')}
          </button>
          <button
            type="button"
            className="app-tap"
            data-testid="register-privacy"
            onClick={() => void showAgreementSheet(t('userPrivacy'), PRIVACY_ASSET)}
            style={{ ...AGREEMENT_ROW_TAP, color: GOLD, fontSize: sp(12) }}
          >
            {t('privacyPolicy')}
          </button>
        </div>

        <MainButton testId="register-submit" title={t('register')} busy={c.signingUp} onTap={() => c.onRegisterTap()} />

        <div style={{ display: 'flex', justifyContent: 'center', gap: w(4), marginTop: h(20), fontSize: sp(14) }}>
          <span style={{ color: '#707070' }}>{t('hasAccountTip')}</span>
          <button
            type="button"
            className="app-tap"
            data-testid="register-login"
            onClick={() => void AppPages.nav.push('/Login')}
            style={{ background: 'transparent', color: GOLD, fontSize: sp(14) }}
          >
            {t('loginNow')}
          </button>
        </div>
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: h(12) }}>
          <button
            type="button"
            className="app-tap"
            data-testid="register-has-referral"
            onClick={() => c.toggleReferralCode()}
            style={{ background: 'transparent', color: GOLD, fontSize: sp(13) }}
          >
            {t('hasReferralCode')}
          </button>
        </div>
      </div>
    </div>
  );
});

/**
 * The exported value is the observer-wrapped component, so importers get the version that follows
 * the controller.
 */
export default RegisterPageView;
