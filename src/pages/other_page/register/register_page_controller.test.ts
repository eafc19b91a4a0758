/*
 * Drives the sign-up controller through its public methods, with fakes for requests, session,
 * gateway, navigation and captcha. The harness records what the controller sends, shows or opens,
 * and the tests compare those records. A typical path sets the fields, taps the register button,
 * then answers the recorded captcha as the user would. Some tests call the success step directly,
 * so they can await it and choose the reply.
 */
import { describe, expect, it, vi } from 'vitest';
import type { User } from '#/modules/business/user_ws_gateway';
import { FakeClock } from '#/platform/clock';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import type { TextClickCaptchaOptions } from '#/widget/captcha';
import { REAL_NAME_ROUTE } from '#/pages/mine/login/post_login';
import { RegisterPageController, type RegisterApi, type SignUpReply } from './register_page_controller';

const tr = (k: string) => StringTranslate.itr(k);
/**
 * Several timer turns, because one tap can start a chain of requests that the controller does not
 * hand back as a promise.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * The overrides reach only the UserInfo part. To change Token, a test spreads the result and
 * replaces the field itself.
 */
function signUpData(over: Record<string, unknown> = {}) {
  return {
    Token: 'tok-new',
    UserBindPrivateInfo: { ValidationStateOfManager: 0, Comment: '' },
    UserInfo: { Id: 555, ParentId: 7, WasVerifiedDocument: false, ...over },
    UserWsGateway: '',
  };
}

/** A sign-up page over fakes; `userInfoFails` makes the user-information request fail. */
function harness(opts: { sms?: boolean; reply?: SignUpReply; userInfoFails?: boolean; previousUserId?: number } = {}) {
  const calls: string[] = [];
  const registerLogs: Record<string, unknown>[] = [];
  const smsLogs: Record<string, unknown>[] = [];
  const toasts: string[] = [];
  let captcha: TextClickCaptchaOptions | undefined;
  const api: RegisterApi & { signUpByCaptchaCode: ReturnType<typeof vi.fn>; signUpBySmsCode: ReturnType<typeof vi.fn> } = {
    getOpenAccountConfig: async () => ({ openAccountConfig: opts.sms ?? false }),
    signUpBySmsCode: vi.fn(async () => opts.reply ?? { ok: true as const, desc: 'Registered', data: signUpData() }),
    signUpByCaptchaCode: vi.fn(async () => opts.reply ?? { ok: true as const, desc: 'Registered', data: signUpData() }),
    authCodeByTypeByCaptcha: async () => ({ sent: true, desc: 'Sent to your phone' }),
    insertLandingPageRegisterLog: (b) => registerLogs.push(b.toJson()),
    insertLandingPageSmsLog: (b) => smsLogs.push(b.toJson()),
  };
  const session = {
    token: '',
    userInfo: { userId: opts.previousUserId ?? 0 },
    userLoginInfo: { isStorage: false, username: '', password: '', save: async () => undefined },
    // Records its call before anything else, so the list shows the order in which the controller
    // started the session steps.
    loginOnlyToken: async (t: string) => {
      calls.push('token');
      session.token = t;
    },
    getDataUser: async () => {
      calls.push('userInfo');
      // Success must put a new object here, not change the old one: the controller compares the
      // object before and after to tell whether the request brought a record.
      if (!opts.userInfoFails) session.userInfo = { userId: 555 };
    },
  };
  // The only link the gateway can offer, set once it is started, so a recorded report proves that
  // the start came first.
  const link = { token: 'tok-new' } as unknown as User;
  const gateway = {
    userState: {
      wasVerifiedIdCard: true,
      broadcasts: 0,
      broadcast() {
        this.broadcasts++;
      },
    },
    user: null as User | null,
    starts: [] as [number, string][],
    // There is no await inside, so the link is set before the call returns. The controller reads
    // it straight afterwards without waiting for this promise.
    async toSetTokenAndLoadUserStateFromStorage(id: number, token: string) {
      gateway.starts.push([id, token]);
      gateway.user = link;
    },
  };
  const nav = {
    hasTabShell: vi.fn(() => true),
    closeAboveTabShell: vi.fn(),
    replaceAllWithTabShell: vi.fn(),
    showMarketTab: vi.fn(),
    push: vi.fn(),
  };
  const reports: User[] = [];
  const parentIds: number[] = [];
  const c = new RegisterPageController('LoginButton', {
    api,
    postLogin: { session: () => session, gateway: () => gateway, reportConnection: (l) => (reports.push(l), () => undefined), nav },
    sms: {
      api: {
        getTextCaptcha: async () => ({ captcha: { id: 'cap-1', baseString: '', randString: 'ABCD' } }),
        // Not reached from the controller, which puts its own request function over this one and
        // sends the code through the page's api. That is why a code request can succeed here
        // despite the false.
        authCodeByTypeByCaptcha: async () => false,
      },
      clock: new FakeClock(),
      toast: (t) => toasts.push(t),
      showLoading: () => undefined,
      dismissLoading: () => undefined,
      // Keeps the options instead of showing anything; calling their onVerify plays the user's
      // answer.
      openCaptcha: (o) => (captcha = o),
    },
    toast: (t) => toasts.push(t),
    retentionDialogItems: () => [],
    setParentId: (id) => parentIds.push(id),
    newGuid: () => 'guid-1',
  });
  // Starts reading the open-account switch without waiting. Tests flush before relying on SMS
  // mode, since the page is captcha-only until the answer arrives.
  c.onInit();
  // The captcha is returned as a function because it is captured later. Before any captcha opens
  // it gives undefined, despite the assertion.
  return { c, api, calls, registerLogs, smsLogs, toasts, gateway, nav, reports, parentIds, session, captcha: () => captcha! };
}

