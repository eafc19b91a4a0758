/*
 * Runs the real-name controller against recorded fakes and a hand-driven clock, with no network or
 * screen. A test builds a harness, awaits onInit, fills the fields, taps the next step and then
 * advances the clock so that the unawaited submission and the repeated activation attempts can
 * proceed. Calls to the loading overlay, the activation and the page opening land in one shared
 * event list, which is how their order is checked. The last group covers the date-of-birth limits
 * and the leap-day arithmetic.
 */
import { describe, expect, it } from 'vitest';
import { RspGetDialogsModel } from '#/modules/business/apis/modules/dialogs/get_dialogs/rsp_get_dialogs_model';
import { RspGetActiveMt4AccountParamsModel } from '#/modules/business/apis/modules/operator/active_mt4_account';
import type { ReqSetPersonalData } from '#/modules/business/apis/modules/member_center_my_account/member_center_my_account_requests';
import { FakeClock } from '#/platform/clock';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import type { ActivationReply } from '#/pages/other_page/register/activation/mt4_activation';
import {
  formatBirthDate,
  RegisterSetCardAndPasswordWidgetController,
  yearsBefore,
  type RealNameField,
  type SetPersonalDataReply,
} from './register_set_card_and_password_controller';

/**
 * Expected toasts go through the same lookup as the controller's, so the tests depend on keys and
 * not on wording.
 */
const tr = (k: string) => StringTranslate.itr(k);
/**
 * The tests turn this into an unfinished reply by changing only mt4FinalCurrency to "USC". With
 * "USD" it ends the opening, even where the account was requested in USC.
 */
const final: ActivationReply = {
  mt4Id: 81000123,
  password: 'Mt4#abc',
  server: 'Sim-Live',
  mt4AccountWasCreated: true,
  mt4FinalCurrency: 'USD',
};

/**
 * Builds a controller whose dependencies answer at once and record what they were given; each
 * option replaces one answer, and the defaults lead to a successful opening.
 */
function harness(
  opts: {
    /**
     * Null means the request yields nothing, while leaving it out parses an empty object; the two
     * take different paths in getCurrencyConfig.
     */
    params?: Record<string, unknown> | null;
    setReply?: SetPersonalDataReply;
    dialogs?: Record<string, unknown>;
    /** Activation replies in turn (the last repeats); a final one by default. */
    replies?: ActivationReply[];
    /**
     * A function, so that a test can change the token while an opening is running.
     */
    token?: () => string;
    accountPageOpen?: () => boolean;
  } = {},
) {
  // Copied because activate shifts replies off the front, which would otherwise empty the caller's
  // array.
  const replies = [...(opts.replies ?? [final])];
  // The controller and the activation share this clock, so one advance moves both the countdown
  // and the retries.
  const clock = new FakeClock();
  const toasts: string[] = [];
  const events: string[] = [];
  const sent: ReqSetPersonalData[] = [];
  const secrets: string[] = [];
  const emailRequests: string[] = [];
  const c = new RegisterSetCardAndPasswordWidgetController({
    api: {
      getActiveMt4AccountParams: async () =>
        opts.params === null ? null : (RspGetActiveMt4AccountParamsModel.fromJson(opts.params ?? {}) as RspGetActiveMt4AccountParamsModel),
      getDialogs: async () => (opts.dialogs ? (RspGetDialogsModel.fromJson(opts.dialogs) as RspGetDialogsModel) : null),
      authCodeForEmail: async (email, beforeSend) => {
        // Called before the request is recorded, since the controller starts its countdown from
        // this callback.
        beforeSend();
        emailRequests.push(email);
        return true;
      },
      setPersonalData: async (body) => {
        sent.push(body);
        return opts.setReply ?? { ok: true };
      },
    },
    clock,
    activation: {
      clock,
      sessionToken: opts.token ?? (() => 'tok'),
      maxAttempts: 60,
      intervalMs: 1000,
      keepReply: () => undefined,
      activate: async (currency) => {
        events.push(`activate:${currency}`);
        // With [pending, pending, final] the attempts get pending, pending, final, and final again
        // for any further one.
        return { ok: true, reply: replies.length > 1 ? replies.shift()! : replies[0]! };
      },
    },
    refreshUser: async () => void events.push('refresh'),
    toast: (t) => toasts.push(t),
    showLoading: (t) => events.push(`loading:${t}`),
    dismissLoading: () => events.push('dismiss'),
    opening: { setCurrency: (cur) => events.push(`currency:${cur}`), setActivated: (a) => events.push(`activated:${a}`) },
    openMt4AccountInfo: () => events.push('mt4Page'),
    accountPageOpen: opts.accountPageOpen ?? (() => false),
    giveUp: () => events.push('giveUp'),
    locale: () => 'th_TH',
    registerFailedItems: () => [],
    addSecret: (s) => secrets.push(s),
  });
  return { c, clock, toasts, events, sent, secrets, emailRequests };
}

