/*
 * Runs SmsCodeSteps against a fake clock and a mocked API, with the captcha dialog replaced by a
 * list of the options it was opened with. A test taps the code button, then plays the dialog by
 * calling onVerify or onRefresh on a recorded entry, and reads the result from the toasts, the
 * countdown and the clock's pending timers. Time moves through clock.advance, so the 60 seconds
 * pass without waiting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '#/platform/clock';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import type { TextClickCaptchaOptions } from '#/widget/captcha';
import { COUNTDOWN_SECONDS, SmsCodeSteps, type SmsCodeApi } from './sms_code_steps';

const tr = (k: string) => StringTranslate.itr(k);

let clock: FakeClock;
// A new clock for each test, so a countdown left running in one cannot show up in the
// pendingTimers count of the next.
beforeEach(() => {
  clock = new FakeClock();
});

/**
 * Builds the steps over a mutable form. The steps read phone and country code through functions,
 * so a test can change form.phone between a tap and an answer and the new value is used.
 */
function harness(opts: { phone?: string; cc?: string; toastCaptchaFailure?: boolean } = {}) {
  const form = { phone: opts.phone ?? '13800138000', cc: opts.cc ?? '86', focused: 0 };
  const toasts: string[] = [];
  const opened: TextClickCaptchaOptions[] = [];
  // Numbers the captchas of one harness: the first fetch gives id-1, a refresh id-2. This shows
  // which captcha an answer was sent with.
  let n = 0;
  const api = {
    getTextCaptcha: vi.fn<SmsCodeApi['getTextCaptcha']>(async () => ({
      captcha: { id: `id-${++n}`, baseString: 'data:image/png;base64,AAAA', randString: 'ABCD' },
    })),
    authCodeByTypeByCaptcha: vi.fn<SmsCodeApi['authCodeByTypeByCaptcha']>(async () => true),
  };
  const steps = new SmsCodeSteps(
    {
      smsType: 'SmsTypeAuthCodeOfMcLogin',
      labelAtStart: '获取验证码',
      labelAfterTap: '重新获取',
      toastCaptchaFailure: opts.toastCaptchaFailure,
    },
    { phone: () => form.phone, countryCode: () => form.cc, focusCode: () => form.focused++ },
    {
      api,
      clock,
      toast: (t) => toasts.push(t),
      showLoading: () => undefined,
      dismissLoading: () => undefined,
      openCaptcha: (o) => opened.push(o),
    },
  );
  return { steps, form, toasts, opened, api };
}

describe('SMS code steps: the code button', () => {
  // The third column is the text key of the expected toast. The last row has spaces around the
  // number and still passes, because the phone is trimmed before the checks.
  it.each([
    // country, phone, toast key (null: the captcha opens)
    ['86', '', 'inputPhoneNumber'],
    ['86', '1380013800', 'inputValid11DigitPhone'],
    ['66', '812345678', 'inputValidPhone'],
    ['66', '12800138000', 'inputValidPhone'],
    ['66', '1380013800012', 'inputValidPhone'],
    ['66', '13800138000', null],
    ['86', '01171234567', null],
    ['86', ' 19912345678 ', null],
  ])('%s %j -> %s', async (cc, phone, key) => {
    const h = harness({ cc, phone });
    await h.steps.onCodeButtonTap();
    // The label changes before the phone is checked, so this holds for the rejected rows too.
    expect(h.steps.verifyCodeLabel).toBe('重新获取');
    if (key) {
      expect(h.toasts).toEqual([tr(key)]);
      expect(h.opened).toHaveLength(0);
      expect(h.form.focused).toBe(0);
    } else {
      expect(h.toasts).toEqual([]);
      expect(h.opened).toHaveLength(1);
      expect(h.opened[0]!.captchaRandString).toEqual(['A', 'B', 'C', 'D']);
      expect(h.steps.captchaId).toBe('id-1');
      // The code field gets the focus only after the checks pass, hence 0 in the failing branch
      // and 1 here.
      expect(h.form.focused).toBe(1);
    }
  });

  it('the label reads the button text until counting, then the seconds left', async () => {
    const h = harness();
    expect(h.steps.buttonText).toBe('获取验证码');
    await h.steps.onCodeButtonTap();
    expect(h.steps.buttonText).toBe('重新获取');
    await h.opened[0]!.onVerify(['A', 'B', 'C', 'D']);
    expect(h.steps.buttonText).toBe(StringTranslate.itrArgs('retryAfterSec', [60]));
  });
});