/**
 * Setting the text alone would leave error lines and clear icons as they were, so the change is
 * reported as well.
 */
function type(c: RegisterPageController, field: 'phone' | 'code' | 'referral', text: string) {
  c[`${field}Controller`].text = text;
  c.onFieldChanged(field);
}

describe('sign-up: the register button', () => {
  it('checks in order: agreement, empty number, 86 length; a failing check sends nothing', async () => {
    const h = harness();
    await flush();
    // The agreement starts out checked, so this first toggle unchecks it.
    h.c.toggleAgreement();
    type(h.c, 'phone', '');
    h.c.onRegisterTap();
    expect(h.toasts).toEqual([tr('checkAgreementTip')]);
    // The number is empty too, yet has no error: the agreement check ended the tap first.
    expect(h.c.phoneError).toBe('');
    h.c.toggleAgreement();
    h.c.onRegisterTap();
    expect(h.c.phoneError).toBe(tr('inputPhoneNumber'));
    h.c.setCountryCode('86');
    // Ten digits, one short of the 11 that country code 86 requires.
    type(h.c, 'phone', '1380013800');
    h.c.onRegisterTap();
    expect(h.c.phoneError).toBe(tr('input11DigitPhone'));
    // Reaching 11 digits clears the error while typing, without another tap.
    type(h.c, 'phone', '13800138005');
    expect(h.c.phoneError).toBe('');
    expect(h.captcha()).toBeUndefined();
    // Another country has no length rule: on to the captcha.
    h.c.setCountryCode('66');
    type(h.c, 'phone', '812345678');
    h.c.onRegisterTap();
    await flush();
    expect(h.captcha().captchaRandString).toEqual(['A', 'B', 'C', 'D']);
  });

  it('SMS mode: an empty code gives the line and a toast, five digits the line only', async () => {
    const h = harness({ sms: true });
    await flush();
    expect(h.c.openAccountConfig).toBe(true);
    type(h.c, 'phone', '812345678');
    h.c.onRegisterTap();
    expect([h.c.codeError, h.toasts]).toEqual([tr('input6DigitCode'), [tr('codeNotEmpty')]]);
    type(h.c, 'code', '12345');
    h.c.onRegisterTap();
    // Still the one toast from the empty code; five digits set only the error line.
    expect(h.toasts).toHaveLength(1);
    type(h.c, 'code', '123456');
    expect(h.c.codeError).toBe('');
    h.c.onRegisterTap();
    await flush();
    expect(h.api.signUpBySmsCode).toHaveBeenCalledTimes(1);
    expect(h.api.signUpBySmsCode.mock.calls[0]![0].toJson()).toEqual({
      PhoneNumber: '812345678',
      CountryCode: '66',
      AuthCode: '123456',
      ParentId: 0,
    });
  });
});

