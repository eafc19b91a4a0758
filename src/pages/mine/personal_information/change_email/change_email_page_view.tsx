// The e-mail page: the frame with its title and the step view of the user record's e-mail status.
import { observer } from 'mobx-react-lite';
import { useRouteController } from '#/router/route_context';
import { h, sp, w } from '#/theme/units';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { GOLD } from '#/widget/assets';
import { BoldValue, GoldButton, Label, ProfileAppBar, ProfileInput } from '#/pages/mine/personal_information/profile_parts';
import {
  EmailCodeFilter,
  type ChangeEmailPageController,
  type CodeCountdown,
  type EmailStepController,
  type EmailViewPageController,
  type SetEmailPageController,
  type UnEnableEmailPageController,
} from './change_email_controller';

/**
 * The lookup runs inside each render, not at module load, so the words come from the text table as
 * it stands when a component draws.
 */
const t = (key: string) => StringTranslate.itr(key);
/**
 * One array for the module, so the field gets the same reference on every render. Sharing it works
 * because the filter keeps no state: typing "12a3" gives "123", and a seventh digit returns the
 * old value unchanged.
 */
const CODE_FILTERS = [new EmailCodeFilter()];

/**
 * The address is already there on the first render, because the step controller's onInit copies it
 * from the user record before the page hands the controller over. An empty address is shown as the
 * "not set" text.
 */
const CurrentEmail = observer(function CurrentEmail({ c }: { c: EmailStepController }) {
  return (
    <>
      <Label text={t('currentEmail')} />
      <BoldValue testId="email-current" text={c.currentEmail === '' ? t('notSet') : c.currentEmail} />
    </>
  );
});

/**
 * The typed text lives in the controller, not in this block, so it survives when the block leaves
 * the screen on a tab change. onChanged has to reach onEmailChanged, since that is what shows or
 * hides the clear cross while typing.
 */
const NewAddressBlock = observer(function NewAddressBlock({ c }: { c: EmailStepController }) {
  return (
    <>
      <Label text={t('newEmail')} />
      <ProfileInput
        testId="email-new"
        inputMode="email"
        controller={c.emailController}
        hint={t('inputEmail')}
        clearVisible={c.showEmailClear}
        onClear={() => c.clearEmail()}
        onChanged={() => c.onEmailChanged()}
      />
    </>
  );
});

function Tip() {
  return <div style={{ marginTop: h(12), fontSize: sp(12), color: '#707070', lineHeight: 1.5 }}>{t('emailVerifyTip')}</div>;
}

/**
 * The countdown comes in separately from the controller because one of the views owns two of them
 * and picks by tab. Pressing the code button must not take the focus from the input, which is why
 * its mouse-down default is prevented.
 */
const CodeBlock = observer(function CodeBlock({
  c,
  countdown,
  onRequest,
  label = true,
}: {
  c: EmailStepController;
  countdown: CodeCountdown;
  onRequest: () => void;
  label?: boolean;
}) {
  // Reading the countdown here makes the observer redraw on every tick. It runs 60, 59 and so on
  // down to 1; the tick at 1 cancels it to 0, and the button offers a new code again.
  const counting = countdown.running;
  return (
    <>
      {label && <Label text={t('verificationCode')} />}
      <ProfileInput
        testId="email-code"
        inputMode="tel"
        controller={c.codeController}
        filters={CODE_FILTERS}
        hint={t('enterVerifyCode')}
        clearVisible={c.showCodeClear}
        onClear={() => c.clearEmailCodeState()}
        onChanged={() => c.onCodeChanged()}
        suffix={
          <button
            type="button"
            className="app-tap"
            data-testid="email-code-button"
            data-counting={counting}
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => {
              // The button is only greyed while counting, not disabled, so the press is dropped
              // here. The controller's authCodeForEmail makes the same check before it sends.
              if (!counting) onRequest();
            }}
            style={{ background: 'transparent', whiteSpace: 'nowrap', fontSize: sp(14), color: counting ? '#6D6C69' : GOLD }}
          >
            {counting ? StringTranslate.itrArgs('retryAfterSec', [countdown.countdown]) : t('getVerifyCode')}
          </button>
        }
      />
    </>
  );
});

/**
 * Enabled with six digits in the code field and, where the new-address block is on screen, a
 * non-empty address. It is disabled while a request is under way, and the controller methods
 * behind onTap repeat both checks.
 */
const Submit = observer(function Submit({ c, title, onTap }: { c: EmailStepController; title: string; onTap: () => void }) {
  return <GoldButton testId="email-submit" title={title} disabled={!c.canSubmit || c.submitting} onTap={onTap} />;
});