describe('SMS code steps: code request and countdown', () => {
  it('sends the answer with the id of the captcha on screen, then counts down 60 seconds to 0', async () => {
    const h = harness();
    await h.steps.onCodeButtonTap();
    // The dialog refreshed once: the answer goes with the new captcha.
    await h.opened[0]!.onRefresh();
    // The id is read when the answer is given, not when the dialog opened, so the refresh makes it
    // id-2. The tapped characters are joined in tap order into DCBA.
    const sent = await h.opened[0]!.onVerify(['D', 'C', 'B', 'A']);
    expect(sent).toBe(true);
    expect(h.api.authCodeByTypeByCaptcha).toHaveBeenCalledWith({
      PhoneNumberCountryCode: '86',
      PhoneNumber: '13800138000',
      Type: 'SmsTypeAuthCodeOfMcLogin',
      Id: 'id-2',
      Answer: 'DCBA',
    });
    expect(h.toasts).toEqual([tr('sentSuccess')]);
    expect(h.steps.countdown).toBe(COUNTDOWN_SECONDS);
    await clock.advance(1000);
    expect(h.steps.countdown).toBe(59);
    await clock.advance(58_000);
    expect(h.steps.countdown).toBe(1);
    // The tick that ends the countdown comes at 60,000 ms. At 59,999 ms the count is still 1; the
    // next millisecond sets it to 0 and cancels the interval.
    await clock.advance(999);
    expect(h.steps.countdown).toBe(1);
    await clock.advance(1);
    expect(h.steps.countdown).toBe(0);
    expect(clock.pendingTimers).toBe(0);
  });

  it('a wrong answer shows "verifyInputError" and starts no countdown', async () => {
    const h = harness();
    h.api.authCodeByTypeByCaptcha.mockResolvedValue(false);
    await h.steps.onCodeButtonTap();
    expect(await h.opened[0]!.onVerify(['A', 'A', 'A', 'A'])).toBe(false);
    expect(h.toasts).toEqual([tr('verifyInputError')]);
    expect(h.steps.countdown).toBe(0);
    expect(clock.pendingTimers).toBe(0);
  });

  it('a tap while counting skips the checks; a new code restarts at 60 with one timer', async () => {
    const h = harness();
    await h.steps.onCodeButtonTap();
    await h.opened[0]!.onVerify(['A', 'B', 'C', 'D']);
    await clock.advance(10_000);
    expect(h.steps.countdown).toBe(50);
    // An empty phone would be refused at countdown 0. At 50 the checks are skipped, so the second
    // captcha opens all the same.
    h.form.phone = '';
    await h.steps.onCodeButtonTap();
    expect(h.opened).toHaveLength(2);
    // Put back before the answer, since the request reads the phone at that moment.
    h.form.phone = '13800138000';
    await h.opened[1]!.onVerify(['A', 'B', 'C', 'D']);
    expect(h.steps.countdown).toBe(60);
    // The old interval is cancelled before the new one starts; two running together would count
    // down twice as fast.
    expect(clock.pendingTimers).toBe(1);
    await clock.advance(60_000);
    expect(h.steps.countdown).toBe(0);
  });

  it('a failed captcha fetch opens an empty dialog, with the description only where asked', async () => {
    for (const toastCaptchaFailure of [false, true]) {
      const h = harness({ toastCaptchaFailure });
      // A reply without a captcha leaves the picture at its empty defaults, and the dialog opens
      // with those.
      h.api.getTextCaptcha.mockResolvedValue({ failure: 'Too many requests' });
      await h.steps.onCodeButtonTap();
      expect(h.opened[0]!.captchaBaseString).toBe('');
      expect(h.opened[0]!.captchaRandString).toEqual([]);
      expect(h.toasts).toEqual(toastCaptchaFailure ? ['Too many requests'] : []);
    }
  });

  it('dispose stops a running countdown', async () => {
    const h = harness();
    await h.steps.onCodeButtonTap();
    await h.opened[0]!.onVerify(['A', 'B', 'C', 'D']);
    h.steps.dispose();
    expect(clock.pendingTimers).toBe(0);
  });
});
