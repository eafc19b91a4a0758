// The real-name and account-opening page: names, date of birth, residence, account currency,
// password, address and e-mail with its code; "nextStep" sends them and opens the live account.
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { IonDatetime } from '@ionic/react';
import { GlobalData } from '#/global/global_data';
import { useBackHandler, useRouteController } from '#/router/route_context';
import { h, sp, w } from '#/theme/units';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { CustomBackButton, DefaultAppBar } from '#/widget/app_bar';
import { dateWheelLocale } from '#/widget/date_wheel_locale';
import { assetUrl, GOLD } from '#/widget/assets';
import { showBottomSheet, showDialog } from '#/widget/dialogs/dialog_stack';
import { useDialog } from '#/widget/dialogs/dialog_host';
import { LogoutDialog } from '#/widget/dialogs/explain_dialog';
import { AdvDialog } from '#/widget/dialogs/image_dialogs';
import { AllowedChars, DIGITS, EyeButton, FormInput, LETTERS_AND_DIGITS } from '#/pages/mine/login/form_fields';
import {
  BIRTH_DATE_MIN,
  formatBirthDate,
  type RealNameField,
  type RegisterSetCardAndPasswordWidgetController,
} from './register_set_card_and_password_controller';

const t = (key: string) => StringTranslate.itr(key);

/**
 * The pattern is anchored to exactly one character, so it judges characters one by one, not a
 * whole text. [\s\S] matches line breaks too, which a plain dot would reject.
 */
const ANY_200 = new AllowedChars(/^[\s\S]$/, 200);
const PASSWORD_FILTER = new AllowedChars(LETTERS_AND_DIGITS, 20);
const CODE_FILTER = new AllowedChars(DIGITS, 6);

/**
 * Builds an icon as a data URL, so no image file has to load. The encoding is needed because a raw
 * "#" starts a URL fragment and would cut the picture off: "#999" in a body becomes "%23999". The
 * body goes in unescaped, so it must be valid SVG markup drawn on a 24 by 24 grid.
 */