describe('sign-up: captcha-only', () => {
  it('the answer signs up with the referral as parent id (told first); code 5 keeps the captcha, other failures close it', async () => {
    const h = harness({ reply: { ok: false, code: 5, desc: 'Verification failed' } });
    await flush();
    type(h.c, 'phone', '812345678');
    h.c.toggleReferralCode();
    // Read as a number, so "007" is sent as parent id 7.
    type(h.c, 'referral', '007');
    h.c.onRegisterTap();
    await flush();
    // False asks for a new captcha, which happens for code 5 only.
    expect(await h.captcha().onVerify(['A', 'B', 'C', 'D'])).toBe(false);
    expect(h.api.signUpByCaptchaCode).toHaveBeenCalledWith({
      CountryCode: '66',
      PhoneNumber: '812345678',
      ParentId: 7,
      Id: 'cap-1',
      Answer: 'ABCD',
    });
    expect(h.parentIds).toEqual([7]);
    expect(h.toasts).toEqual(['Verification failed']);
    expect(h.registerLogs).toEqual([
      { Guid: 'guid-1', IsRegisterSuccess: 0, PhoneNumber: '812345678', RegisterSource: 'LoginButton', Desc: 'Verification failed' },
    ]);
    // Replaces the reply for one call. Code 1 is not 5, so the answer is true and the captcha
    // closes although the sign-up failed.
    h.api.signUpByCaptchaCode.mockResolvedValueOnce({ ok: false, code: 1, desc: 'Closed' });
    expect(await h.captcha().onVerify(['A', 'B', 'C', 'D'])).toBe(true);
    // Hiding the referral block empties it.
    h.c.toggleReferralCode();
    expect(h.c.parentId).toBe(0);
  });

  it('a success logs, stores the session, starts the gateway for the new user and opens the real-name step', async () => {
    const h = harness();
    await flush();
    type(h.c, 'phone', '812345678');
    h.c.onRegisterTap();
    await flush();
    expect(await h.captcha().onVerify(['A', 'B', 'C', 'D'])).toBe(true);
    // The captcha's answer does not wait for the login sequence, so that needs its own flush.
    await flush();
    expect(h.calls).toEqual(['token', 'userInfo']);
    expect(h.session.token).toBe('tok-new');
    expect(h.gateway.starts).toEqual([[555, 'tok-new']]);
    // The reply's own verified flag, broadcast.
    expect(h.gateway.userState.wasVerifiedIdCard).toBe(false);
    // The fake's flag starts as true, so the false above can come only from the reply.
    expect(h.gateway.userState.broadcasts).toBe(1);
    expect(h.reports).toHaveLength(1);
    expect(h.nav.push).toHaveBeenCalledWith(REAL_NAME_ROUTE);
    expect(h.registerLogs.map((l) => l.IsRegisterSuccess)).toEqual([1]);
  });

  it("when the user information fails, the gateway starts with the reply's user id, not the previous user's", async () => {
    // The failed request leaves the old record with id 42 in place. The controller sees the same
    // object and takes 555 from the reply instead.
    const h = harness({ userInfoFails: true, previousUserId: 42 });
    await h.c.signUpSuccessCall('812345678', 'Registered', signUpData({ WasVerifiedDocument: true }));
    expect(h.gateway.starts).toEqual([[555, 'tok-new']]);
    expect(h.nav.closeAboveTabShell).toHaveBeenCalled();
    expect(h.nav.showMarketTab).toHaveBeenCalled();
  });

  it('a reply without a token or with a wrongly typed field logs nobody in', async () => {
    // In order: an id that is text, an empty token, and no data at all. Each must end before the
    // session is touched.
    for (const data of [signUpData({ Id: '555' }), { ...signUpData(), Token: '' }, null]) {
      const h = harness();
      await h.c.signUpSuccessCall('812345678', 'Registered', data);
      expect(h.calls).toEqual([]);
      expect(h.toasts).toEqual([tr('submitFailed')]);
    }
  });
});

describe('sign-up: the SMS code', () => {
  it("the code button's phone checks set the error line; each answered request is logged with its description", async () => {
    const h = harness({ sms: true });
    await flush();
    type(h.c, 'phone', '');
    await h.c.sms.onCodeButtonTap();
    // An empty number gives the 11-digit message here, while the register button has its own
    // message for it.
    expect(h.c.phoneError).toBe(tr('input11DigitPhone'));
    // The label changes even though the phone check failed.
    expect(h.c.sms.verifyCodeLabel).toBe('reGetCode');
    type(h.c, 'phone', '13800138000');
    await h.c.sms.onCodeButtonTap();
    expect(await h.captcha().onVerify(['A', 'B', 'C', 'D'])).toBe(true);
    // The description comes from the code request's reply, which the controller keeps until the
    // log is written.
    expect(h.smsLogs).toEqual([{ Guid: 'guid-1', PhoneNumber: '13800138000', Desc: 'Sent to your phone' }]);
    expect(h.toasts).toContain(tr('sentSuccess'));
    h.c.onClose();
  });
});
