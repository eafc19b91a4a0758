// The password-reset page: phone with its dialling code, SMS code, new password and its confirmation.
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useRouteController } from '../../../router/route_context';
import { h, w } from '../../../theme/units';
import { StringTranslate } from '../../../util/extension/app_tr_extension';
import { DefaultAppBar } from '../../../widget/app_bar';
import { AllowedChars, CodeButton, CountryCodePrefix, DIGITS, EyeButton, FieldLabel, FormInput, LETTERS_AND_DIGITS, MainButton, NOT_SPACE, showCountryCodeSheet } from '../login/form_fields';
import type { InputFormatter } from '../../../widget/input_filters';
import { RESET_FIELDS, type ResetField, type ResetPasswordPageViewController } from './reset_password_controller';

const FILTERS: Record<ResetField, InputFormatter> = {
  phone: new AllowedChars(DIGITS, 11),
  code: new AllowedChars(DIGITS, 6),
  newPassword: new AllowedChars(NOT_SPACE, 20),
  confirmPassword: new AllowedChars(LETTERS_AND_DIGITS, 20),
};

const t = (key: string) => StringTranslate.itr(key);

export const ResetPasswordPageView = observer(function ResetPasswordPageView() {
  const c = useRouteController<ResetPasswordPageViewController>();
  const field = (f: ResetField, hint: string, extra: { keyboard: 'tel' | 'text'; obscured?: boolean; prefix?: ReactNode; suffix?: ReactNode }) => {
    const i = RESET_FIELDS.indexOf(f);
    return (
      <FormInput
        testId={`reset-${f}`}
        controller={c.controllerOf(f)}
        filter={FILTERS[f]}
        hint={hint}
        keyboard={extra.keyboard}
        obscured={extra.obscured}
        focused={c.focused === f}
        clearVisible={c.clearVisible[f]}
        onFocusChange={(on) => c.setFocus(on ? f : c.focused === f ? null : c.focused)}
        onChanged={() => c.onFieldChanged(f)}
        onClear={() => c.clearField(f)}
        onDone={() => c.setFocus(RESET_FIELDS[i + 1] ?? null)}
        prefix={extra.prefix}
        suffix={extra.suffix}
      />
    );
  };
  return (
    <div className="app-page" data-testid="reset-password-page" style={{ background: '#ffffff' }}>
      <DefaultAppBar titleStr={t('resetPwd')} />
      <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${w(20)} ${h(40)}` }}>
        <FieldLabel text={t('phoneNumber')} />
        {field('phone', t('inputPhoneNumber'), {
          keyboard: 'tel',
          prefix: (
            <CountryCodePrefix
              code={c.countryCode}
              onTap={() => {
                c.setFocus(null);
                void showCountryCodeSheet(c.countryCodes, c.countryCode).then((code) => code && c.setCountryCode(code));
              }}
            />
          ),
        })}
        <FieldLabel text={t('smsCode')} />
        {field('code', t('inputSmsCode'), {
          keyboard: 'tel',
          suffix: <CodeButton text={c.sms.buttonText} counting={c.sms.counting} onTap={() => void c.sms.onCodeButtonTap()} />,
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
          suffix: <EyeButton testId="reset-confirmPassword-eye" visible={c.confirmPasswordVisible} onTap={() => c.toggleConfirmPasswordVisible()} />,
        })}
        <MainButton testId="reset-submit" title={t('reset')} busy={c.submitting} onTap={() => void c.submitSetPassword()} />
      </div>
    </div>
  );
});
