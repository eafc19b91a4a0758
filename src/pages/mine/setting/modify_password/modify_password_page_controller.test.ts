/*
 * Runs the password change controller against fake dependencies and a fake clock, without a view
 * or a server. A harness builds the controller for one password kind, takes it through its
 * start-up calls and records toasts and opened captchas. The first group follows submit from the
 * form's checks to the request, the toast and the closing of the page. The second follows the SMS
 * code from the captcha through the countdown. Expected texts are looked up in the same mounted
 * English scope that the controller uses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountRootTextScope } from '#/generated/l10n';
import { FakeClock } from '#/platform/clock';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import {
  ModifyPasswordPageController,
  type CaptchaDialogOptions,
  type ChangeOutcome,
  type ModifyPasswordDeps,
  type PasswordField,
} from './modify_password_page_controller';
import { PasswordDataType } from './password_data_type';

let unmount: () => void;
// Has to be mounted before a harness is built, since the controller's constructor already looks up
// its button label.
beforeEach(() => {
  unmount = mountRootTextScope(() => 'en_US');
});
afterEach(() => unmount());

const tr = (k: string) => StringTranslate.itr(k);

/**
 * Builds a started controller whose requests all succeed by default; entries in over are spread
 * last and so replace the defaults.
 */
function harness(type: PasswordDataType, over: Partial<ModifyPasswordDeps> = {}) {
  const toasts: string[] = [];
  const clock = new FakeClock();
  const captchas: CaptchaDialogOptions[] = [];
  const deps: ModifyPasswordDeps = {
    phone: () => ({ number: '13800138000', countryCode: '86' }),
    onSessionChange: () => () => undefined,
    getTextCaptcha: async () => ({ id: 'cap-1', baseString: 'data:image/png;base64,AA', randString: 'ABCD' }),
    authCodeByTypeByCaptcha: vi.fn(async () => true),
    updateLoginPassword: vi.fn(async (): Promise<ChangeOutcome> => ({ changed: true, desc: 'Password changed' })),
    updateMt4Password: vi.fn(async (): Promise<ChangeOutcome> => ({ changed: true, desc: 'MT4 password changed' })),
    mt4PasswordChanged: vi.fn(async () => undefined),
    openCaptcha: (o) => captchas.push(o),
    showLoading: () => undefined,
    dismissLoading: () => undefined,
    toast: (t) => toasts.push(t),
    close: vi.fn(),
    clock,
    ...over,
  };
  // onInit fills the title and hints, onReady reads the phone. Without the second call, the code
  // request would carry an empty number.
  const c = new ModifyPasswordPageController(type, deps);
  c.onInit();
  c.onReady();
  // Writes straight into the field's text controller. The SMS warning is computed only in
  // onSmsCodeChanged, so that field needs the extra call.
  const type_ = (f: PasswordField, text: string) => {
    c.input(f).setValue({ text, selectionStart: text.length, selectionEnd: text.length });
    if (f === 'sms') c.onSmsCodeChanged();
  };
  return { c, deps, toasts, clock, captchas, type: type_ };
}

