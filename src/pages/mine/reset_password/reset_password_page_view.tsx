// The password-reset page: phone with its dialling code, SMS code, new password and its confirmation.
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useRouteController } from '#/router/route_context';
import { h, w } from '#/theme/units';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { DefaultAppBar } from '#/widget/app_bar';
import { AllowedChars, DIGITS, EyeButton, FieldLabel, LETTERS_AND_DIGITS, MainButton, NOT_SPACE } from '#/pages/mine/login/form_fields';
import { FieldInput, PhoneInput, SmsCodeButton } from '#/pages/mine/login/form_field_bindings';
import type { InputFormatter } from '#/widget/input_filters';
import { RESET_FIELDS, type ResetField, type ResetPasswordPageViewController } from './reset_password_controller';

/**
 * Built once when the module loads, so each render hands the inputs the same filter objects. The
 * Record type makes a field added to ResetField without a filter fail to compile.
 */
const FILTERS: Record<ResetField, InputFormatter> = {
  phone: new AllowedChars(DIGITS, 11),
  code: new AllowedChars(DIGITS, 6),
  newPassword: new AllowedChars(NOT_SPACE, 20),
  confirmPassword: new AllowedChars(LETTERS_AND_DIGITS, 20),
};

/**
 * Looks the key up on each call, so the texts are resolved while the page renders and not when the
 * module loads.
 */
const t = (key: string) => StringTranslate.itr(key);

/** The done action moves the focus down the form; the last field lets it go. */
const nextField = (f: ResetField): ResetField | null => RESET_FIELDS[RESET_FIELDS.indexOf(f) + 1] ?? null;

/**
 * The page holds no state of its own: it reads the route's controller and passes taps back to it.
 * Being a mobx observer, it renders again when an observable it read during the last render
 * changes.
 */
export const ResetPasswordPageView = observer(function ResetPasswordPageView() {
  const c = useRouteController<ResetPasswordPageViewController>();
  // A plain function called during render, not a component: a component declared here would be a
  // new type on each render, and React would remount the input and drop its focus. It also keeps
  // the read of clearVisible inside the observer. For 'code' it gives the test id "reset-code" and
  // the filter FILTERS.code.
  const field = (f: ResetField, hint: string, extra: { keyboard: 'tel' | 'text'; obscured?: boolean; suffix?: ReactNode }) => (
    <FieldInput
      form={c}
      field={f}
      next={nextField(f)}
      testId={`reset-${f}`}
      controller={c.controllerOf(f)}
      filter={FILTERS[f]}
      hint={hint}
      keyboard={extra.keyboard}
      obscured={extra.obscured}
      clearVisible={c.clearVisible[f]}
      suffix={extra.suffix}
    />
  );
  // The phone row uses PhoneInput directly, the other three go through field(). For both
  // passwords, obscured is the negation of the flag given to the eye button, so the icon and the
  // masking change together.
  return (
    <div className="app-page" data-testid="reset-password-page" style={{ background: '#ffffff' }}>
      <DefaultAppBar titleStr={t('resetPwd')} />
      <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${w(20)} ${h(40)}` }}>
        <PhoneInput
          form={c}
          field="phone"
          next={nextField('phone')}
          testId="reset-phone"
          controller={c.controllerOf('phone')}
          filter={FILTERS.phone}
          clearVisible={c.clearVisible.phone}
        />
        <FieldLabel text={t('smsCode')} />
        {field('code', t('inputSmsCode'), {
          keyboard: 'tel',
          suffix: <SmsCodeButton sms={c.sms} />,
        })}
        <FieldLabel text={t('newPwd')} />
        {field('newPassword', t('pwdRuleMix'), {
          keyboard: 'text',
          obscured: !c.newPasswordVisible,
          suffix: <EyeButton testId="reset-newPassword-eye" visible={c.newPasswordVisible} onTap={() => c.toggleNewPasswordVisible()} />,
        })}
        <FieldLabel text={t('confirmNewPwd')} />
        {field('confirmPassword', t('confirmNewPwd'), {
          keyboard: 'text',
          obscured: !c.confirmPasswordVisible,
          suffix: (
            <EyeButton
              testId="reset-confirmPassword-eye"
              visible={c.confirmPasswordVisible}
              onTap={() => c.toggleConfirmPasswordVisible()}
            />
          ),
        })}
        <MainButton testId="reset-submit" title={t('reset')} busy={c.submitting} onTap={() => void c.submitSetPassword()} />
      </div>
    </div>
  );
});