/**
 * Fields not named keep their earlier text, which lets a test build the form up step by step.
 */
function fill(c: RegisterSetCardAndPasswordWidgetController, values: Partial<Record<RealNameField, string>>) {
  for (const [k, v] of Object.entries(values)) {
    c.controllers[k as RealNameField].text = v;
    c.onFieldChanged(k as RealNameField);
  }
}

/**
 * Four steps of 250 ms make 1000 ms, one activation interval; awaiting each step gives pending
 * promises a chance to settle.
 */
const flush = async (clock: FakeClock) => {
  for (let i = 0; i < 4; i++) await clock.advance(250);
};

describe('real-name page', () => {
  it('the checks come in order, one toast each; the middle name, address and code are optional', async () => {
    const h = harness();
    await h.c.onInit();
    // Each row adds to the rows before it: values to fill, an extra action, and the expected toast
    // key. In the third row the picker has been opened, so the 7-character password is the first
    // check to fail.
    const steps: [Partial<Record<RealNameField, string>>, (() => void) | null, string | null][] = [
      [{ firstName: 'Lan' }, null, 'nameNotEmpty'],
      [{ surname: 'Nguyen' }, null, 'selectBirthDate'],
      [{ password: 'abc1234' }, () => h.c.openBirthDatePicker(), 'pwdMinLength'],
      [{ password: 'abcdefgh' }, null, 'emailNotEmpty'],
      [{ email: 'x' }, null, null],
    ];
    for (const [values, extra, want] of steps) {
      fill(h.c, values);
      extra?.();
      // Emptied in place, because the harness's toast callback keeps pushing to this same array.
      h.toasts.length = 0;
      h.c.onNextStepTap();
      expect(h.toasts).toEqual(want ? [tr(want)] : []);
    }
    // The tap does not return the submission's promise, so the clock has to be advanced before the
    // sent body is examined.
    await flush(h.clock);
    expect(h.sent).toHaveLength(1);
    const body = h.sent[0]!.toJson();
    // The surname goes as "FirstName", the first name as "LastName".
    expect(body).toMatchObject({
      FirstName: 'Nguyen',
      MiddleName: '',
      LastName: 'Lan',
      PermanentResidence: 'VN',
      Password: 'abcdefgh',
      Email: 'x',
      Code: '',
      Currency: 'USD',
    });
    expect(body.Birthday).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(h.secrets).toEqual(['abcdefgh']);
    expect(h.c.stepImage).toBe('assets/images/login_and_register/step2_th.png');
  });

  it('a success refreshes the user, opens the account and ends on the MT4 page; the opening currency is written first', async () => {
    const h = harness({
      params: { AllowCustomSelectionCurrency: true, DefaultCurrency: 'EUR', CurrencyOptions: [{ Value: 'USC' }, { Value: 'USD' }] },
    });
    // The default "EUR" is neither USD, USC nor empty, so the initial "USD" stays; as it is among
    // the options, the fallback to the first one does not apply either.
    await h.c.onInit();
    // Another default leaves the currency as it was (listed here).
    expect(h.c.currency).toBe('USD');
    h.c.chooseCurrency('USC');
    // Ignored although it is the server's default, because only listed options can be chosen.
    h.c.chooseCurrency('EUR');
    expect(h.c.currency).toBe('USC');
    fill(h.c, { surname: 'N', firstName: 'L', password: 'abcdefgh', email: 'a@b.co' });
    h.c.openBirthDatePicker();
    h.c.onNextStepTap();
    // The first tap sets submitting before its first await, so this second tap returns early and
    // only one body is sent.
    h.c.onNextStepTap();
    await flush(h.clock);
    expect(h.sent).toHaveLength(1);
    // The whole list is compared, so an extra or misplaced call fails too: the user is refreshed
    // before the overlay appears, and the currency is set before the attempt that uses it.
    expect(h.events).toEqual([
      'refresh',
      `loading:${tr('docOpeningSubmitting')}`,
      'currency:USC',
      'activate:USC',
      'dismiss',
      'activated:true',
      'mt4Page',
    ]);
  });

  it('closing the page leaves the opening running to the MT4 page; a log-out stops it', async () => {
    const pending = { ...final, mt4FinalCurrency: 'USC' };
    for (const logOut of [false, true]) {
      let token = 'tok';
      const h = harness({ replies: [pending, pending, final], token: () => token });
      await h.c.onInit();
      fill(h.c, { surname: 'N', firstName: 'L', password: 'abcdefgh', email: 'a@b.co' });
      h.c.openBirthDatePicker();
      h.c.onNextStepTap();
      await flush(h.clock);
      const attempts = () => h.events.filter((e) => e.startsWith('activate:')).length;
      const before = attempts();
      expect(before).toBeGreaterThan(0);
      expect(h.events).not.toContain('mt4Page');
      // Closing detaches the page from the opening without stopping it.
      h.c.onClose();
      // The overlay goes with the page, and is not shown again for the attempts that follow.
      expect(h.events.at(-1)).toBe('dismiss');
      const shown = h.events.filter((e) => e.startsWith('loading')).length;
      if (logOut) token = '';
      // Four flushes are 4 seconds, enough for the attempts still due at one per second.
      for (let i = 0; i < 4; i++) await flush(h.clock);
      expect(h.events.filter((e) => e.startsWith('loading'))).toHaveLength(shown);
      if (logOut) {
        expect(attempts()).toBe(before);
        expect(h.events).not.toContain('mt4Page');
      } else {
        expect(attempts()).toBe(3);
        expect(h.events.slice(-2)).toEqual(['activated:true', 'mt4Page']);
      }
    }
  });

  it('an opening that ends while the MT4 account page is already up (it joined there) opens no second page', async () => {
    const pending = { ...final, mt4FinalCurrency: 'USC' };
    let pageUp = false;
    const h = harness({ replies: [pending, pending, final], accountPageOpen: () => pageUp });
    await h.c.onInit();
    fill(h.c, { surname: 'N', firstName: 'L', password: 'abcdefgh', email: 'a@b.co' });
    h.c.openBirthDatePicker();
    h.c.onNextStepTap();
    await flush(h.clock);
    h.c.onClose();
    // Raised only after the page has closed: the controller asks whether the account page is open
    // when the opening ends, not when it starts.
    pageUp = true;
    for (let i = 0; i < 4; i++) await flush(h.clock);
    expect(h.events).toContain('activated:true');
    expect(h.events).not.toContain('mt4Page');
  });

  it('code 206 shows its description and opens the account all the same', async () => {
    const h = harness({ setReply: { ok: false, code: 206, desc: 'Already submitted' } });
    await h.c.onInit();
    fill(h.c, { surname: 'N', firstName: 'L', password: 'abcdefgh', email: 'a@b.co' });
    h.c.openBirthDatePicker();
    h.c.onNextStepTap();
    await flush(h.clock);
    expect(h.toasts).toEqual(['Already submitted']);
    expect(h.events).toContain('activate:USD');
    // The refresh belongs to the success branch; code 206 skips it and joins the same path at the
    // loading overlay.
    expect(h.events).not.toContain('refresh');
    expect(h.c.submitState).toBe(0);

    const refused = harness({ setReply: { ok: false, code: 1, desc: 'Wrong code' } });
    await refused.c.onInit();
    fill(refused.c, { surname: 'N', firstName: 'L', password: 'abcdefgh', email: 'a@b.co' });
    refused.c.openBirthDatePicker();
    refused.c.onNextStepTap();
    await flush(refused.clock);
    // Any other refusal returns right after its toast, before the overlay, the currency or an
    // attempt.
    expect(refused.events).toEqual([]);
  });

  it("the currency rule: a locked selector keeps the server's default; an empty default is the first option, or USD without options", async () => {
    const empty = harness({
      params: { AllowCustomSelectionCurrency: true, DefaultCurrency: '', CurrencyOptions: [{ Value: 'USC' }, { Value: 'USD' }] },
    });
    await empty.c.onInit();
    expect(empty.c.currency).toBe('USC');
    const bare = harness({ params: { DefaultCurrency: '' } });
    await bare.c.onInit();
    expect(bare.c.currency).toBe('USD');
    const locked = harness({
      params: { AllowCustomSelectionCurrency: false, DefaultCurrency: 'USC', CurrencyOptions: [{ Value: 'USD' }, { Value: 'USC' }] },
    });
    await locked.c.onInit();
    // Has no effect although "USD" is listed, because the selector is not allowed.
    locked.c.chooseCurrency('USD');
    expect(locked.c.currency).toBe('USC');
    const none = harness({ params: null });
    await none.c.onInit();
    expect([none.c.currency, none.c.currencyOptions]).toEqual(['USD', []]);
  });

  it('the e-mail code: checks the address, counts down from 60 and restarts on a new request', async () => {
    const h = harness();
    await h.c.onInit();
    await h.c.authCodeForEmail('');
    await h.c.authCodeForEmail('not-mail');
    expect(h.toasts).toEqual([tr('inputEmail'), tr('invalidEmail')]);
    await h.c.authCodeForEmail('a@b.co');
    expect(h.c.countdown).toBe(60);
    await h.clock.advance(10_000);
    expect(h.c.countdown).toBe(50);
    // The first request has finished, so this one is let through; it cancels the old interval
    // before starting another, otherwise two would count down together.
    await h.c.authCodeForEmail('a@b.co');
    expect(h.c.countdown).toBe(60);
    // 59 ticks bring 60 down to 1, and the 60th clears the timer and sets 0.
    await h.clock.advance(60_000);
    expect(h.c.countdown).toBe(0);
    // The two addresses refused above never reached the request.
    expect(h.emailRequests).toHaveLength(2);
    h.c.onClose();
  });

  it('the promotional dialog: the last "CreateUser" item counts, shown once', async () => {
    const item = (id: number, enable: boolean, img: string) => ({
      Id: id,
      Enable: enable,
      BannerImg: img,
      Content: '',
      NativeForwardForFlutter: '',
    });
    const h = harness({
      dialogs: { CustomDomain: 'https://img.example', CreateUser: { Count: 2, Data: [item(1, false, ''), item(2, true, '/b.png')] } },
    });
    await h.c.onInit();
    // onInit does not wait for the dialogs request, so its result needs this flush.
    await flush(h.clock);
    const p = h.c.takePromotion();
    expect(p?.imgUrl).toBe('https://img.example/b.png');
    expect(p?.item.id).toBe(2);
    expect(h.c.takePromotion()).toBeNull();
  });
});