describe('password change: checks in order', () => {
  // Each failing row passes the checks before its own, which pins their order. A single space
  // counts as empty after trimming. 'a1' and 'abc#def' pass because the rule rejects only all
  // letters or all digits. The code '12' passes too: submit checks just that it isn't empty.
  it.each([
    // kind, old, new, confirm, sms, toast key (null: sent)
    ['member', '', 'abc123', 'abc123', '', 'oldPwdCannotEmpty'],
    ['member', 'old1', ' ', 'abc123', '', 'newPwdCannotEmpty'],
    ['member', 'old1', 'abc123', '', '', 'confirmNewPwdCannotEmpty'],
    ['member', 'old1', 'abc123', 'abc124', '', 'pwdNotMatch'],
    ['member', 'old1', 'abcdefgh', 'abcdefgh', '', 'pwdFormatError'],
    ['member', 'old1', '12345678', '12345678', '', 'pwdFormatError'],
    ['member', 'old1', 'a1', 'a1', '', null],
    ['member', 'old1', 'abc#def', 'abc#def', '', null],
    ['mt4', '', 'abc123', 'abc123', '', 'verifyCodeCannotEmpty'],
    ['mt4', '', 'abc123', 'abc123', '12', null],
  ])('%s %j %j %j %j -> %s', async (kind, old, next, confirm, sms, key) => {
    // All four fields are filled for both kinds; the one a kind doesn't show is neither checked
    // nor sent.
    const h = harness(kind === 'mt4' ? PasswordDataType.mt4Password : PasswordDataType.accountPassword);
    h.type('old', old);
    h.type('new', next);
    h.type('confirm', confirm);
    h.type('sms', sms);
    await h.c.submit();
    if (key) {
      expect(h.toasts).toEqual([tr(key)]);
      expect(h.deps.updateLoginPassword).not.toHaveBeenCalled();
      expect(h.deps.updateMt4Password).not.toHaveBeenCalled();
    } else if (kind === 'mt4') {
      expect(h.deps.updateMt4Password).toHaveBeenCalledWith({ AuthCode: sms, Password: next });
      expect(h.toasts).toEqual(['MT4 password changed']);
    } else {
      expect(h.deps.updateLoginPassword).toHaveBeenCalledWith({ OldPassword: old, NewPassword: next });
      expect(h.toasts).toEqual(['Password changed']);
      expect(h.deps.close).toHaveBeenCalledTimes(1);
    }
  });

  it('one request while one is under way; a refusal keeps the page filled in', async () => {
    // Assigned inside the promise's executor, which runs during the first submit, so the test
    // decides when the request ends.
    let finish!: (o: ChangeOutcome) => void;
    const update = vi.fn(() => new Promise<ChangeOutcome>((r) => (finish = r)));
    const h = harness(PasswordDataType.accountPassword, { updateLoginPassword: update });
    h.type('old', 'old1');
    h.type('new', 'abc123');
    h.type('confirm', 'abc123');
    const first = h.c.submit();
    // The first call set submitting before its first await, so this one returns at once and can be
    // awaited while the request is still open.
    await h.c.submit();
    expect(h.c.submitting).toBe(true);
    finish({ changed: false });
    await first;
    expect(update).toHaveBeenCalledTimes(1);
    // A refusal leaves submit before the toast and the close, and the inputs are never cleared.
    expect([h.c.submitting, h.c.input('old').text, h.toasts.length]).toEqual([false, 'old1', 0]);
    expect(h.deps.close).not.toHaveBeenCalled();
  });

  it('the trading login takes the new MT4 password the change sent, before the page closes; nothing on a refusal or a member change', async () => {
    let finish!: (o: ChangeOutcome) => void;
    // Records the sequence, because call counts alone would not show that the login is updated
    // before the page closes.
    const order: string[] = [];
    const h = harness(PasswordDataType.mt4Password, {
      updateMt4Password: vi.fn(() => new Promise<ChangeOutcome>((r) => (finish = r))),
      mt4PasswordChanged: vi.fn(async () => void order.push('taken')),
      close: vi.fn(() => void order.push('closed')),
    });
    h.type('new', 'Mt4New88');
    h.type('confirm', 'Mt4New88');
    h.type('sms', '123456');
    const sent = h.c.submit();
    // Typing on while the request runs changes nothing of what the account got.
    h.type('new', 'Mt4New89');
    // Ignored because submitting is tested ahead of the form's checks; the two password fields no
    // longer match at this point.
    await h.c.submit();
    finish({ changed: true, desc: 'MT4 password changed' });
    await sent;
    // submit copied the password before sending, so the later 'Mt4New89' does not reach the
    // trading login.
    expect(h.deps.mt4PasswordChanged).toHaveBeenCalledExactlyOnceWith('Mt4New88');
    expect(order).toEqual(['taken', 'closed']);

    // The two cases stop at different conditions: the first outcome is not a change, the second is
    // a change of the other password kind.
    const refused = harness(PasswordDataType.mt4Password, { updateMt4Password: vi.fn(async () => ({ changed: false }) as ChangeOutcome) });
    const member = harness(PasswordDataType.accountPassword);
    for (const x of [refused, member]) {
      x.type('old', 'old1');
      x.type('new', 'abc123');
      x.type('confirm', 'abc123');
      x.type('sms', '123456');
      await x.c.submit();
      expect(x.deps.mt4PasswordChanged).not.toHaveBeenCalled();
    }
  });

  it('a trading login that cannot take the new MT4 password still ends the change', async () => {
    // The rejection is caught inside takeNewMt4Password, so the outcome stays changed and the
    // toast and close follow.
    const h = harness(PasswordDataType.mt4Password, { mt4PasswordChanged: vi.fn(async () => Promise.reject(new Error('store'))) });
    h.type('new', 'Mt4New88');
    h.type('confirm', 'Mt4New88');
    h.type('sms', '123456');
    await h.c.submit();
    expect([h.toasts, h.c.submitting]).toEqual([['MT4 password changed'], false]);
    expect(h.deps.close).toHaveBeenCalledTimes(1);
  });

  it('titles and fields by kind', () => {
    const m = harness(PasswordDataType.accountPassword).c;
    const t = harness(PasswordDataType.mt4Password).c;
    expect([m.title, m.newPasswordHint, m.fields]).toEqual([
      tr('modifyMemberCenterPwd'),
      tr('inputNewMemberCenterPwd'),
      ['old', 'new', 'confirm'],
    ]);
    expect([t.title, t.confirmPasswordHint, t.fields]).toEqual([tr('resetMT4Pwd'), tr('confirmNewMT4Pwd'), ['new', 'confirm', 'sms']]);
  });
});

