/*
 * Exercises the e-mail page's controllers against a fake profile, mocked requests and a fake
 * clock. The record's e-mail status selects one of three step views, and the tests fetch that
 * view's controller from the page, type into its fields, request codes and submit. Countdowns move
 * only when a test advances the clock, so a full minute can be checked at once. The code field's
 * filter is applied by hand, because no input widget is mounted.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '#/platform/clock';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { applyFormatters } from '#/widget/input_filters';
import type { TextEditingController } from '#/widget/text_field';
import { fakeProfile } from '#/pages/mine/personal_information/profile_test_support';
import { ChangeEmailPageController, EmailCodeFilter, stepOf, type ChangeEmailApi, type ChangeEmailDeps } from './change_email_controller';

const tr = (k: string) => StringTranslate.itr(k);

/**
 * The status sets which step view the page starts from. codeSent is the answer of authCodeForEmail
 * alone; the other two requests succeed in every test.
 */
function harness(email: string, emailStatus: number, codeSent = true) {
  const p = fakeProfile({ email, emailStatus });
  const clock = new FakeClock();
  const api = {
    authCodeForEmail: vi.fn(async (_b: { Email: string; Type: string }, before: () => void) => {
      // Runs the caller's callback ahead of the answer, so whatever the controller does there
      // happens even when codeSent is false.
      before();
      return codeSent;
    }),
    verifyEmailCode: vi.fn(async (_b: { Email: string; Code: string }) => true),
    authCodeForUpdateEmail: vi.fn(async (_b: { toJson(): unknown }) => true),
  } satisfies ChangeEmailApi;
  // The factory returns the one clock the harness also hands out, so advancing it in a test moves
  // the page's own timers.
  const deps: ChangeEmailDeps = { ...p.deps, api, clock: () => clock };
  const page = new ChangeEmailPageController(deps);
  return { ...p, clock, api, page };
}

/**
 * Sets the field directly, past any filter; typeCode is the one that goes through EmailCodeFilter.
 */
function type(field: TextEditingController, text: string) {
  field.setValue({ text, selectionStart: text.length, selectionEnd: text.length });
}

/** Types character by character through the code field's filter. */
function typeCode(field: TextEditingController, chars: string) {
  // The filter gets the old value and the proposed one for each character, as in real typing, so a
  // refused character leaves the field ready for the next.
  for (const ch of chars) {
    const next = field.text + ch;
    field.setValue(
      applyFormatters([new EmailCodeFilter()], field.value, { text: next, selectionStart: next.length, selectionEnd: next.length }),
    );
  }
}