describe('the date-of-birth wheel', () => {
  it('starts thirty years before today and keeps a picked date between 1900-05-28 and today', () => {
    const { c } = harness();
    expect(formatBirthDate(c.birthDate)).toBe('1994-03-07');
    expect(formatBirthDate(c.birthDateMax())).toBe('2024-03-07');
    // Months count from 0, so new Date(2024, 2, 8) is 8 March, one day past the fake today, and is
    // pulled back to the 7th.
    for (const [picked, kept] of [
      [new Date(1990, 5, 15), '1990-06-15'],
      [new Date(2024, 2, 8), '2024-03-07'],
      [new Date(2030, 0, 1), '2024-03-07'],
      [new Date(1850, 0, 1), '1900-05-28'],
    ] as const) {
      c.setBirthDate(picked);
      expect(formatBirthDate(c.birthDate)).toBe(kept);
    }
  });

  // 1994 has no 29 February, so the day drops to 28; 1996 is a leap year and keeps it. The
  // December row passes through unchanged.
  it.each([
    [new Date(2024, 1, 29), 30, '1994-02-28'],
    [new Date(2024, 1, 29), 28, '1996-02-29'],
    [new Date(2026, 11, 28), 30, '1996-12-28'],
  ])('%s less %i years is %s', (today, years, start) => {
    expect(formatBirthDate(yearsBefore(today, years))).toBe(start);
  });
});
