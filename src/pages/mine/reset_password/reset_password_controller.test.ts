/*
 * Drives the password-reset controller without a page or server. The harness replaces the reset
 * request, the toasts, the closing and the SMS steps with fakes that record or do nothing; the
 * tests type into the fields, submit, and then look at what was sent, shown and closed.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '#/platform/clock';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { ResetPasswordPageViewController, type ResetField } from './reset_password_controller';

const tr = (k: string) => StringTranslate.itr(k);

/**
 * `changed` is the server's answer: false stands for a refusal that comes back without an
 * exception.
 */
function harness(changed = true) {
  const toasts: string[] = [];
  const reset = vi.fn(async () => changed);
  const close = vi.fn();
  const c = new ResetPasswordPageViewController({
    resetPasswordByPhoneNumber: reset,
    // The page and its SMS steps share one toast list, so an unexpected toast from either fails
    // the exact comparisons.
    toast: (t) => toasts.push(t),
    close,
    sms: {
      api: { getTextCaptcha: async () => ({ failure: '' }), authCodeByTypeByCaptcha: async () => true },
      clock: new FakeClock(),
      toast: (t) => toasts.push(t),
      showLoading: () => undefined,
      dismissLoading: () => undefined,
      openCaptcha: () => undefined,
    },
  });
  // Does both steps of real typing: the text goes into the field's controller, then the change is
  // reported so that the clear button follows.
  const type = (f: ResetField, text: string) => {
    c.controllerOf(f).setValue({ text, selectionStart: text.length, selectionEnd: text.length });
    c.onFieldChanged(f);
  };
  return { c, toasts, reset, close, type };
}

describe('password reset: checks and request', () => {
  // Rows with a key must stop before the request. The code is tested after trimming, so "  "
  // counts as empty, and " 123456 " is sent as "123456".
  it.each([
    // phone, code, new password, confirmation, toast key (null: sent)
    ['13800138000', '', 'abc12345', 'abc12345', 'codeNotEmpty'],
    ['13800138000', '  ', 'abc12345', 'abc12345', 'codeNotEmpty'],
    ['13800138000', '123456', ' ', ' ', 'newPwdNotEmpty'],
    ['13800138000', '123456', 'abc12345', 'abc1234', 'pwdInconsistent'],
    ['13800138000', '123456', 'abc#1234', 'abc1234', 'pwdInconsistent'],
    ['', '123456', 'a', 'a', null],
    ['13800138000', ' 123456 ', 'abc12345', 'abc12345', null],
  ])('%j %j %j %j -> %s', async (phone, code, pw, confirm, key) => {
    const h = harness();
    h.type('phone', phone);
    h.type('code', code);
    h.type('newPassword', pw);
    h.type('confirmPassword', confirm);
    await h.c.submitSetPassword();
    if (key) {
      expect(h.toasts).toEqual([tr(key)]);
      expect(h.reset).not.toHaveBeenCalled();
    } else {
      expect((h.reset.mock.calls[0] as unknown[])[0]).toMatchObject({
        phoneNumber: phone.trim(),
        countryCode: '66',
        authCode: code.trim(),
        password: pw,
      });
      expect(h.toasts).toEqual(['重置成功']);
      expect(h.close).toHaveBeenCalledTimes(1);
    }
  });

  it('a refused reset keeps the page open with its contents', async () => {
    const h = harness(false);
    h.type('code', '123456');
    h.type('newPassword', 'abc12345');
    h.type('confirmPassword', 'abc12345');
    await h.c.submitSetPassword();
    // No toast comes from the controller either, and the typed password is still there for another
    // try.
    expect(h.close).not.toHaveBeenCalled();
    expect(h.toasts).toEqual([]);
    expect(h.c.newPasswordController.text).toBe('abc12345');
  });

  it('starts with the new password shown, the confirmation hidden and the reset labels', () => {
    const { c } = harness();
    expect(c.newPasswordVisible).toBe(true);
    expect(c.confirmPasswordVisible).toBe(false);
    expect(c.countryCode).toBe('66');
    expect(c.sms.verifyCodeLabel).toBe('getVerifyCode');
    expect(c.sms.buttonText).toBe(tr('getVerifyCode'));
  });

  it('one request at a time', async () => {
    const h = harness();
    // The promise's executor assigns this during the first submit; the "!" tells TypeScript so.
    let release!: (v: boolean) => void;
    h.reset.mockImplementation(() => new Promise<boolean>((r) => (release = r)));
    h.type('code', '123456');
    h.type('newPassword', 'abc12345');
    h.type('confirmPassword', 'abc12345');
    // Not awaited: the call runs as far as the pending request and has already set `submitting`
    // when the second one starts.
    const first = h.c.submitSetPassword();
    await h.c.submitSetPassword();
    expect(h.reset).toHaveBeenCalledTimes(1);
    // Released only after the count is checked, as the first submit can't finish before this.
    release(true);
    await first;
    expect(h.c.submitting).toBe(false);
  });
});