describe('e-mail page', () => {
  it('the code field keeps digits only, at most six', () => {
    const h = harness('', 0);
    const c = h.page.stepController('set');
    typeCode(c.codeController, '12a4b56');
    expect(c.codeController.text).toBe('12456');
    // Five digits are in the field, so 7 fills the sixth place and 8 is dropped.
    typeCode(c.codeController, '78');
    expect(c.codeController.text).toBe('124567');
    // A paste arrives as one change: the space and the dash go, and the caret moves from 5 to 3 to
    // stay at the end of the shortened text.
    const pasted = applyFormatters(
      [new EmailCodeFilter()],
      { text: '', selectionStart: 0, selectionEnd: 0 },
      { text: '1 2-3', selectionStart: 5, selectionEnd: 5 },
    );
    expect(pasted).toEqual({ text: '123', selectionStart: 3, selectionEnd: 3 });
  });

  // Only 0 and 1 have views of their own; 2, 3 and even -1 lead to the email view.
  it.each([
    [0, 'set'],
    [1, 'unEnable'],
    [2, 'email'],
    [3, 'email'],
    [-1, 'email'],
  ])('status %i shows the %s view', (status, kind) => expect(stepOf(status)).toBe(kind));

  it('the title follows the record at opening, the view the reloaded record', async () => {
    const h = harness('', 0);
    // Puts a changed copy in place of the record, keeping its prototype so that inherited members
    // still work. The old object stays untouched, as a reload would leave it.
    vi.mocked(h.session.getDataUser).mockImplementationOnce(async () => {
      h.session.userInfo = Object.assign(Object.create(Object.getPrototypeOf(h.session.userInfo)), h.session.userInfo, {
        emailStatus: 1,
        email: 'a@b.co',
      });
    });
    await h.page.onInit();
    expect(h.page.title).toBe(tr('setEmail'));
    expect(h.page.step).toBe('unEnable');
  });

  it('one code request per countdown, which runs 60 seconds whatever the reply and ends with the page', async () => {
    // The false makes each code request fail, which shows that the countdown does not depend on
    // success.
    const h = harness('', 0, false);
    const c = h.page.stepController('set');
    await c.requestCode();
    expect(h.toasts).toEqual([tr('inputEmail')]);
    type(c.emailController, 'bad@');
    await c.requestCode();
    expect(h.toasts.at(-1)).toBe(tr('invalidEmail'));
    expect(h.api.authCodeForEmail).not.toHaveBeenCalled();

    type(c.emailController, ' new@example.com ');
    await c.requestCode();
    // Pressed while the countdown runs, so it sends nothing; the single recorded call below proves
    // it.
    await c.requestCode();
    expect(h.api.authCodeForEmail.mock.calls.map((a) => a[0])).toEqual([
      { Email: 'new@example.com', Type: 'EmailTypeAuthCodeOfRegisterEmail' },
    ]);
    expect(h.toasts.at(-1)).toBe(tr('getCodeFailed'));
    expect(c.timer.countdown).toBe(60);
    await h.clock.advance(59_000);
    expect(c.timer.countdown).toBe(1);
    await h.clock.advance(1_000);
    expect(c.timer.countdown).toBe(0);
    // No timer may be left at zero, or it would go on ticking after the countdown.
    expect(h.clock.pendingTimers).toBe(0);

    await c.requestCode();
    expect(h.clock.pendingTimers).toBe(1);
    // Closing the page must also stop the timer held by its step controller.
    h.page.onClose();
    expect(h.clock.pendingTimers).toBe(0);
  });

  it('status 1: each tab counts down on its own and shares the code; tab 0 verifies the address on record', async () => {
    const h = harness('old@example.com', 1);
    const c = h.page.stepController('unEnable');
    await c.requestCode();
    expect(h.api.authCodeForEmail.mock.calls[0]![0]).toEqual({ Email: 'old@example.com', Type: 'EmailTypeAuthCodeOfAuthenticatedEmail' });
    expect(h.toasts.at(-1)).toBe(tr('codeSentToEmail'));
    c.selectTab(1);
    // Tab 0 has just requested a code, yet tab 1 still stands at 0 and could request its own.
    expect(c.countdownOfTab.countdown).toBe(0);
    typeCode(c.codeController, '12345');
    expect(c.canSubmit).toBe(false);
    typeCode(c.codeController, '6');
    // Tab 1 also needs the new address.
    expect(c.canSubmit).toBe(false);
    // The six digits were typed on tab 1 and count here too, because both tabs use one code field.
    // Tab 0 needs no new address, so the code alone is enough.
    c.selectTab(0);
    expect(c.canSubmit).toBe(true);
    await c.submit();
    expect(h.api.verifyEmailCode).toHaveBeenCalledWith({ Email: 'old@example.com', Code: '123456' });
    expect(h.toasts.at(-1)).toBe(tr('updateSuccess'));
    expect(h.nav.back).toHaveBeenCalledTimes(1);
    expect(h.session.getDataUser).toHaveBeenCalledTimes(1);
  });

  it('other statuses: "Next" verifies, empties the code and ends the countdown; step 2 submits the new address', async () => {
    const h = harness('old@example.com', 2);
    const c = h.page.stepController('email');
    await c.requestCode();
    typeCode(c.codeController, '654321');
    // The first submit only verifies the old address and stays on the page, which is why no back
    // step is expected yet.
    await c.submit();
    expect(c.isVerified).toBe(true);
    expect(c.codeController.text).toBe('');
    // The countdown has to end here, otherwise the code request for the new address would be
    // ignored for the rest of the minute.
    expect(c.timer.countdown).toBe(0);
    expect(h.nav.back).not.toHaveBeenCalled();

    type(c.emailController, ' next@example.com');
    typeCode(c.codeController, '111222');
    await c.requestCode();
    // The second call goes to the new address, without its leading space, and carries a different
    // Type from the request for the address on record.
    expect(h.api.authCodeForEmail.mock.calls[1]![0]).toEqual({ Email: 'next@example.com', Type: 'EmailTypeAuthCodeOfUpdateEmail' });
    await c.submit();
    expect(h.api.authCodeForUpdateEmail.mock.calls[0]![0].toJson()).toEqual({ Email: 'next@example.com', Code: '111222' });
    expect(h.nav.back).toHaveBeenCalledTimes(1);
  });
});