/** The new address with its code: the whole set-email page, and the second step of the change. */
const NewEmailForm = observer(function NewEmailForm({
  c,
  testId,
}: {
  /**
   * The base class has no timer or requestCode, so the type adds them by shape, which lets two
   * different controllers share this form. Each decides which kind of code requestCode asks for:
   * the first-address one asks for a register code, the verified one for an update code.
   */
  c: EmailStepController & Pick<SetEmailPageController, 'timer' | 'requestCode' | 'submitEmail'>;
  testId: string;
}) {
  return (
    <div data-testid={testId}>
      <CurrentEmail c={c} />
      <NewAddressBlock c={c} />
      <Tip />
      <CodeBlock c={c} countdown={c.timer} onRequest={() => void c.requestCode()} />
      <Submit c={c} title={t('submitModify')} onTap={() => void c.submitEmail()} />
    </div>
  );
});

const SetEmailView = observer(function SetEmailView({ c }: { c: SetEmailPageController }) {
  return <NewEmailForm c={c} testId="set-email-view" />;
});

/**
 * The radio mark is a single bordered circle. Checked, a border of 5 units on a 16-unit box leaves
 * a hole of 16 - 2 × 5 = 6 units; border-box sizing keeps the outer size equal in both states, so
 * the label does not shift.
 */
function RadioTab({ checked, label, onTap, testId }: { checked: boolean; label: string; onTap: () => void; testId: string }) {
  return (
    <button
      type="button"
      className="app-tap"
      data-testid={testId}
      aria-pressed={checked}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: w(6), background: 'transparent' }}
    >
      <span
        style={{
          width: w(16),
          height: w(16),
          borderRadius: '50%',
          boxSizing: 'border-box',
          border: `${checked ? w(5) : '1.5px'} solid ${checked ? GOLD : '#72707A'}`,
        }}
      />
      <span style={{ fontSize: sp(14), color: '#333333', fontWeight: checked ? 600 : 500 }}>{label}</span>
    </button>
  );
}

/**
 * The tab index drives everything below the two radio buttons: whether the new-address block
 * shows, which countdown the code button follows, and what requestCode and submit do. Tab 0
 * verifies the address on record, tab 1 submits a new one. The key on the code block remounts it
 * when the tab changes; the text it shows is kept in the controller.
 */
const UnEnableEmailView = observer(function UnEnableEmailView({ c }: { c: UnEnableEmailPageController }) {
  const tab = c.tabIndex;
  return (
    <div data-testid="unenable-email-view">
      <CurrentEmail c={c} />
      <div style={{ display: 'flex', gap: w(24), marginTop: h(20) }}>
        <RadioTab testId="email-tab-0" checked={tab === 0} label={t('verifyCurrentEmail')} onTap={() => c.selectTab(0)} />
        <RadioTab testId="email-tab-1" checked={tab === 1} label={t('changeNewEmail')} onTap={() => c.selectTab(1)} />
      </div>
      {tab === 1 && <NewAddressBlock c={c} />}
      <Tip />
      <CodeBlock key={tab} c={c} countdown={c.countdownOfTab} onRequest={() => void c.requestCode()} />
      <Submit c={c} title={t('submitModify')} onTap={() => void c.submit()} />
    </div>
  );
});

const EmailView = observer(function EmailView({ c }: { c: EmailViewPageController }) {
  // isVerified turns true after the server accepts the code for the address on record. The
  // controller stops the countdown and clears the code field in the same action, so step 2 opens
  // with an empty code and a button ready to request another.
  if (!c.isVerified) {
    return (
      <div data-testid="email-view-step-1">
        <CurrentEmail c={c} />
        <div style={{ margin: `${h(20)} 0 ${h(8)}`, fontSize: sp(15), fontWeight: 600, color: '#333333' }}>{t('currentEmailCheck')}</div>
        <CodeBlock c={c} countdown={c.timer} onRequest={() => void c.requestCode()} label={false} />
        <Submit c={c} title={t('nextStep')} onTap={() => void c.nextStep()} />
      </div>
    );
  }
  // The same controller and timer carry on, but requestCode now sends to the newly typed address
  // instead of the one on record.
  return <NewEmailForm c={c} testId="email-view-step-2" />;
});

const ChangeEmailPage = observer(function ChangeEmailPage() {
  const page = useRouteController<ChangeEmailPageController>();
  // The step follows the user record, which is reloaded after the page opens, so the view can
  // change while on screen: a status going from 0 to 1 swaps the set view for the tabbed one.
  // Calling stepController during render is repeatable, as it makes a controller once per kind and
  // returns that one until the page closes.
  const step = page.step;
  return (
    <div className="app-page" data-testid="change-email-page" style={{ background: '#ffffff' }}>
      <ProfileAppBar title={page.title} />
      <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${w(16)} ${h(24)}` }}>
        {step === 'set' && <SetEmailView c={page.stepController('set')} />}
        {step === 'unEnable' && <UnEnableEmailView c={page.stepController('unEnable')} />}
        {step === 'email' && <EmailView c={page.stepController('email')} />}
      </div>
    </div>
  );
});

export default ChangeEmailPage;