describe('password change: SMS code for the MT4 password', () => {
  it('the warning shows for every length but 0 and 6', () => {
    const h = harness(PasswordDataType.mt4Password);
    // Lengths 5, 6, 7 and 0 in turn; the last also shows that emptying the field takes the warning
    // away.
    const shown = ['12345', '123456', '1234567', ''].map((code) => {
      h.type('sms', code);
      return h.c.smsCodeWarningShown;
    });
    expect(shown).toEqual([true, false, true, false]);
  });

  it('captcha, code to the registered phone, then the countdown: label from the first tick, taps ignored, "Resend" at the end', async () => {
    const h = harness(PasswordDataType.mt4Password);
    await h.c.onCodeButtonTap();
    expect(h.c.focused).toBe('sms');
    expect(h.captchas).toHaveLength(1);
    // The reply's 'ABCD' is spread into single characters for the dialog, and onVerify joins the
    // picked words back into the Answer 'ABCD'.
    expect(h.captchas[0]!.captchaRandString).toEqual(['A', 'B', 'C', 'D']);
    expect(await h.captchas[0]!.onVerify(['A', 'B', 'C', 'D'])).toBe(true);
    expect(h.deps.authCodeByTypeByCaptcha).toHaveBeenCalledWith({
      PhoneNumberCountryCode: '86',
      PhoneNumber: '13800138000',
      Type: 'SmsTypeAuthCodeOfUserUpdateMt4Password',
      Id: 'cap-1',
      Answer: 'ABCD',
    });
    expect(h.toasts).toEqual([tr('sentSuccess')]);
    // The countdown is already 60, but the label is rewritten only in tick, so it still has its
    // first text.
    expect([h.c.countdown, h.c.codeButtonLabel]).toEqual([60, tr('getVerifyCode')]);
    await h.clock.advance(1000);
    expect([h.c.countdown, h.c.codeButtonLabel]).toEqual([59, 'Retry after 59 seconds']);
    await h.c.onCodeButtonTap();
    expect(h.captchas).toHaveLength(1);
    // A second success during the countdown does not restart it.
    h.c.startCountdownTimer();
    expect(h.c.countdown).toBe(59);
    // The remaining 59 ticks take the countdown from 59 to 0, where the timer cancels itself and
    // the button accepts taps again.
    await h.clock.advance(59_000);
    expect([h.c.countdown, h.c.codeButtonLabel]).toEqual([0, tr('resendCode')]);
    await h.c.onCodeButtonTap();
    expect(h.captchas).toHaveLength(2);
  });

  // Both failures are set up together: a null captcha still opens the dialog, with an empty
  // picture and no words, and the refused request returns false to it.
  it('a refused code request says so and starts no countdown; a failed captcha opens an empty one', async () => {
    const h = harness(PasswordDataType.mt4Password, { authCodeByTypeByCaptcha: async () => false, getTextCaptcha: async () => null });
    await h.c.onCodeButtonTap();
    expect(h.captchas[0]).toMatchObject({ captchaBaseString: '', captchaRandString: [] });
    expect(await h.captchas[0]!.onVerify([])).toBe(false);
    expect([h.toasts, h.c.countdown]).toEqual([[tr('verifyInputError')], 0]);
  });

  it('closing the page ends the countdown', async () => {
    const h = harness(PasswordDataType.mt4Password);
    h.c.startCountdownTimer();
    h.c.onClose();
    await h.clock.advance(5000);
    // onClose cancels the timer but leaves the number alone, so 60 means that no tick ran in those
    // five seconds.
    expect(h.c.countdown).toBe(60);
  });
});
