// The phone-number forms (log-in, sign-up, password reset) bind their inputs to their controller the
// same way: the controller knows which field has the focus, shows a field's clear button and clears
// it; the phone input carries the dialling-code picker and the SMS-code input its code button.
import { observer } from 'mobx-react-lite';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import type { InputFormatter } from '#/widget/input_filters';
import type { TextEditingController } from '#/widget/text_field';
import type { CountryCodeOption } from './country_codes';
import { CodeButton, CountryCodePrefix, FieldLabel, FormInput, showCountryCodeSheet, type FormInputProps } from './form_fields';
import type { SmsCodeSteps } from './sms_code_steps';

/** A form controller's side of its inputs. */
interface FocusedForm<F extends string> {
  readonly focused: F | null;
  setFocus(field: F | null): void;
  onFieldChanged(field: F): void;
  clearField(field: F): void;
}

/** A form that asks for a phone number with its dialling code. */
export interface CountryCodeForm<F extends string> extends FocusedForm<F> {
  readonly countryCode: string;
  readonly countryCodes: readonly CountryCodeOption[];
  setCountryCode(code: string): void;
}

type BoundProps = 'focused' | 'onFocusChange' | 'onChanged' | 'onClear' | 'onDone';

export type FieldInputProps<F extends string> = Omit<FormInputProps, BoundProps> & {
  form: FocusedForm<F>;
  field: F;
  /** Where the keyboard's done action moves the focus (nowhere: `null`). */
  next: F | null;
};

/** A form input whose focus, edits, clear button and done action go to its form's controller. */
function FieldInputView<F extends string>({ form, field, next, ...input }: FieldInputProps<F>) {
  return (
    <FormInput
      {...input}
      focused={form.focused === field}
      onFocusChange={(f) => form.setFocus(f ? field : form.focused === field ? null : form.focused)}
      onChanged={() => form.onFieldChanged(field)}
      onClear={() => form.clearField(field)}
      onDone={() => form.setFocus(next)}
    />
  );
}
export const FieldInput = observer(FieldInputView) as typeof FieldInputView;

/** The dialling-code prefix that opens the code sheet (the focus leaves the inputs first). */
function CountryCodePickerView<F extends string>({ form }: { form: CountryCodeForm<F> }) {
  return (
    <CountryCodePrefix
      code={form.countryCode}
      onTap={() => {
        form.setFocus(null);
        void showCountryCodeSheetFor(form);
      }}
    />
  );
}
const CountryCodePicker = observer(CountryCodePickerView) as typeof CountryCodePickerView;

async function showCountryCodeSheetFor<F extends string>(form: CountryCodeForm<F>): Promise<void> {
  const code = await showCountryCodeSheet(form.countryCodes, form.countryCode);
  if (code) form.setCountryCode(code);
}

/** The labelled phone-number input with its dialling-code picker. */
function PhoneInputView<F extends string>(p: {
  form: CountryCodeForm<F>;
  field: F;
  next: F | null;
  testId: string;
  controller: TextEditingController;
  filter: InputFormatter;
  clearVisible: boolean;
}) {
  return (
    <>
      <FieldLabel text={StringTranslate.itr('phoneNumber')} />
      <FieldInput
        form={p.form}
        field={p.field}
        next={p.next}
        testId={p.testId}
        controller={p.controller}
        filter={p.filter}
        hint={StringTranslate.itr('inputPhoneNumber')}
        keyboard="tel"
        clearVisible={p.clearVisible}
        prefix={<CountryCodePicker form={p.form} />}
      />
    </>
  );
}
export const PhoneInput = observer(PhoneInputView) as typeof PhoneInputView;

/** The code button of an SMS-code input, driven by the page's code steps. */
export const SmsCodeButton = observer(function SmsCodeButton({ sms }: { sms: SmsCodeSteps }) {
  return <CodeButton text={sms.buttonText} counting={sms.counting} onTap={() => void sms.onCodeButtonTap()} />;
});