const svg = (body: string) =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${body}</svg>`)}`;
const CALENDAR = svg(
  '<rect x="3" y="5" width="18" height="16" rx="2" stroke="#999" stroke-width="1.8" fill="none"/><path d="M3 10 H21 M8 3 V7 M16 3 V7" stroke="#999" stroke-width="1.8"/>',
);
const ARROW_DOWN = svg('<path d="M6 9 L12 15 L18 9" stroke="#999" stroke-width="2" fill="none" stroke-linecap="round"/>');
const TICK = svg(
  `<path d="M5 12 L10 17 L19 7" stroke="${GOLD}" stroke-width="2.4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
);
/**
 * Wider than the square icons, so it carries its own 335 by 40 view box instead of going through
 * svg(). The lines come before the circles because later shapes paint over earlier ones, which
 * hides the line ends under the dots at x 40, 167 and 295.
 */
const STEP_PICTURE = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 335 40"><path d="M40 14 H167" stroke="${GOLD}" stroke-width="2"/><path d="M167 14 H295" stroke="#C3C2C7" stroke-width="2" stroke-dasharray="4 4"/><circle cx="40" cy="14" r="9" fill="${GOLD}"/><circle cx="167" cy="14" r="9" fill="#fff" stroke="${GOLD}" stroke-width="2"/><circle cx="295" cy="14" r="9" fill="#fff" stroke="#C3C2C7" stroke-width="2"/></svg>`,
)}`;

/**
 * Ties one input to its slot in the controller. It keeps no state itself: text, focus and the
 * clear button all come from c under the same field key, and every event goes back to c.
 */
function Field({
  c,
  field,
  hint,
  filter,
  keyboard = 'text',
  next,
  suffix,
  obscured,
}: {
  c: RegisterSetCardAndPasswordWidgetController;
  field: RealNameField;
  hint: string;
  filter: AllowedChars;
  keyboard?: 'tel' | 'text';
  /**
   * Three cases: a field name moves the focus there on "done", null would drop the focus, and
   * leaving it out passes no onDone handler at all, as the email and code fields do.
   */
  next?: RealNameField | null;
  suffix?: React.ReactNode;
  obscured?: boolean;
}) {
  // Losing focus clears c.focused only if this field still holds it. If c.focused has already
  // moved from surname to middleName, the late blur of surname writes middleName back unchanged;
  // setting null without that test would wipe the new field's focus.
  return (
    <div style={{ marginTop: h(12) }}>
      <FormInput
        testId={`real-name-${field}`}
        controller={c.controllers[field]}
        filter={filter}
        hint={hint}
        keyboard={keyboard}
        obscured={obscured}
        focused={c.focused === field}
        clearVisible={c.clearVisible[field]}
        onFocusChange={(f) => c.setFocus(f ? field : c.focused === field ? null : c.focused)}
        onChanged={() => c.onFieldChanged(field)}
        onClear={() => c.clearField(field)}
        onDone={next === undefined ? undefined : () => c.setFocus(next)}
        suffix={suffix}
      />
    </div>
  );
}

/**
 * Field reads c.focused and c.clearVisible during its own render, so it has to be an observer
 * itself. The page reads neither while rendering, so it would not redraw the inputs when they
 * change.
 */
const ObservedField = observer(Field);

/**
 * A button styled as an input row, used where the value is picked in a sheet. It holds no value;
 * the caller passes the text to show. The placeholder colour is tested first, so it wins over the
 * disabled text colour.
 */
function Selector({
  text,
  placeholder,
  icon,
  onTap,
  testId,
  disabled,
}: {
  text: string;
  placeholder?: boolean;
  icon: string;
  onTap: () => void;
  testId: string;
  /**
   * Passed on as aria-disabled and checked in the click handler, not set as the native attribute.
   * The button can therefore still take focus, but a tap does nothing.
   */
  disabled?: boolean;
}) {
  return (
    <button
      type="button"
      className="app-tap"
      data-testid={testId}
      aria-disabled={disabled}
      onClick={() => !disabled && onTap()}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        width: '100%',
        marginTop: h(12),
        height: h(48),
        padding: `0 ${w(12)}`,
        borderRadius: w(8),
        background: disabled ? '#EDEDED' : '#F7F7F7',
        fontSize: sp(15),
        color: placeholder ? '#717171' : disabled ? '#9A9A9A' : '#333333',
        boxSizing: 'border-box',
      }}
    >
      <span>{text}</span>
      <img src={icon} alt="" style={{ width: w(16), height: w(16) }} />
    </button>
  );
}

/**
 * Must be rendered inside a dialog, since titleId comes from useDialog. The id on the span lets
 * the dialog refer to this text as its title.
 */
function SheetTitle({ title, onClose }: { title: string; onClose: () => void }) {
  const { titleId } = useDialog();
  return (
    <div style={{ position: 'relative', textAlign: 'center', fontSize: sp(16), fontWeight: 600, color: '#333333', padding: `${h(14)} 0` }}>
      <span id={titleId}>{title}</span>
      <button
        type="button"
        className="app-tap"
        data-testid="sheet-close"
        aria-label={StringTranslate.itr('close')}
        onClick={onClose}
        style={{ position: 'absolute', right: w(14), top: h(12), background: 'transparent', fontSize: sp(18), color: '#666666' }}
      >
        ✕
      </button>
    </div>
  );
}

/**
 * There is no confirm step: each wheel change goes straight into the controller, and closing the
 * sheet only hides it without restoring the earlier date. As an observer it passes the updated
 * c.birthDate back to the wheel.
 */
const BirthDateSheet = observer(function BirthDateSheet({ c }: { c: RegisterSetCardAndPasswordWidgetController }) {
  const sheet = useDialog();
  return (
    <div
      data-testid="birth-date-sheet"
      style={{ background: '#ffffff', width: '100%', borderRadius: `${w(12)} ${w(12)} 0 0`, paddingBottom: h(20) }}
    >
      <SheetTitle title={t('dateOfBirth')} onClose={() => sheet.close()} />
      <div style={{ padding: `0 ${w(16)}`, fontSize: sp(14), color: '#333333' }}>{t('time')}</div>
      <IonDatetime
        data-testid="birth-date-picker"
        presentation="date"
        preferWheel
        locale={dateWheelLocale()}
        min={formatBirthDate(BIRTH_DATE_MIN)}
        max={formatBirthDate(c.birthDateMax())}
        value={formatBirthDate(c.birthDate)}
        onIonChange={(e) => {
          // Ionic types this value as a string, an array or empty. Anything but a string becomes
          // '', fails the pattern and leaves the date alone. The date is built from its parts to
          // get local midnight: "2000-03-15T00:00:00" gives (2000, 2, 15), months counting from 0.
          // Parsing "2000-03-15" directly would mean UTC midnight, which is still 14 March west of
          // Greenwich.
          const v = typeof e.detail.value === 'string' ? e.detail.value : '';
          const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(v);
          if (m) c.setBirthDate(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
        }}
        style={{ margin: '0 auto' }}
      />
    </div>
  );
});

/**
 * A single-choice list that reports through the dialog: tapping a row closes the sheet with that
 * row's value, while the title's close button closes it with none. The caller applies the choice.
 */
function ListSheet({
  title,
  rows,
  selected,
  height,
  testId,
}: {
  title: string;
  /**
   * Values must be unique, because they serve as React keys and as the ending of each row's test
   * id, for example "currency-sheet-USD".
   */
  rows: readonly { value: string; label: string }[];
  selected: string;
  /**
   * Design units, scaled by h(). Without it the sheet is as tall as its rows; with it, rows that
   * do not fit scroll.
   */
  height?: number;
  testId: string;
}) {
  const sheet = useDialog();
  return (
    <div
      data-testid={testId}
      style={{
        background: '#ffffff',
        width: '100%',
        borderRadius: `${w(12)} ${w(12)} 0 0`,
        height: height ? h(height) : undefined,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {title !== '' && <SheetTitle title={title} onClose={() => sheet.close()} />}
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {rows.map((r) => (
          <button
            key={r.value}
            type="button"
            className="app-tap"
            data-testid={`${testId}-${r.value}`}
            onClick={() => sheet.close(r.value)}
            style={{
              display: 'flex',
              width: '100%',
              alignItems: 'center',
              justifyContent: 'space-between',
              height: h(44),
              padding: `0 ${w(16)}`,
              background: 'transparent',
              borderBottom: '0.5px solid #EEEEEE',
              fontSize: sp(15),
              color: '#333333',
              boxSizing: 'border-box',
            }}
          >
            <span>{r.label}</span>
            {r.value === selected && <img src={TICK} alt={StringTranslate.itr('selected')} style={{ width: w(18), height: w(18) }} />}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Both ways back, the app bar button and the back handler, come here, so the page is left through
 * c.giveUp() and not directly. The dialog content is optional: without an item, picture and text
 * are empty strings, and an empty bannerImg is never joined to an image address. Tapping outside
 * does not close the dialog.
 */
function showLeaveDialog(c: RegisterSetCardAndPasswordWidgetController): void {
  const item = c.registerFailedDialog;
  const img = item && item.bannerImg !== '' ? GlobalData.instance.appConfigBase.splicingImgUrl(item.bannerImg) : '';
  void showDialog(<LogoutDialog imgUrl={img} contentStr={item?.redirectContent ?? ''} height={330} onTapCancel={() => c.giveUp()} />, {
    barrierDismissible: false,
    testId: 'real-name-leave-barrier',
  });
}

/**
 * Every value other than exactly 'USD' gets the cent label, so a third currency would need its own
 * case here.
 */
const currencyText = (value: string) => t(value === 'USD' ? 'usdAccount' : 'centAccount');

const RegisterSetCardAndPasswordWidgetView = observer(function RegisterSetCardAndPasswordWidgetView() {
  const c = useRouteController<RegisterSetCardAndPasswordWidgetController>();
  useBackHandler(() => showLeaveDialog(c));

  // The promotional dialog, once per opening, after the frame that learnt of it.
  const pending = c.promotionPending;
  // The promotion is taken inside the frame callback, not in the effect body. If the effect is
  // cleaned up first, the frame is cancelled and nothing has been taken, so a later run can still
  // show it.
  useEffect(() => {
    if (!pending) return;
    const id = requestAnimationFrame(() => {
      const p = c.takePromotion();
      if (p) void showDialog(<AdvDialog imgUrl={p.imgUrl} dialogData={p.item} />, { testId: 'real-name-promotion-barrier' });
    });
    // Also keeps the dialog from opening over another page when this one unmounts before the
    // frame. Cancelling a frame that has already run does nothing.
    return () => cancelAnimationFrame(id);
  }, [pending, c]);

  // Affects only the code button's colour and label: at 42 it shows the retry text with 42, at 0
  // the request text. The click handler is the same in both cases, so what a tap does during the
  // countdown is decided in authCodeForEmail.
  const codeCounting = c.countdown > 0;
  // The scroll area drops the focus only when the tap lands on its own blank space; taps on
  // children have a different target. The "done" key runs surname, middleName, firstName,
  // password, address, email, passing over the selectors. A non-zero submitState only greys the
  // last button, and taps still reach onNextStepTap; submitting is what disables it.
  return (
    <div className="app-page" data-testid="real-name-page" style={{ background: '#ffffff' }}>
      <DefaultAppBar leading={<CustomBackButton onPressed={() => showLeaveDialog(c)} />} />
      <div
        style={{ flex: 1, overflowY: 'auto', padding: `0 ${w(20)} ${h(40)}` }}
        onClick={(e) => e.target === e.currentTarget && c.setFocus(null)}
      >
        <div style={{ fontSize: sp(22), fontWeight: 700, color: '#333333', margin: `${h(12)} 0` }}>{t('realNameAuth')}</div>
        <img
          data-testid="real-name-step"
          data-asset={c.stepImage}
          src={assetUrl(c.stepImage, STEP_PICTURE)}
          alt=""
          style={{ width: '100%', height: h(40), objectFit: 'contain' }}
        />
        <ObservedField c={c} field="surname" hint={t('docInputSurname')} filter={ANY_200} next="middleName" />
        <ObservedField c={c} field="middleName" hint={t('docInputMiddleName')} filter={ANY_200} next="firstName" />
        <ObservedField c={c} field="firstName" hint={t('docInputFirstName')} filter={ANY_200} next="password" />
        <Selector
          testId="real-name-birth-date"
          text={c.birthDateChosen ? formatBirthDate(c.birthDate) : t('docInputBirthDate')}
          placeholder={!c.birthDateChosen}
          icon={CALENDAR}
          onTap={() => {
            c.setFocus(null);
            // Runs before the sheet is shown, so whatever it changes is in place when the sheet
            // first reads c.birthDate. That date is formatted for the wheel even before a choice,
            // hence the separate birthDateChosen flag for the placeholder.
            c.openBirthDatePicker();
            void showBottomSheet(<BirthDateSheet c={c} />, { testId: 'birth-date-barrier' });
          }}
        />
        <Selector
          testId="real-name-residence"
          text={t(c.residenceLabel)}
          icon={ARROW_DOWN}
          onTap={() => {
            c.setFocus(null);
            // The promise yields the tapped row's value. Closing without a choice yields nothing
            // truthy, so the residence stays as it was. The empty title leaves out the title bar,
            // and the label option names the sheet instead.
            void showBottomSheet<string>(
              <ListSheet
                testId="residence-sheet"
                title=""
                height={272}
                selected={c.residenceValue}
                rows={c.residenceList.map((r) => ({ value: r.value, label: t(r.label) }))}
              />,
              { label: t('countryOrRegion') },
            ).then((v) => v && c.chooseResidence(v));
          }}
        />
        {c.currencyOptions.length > 0 && (
          <Selector
            testId="real-name-currency"
            text={currencyText(c.currency)}
            icon={ARROW_DOWN}
            disabled={!c.allowCurrencySelection}
            onTap={() => {
              // Reached only when c.allowCurrencySelection is true, since Selector swallows the
              // tap otherwise. With no currency options the whole row is left out.
              c.setFocus(null);
              void showBottomSheet<string>(
                <ListSheet
                  testId="currency-sheet"
                  title=""
                  selected={c.currency}
                  rows={c.currencyOptions.map((o) => ({ value: o.value, label: currencyText(o.value) }))}
                />,
                { label: t('accountCurrency') },
              ).then((v) => v && c.chooseCurrency(v));
            }}
          />
        )}
        <ObservedField
          c={c}
          field="password"
          hint={t('docPwdRuleTip')}
          filter={PASSWORD_FILTER}
          obscured={!c.passwordVisible}
          next="address"
          suffix={<EyeButton testId="real-name-password-eye" visible={c.passwordVisible} onTap={() => c.togglePasswordVisible()} />}
        />
        <ObservedField c={c} field="address" hint={t('docInputDetailAddr')} filter={ANY_200} next="email" />
        <ObservedField c={c} field="email" hint={t('docInputEmail')} filter={ANY_200} />
        <ObservedField
          c={c}
          field="code"
          hint={t('docInputVerifyCode')}
          filter={CODE_FILTER}
          keyboard="tel"
          suffix={
            <button
              type="button"
              className="app-tap"
              data-testid="real-name-code-button"
              onMouseDown={(e) => e.preventDefault()}
              onClick={() => void c.authCodeForEmail(c.text('email').trim())}
              style={{
                whiteSpace: 'nowrap',
                fontSize: sp(12),
                color: '#ffffff',
                background: codeCounting ? '#72707A' : GOLD,
                borderRadius: w(4),
                padding: `${h(6)} ${w(8)}`,
              }}
            >
              {codeCounting ? StringTranslate.itrArgs('retryAfterSec', [c.countdown]) : t('getVerifyCode')}
            </button>
          }
        />
        <button
          type="button"
          className="app-tap"
          data-testid="real-name-next"
          data-submit-state={c.submitState}
          disabled={c.submitting}
          onClick={() => c.onNextStepTap()}
          style={{
            width: '100%',
            height: h(48),
            marginTop: h(32),
            borderRadius: h(24),
            background: c.submitState === 0 ? GOLD : '#6A6A6A',
            color: '#ffffff',
            fontSize: sp(16),
            fontWeight: 600,
          }}
        >
          {t('nextStep')}
        </button>
      </div>
    </div>
  );
});

export default RegisterSetCardAndPasswordWidgetView;
