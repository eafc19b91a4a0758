/*
 * Drives the login controller with a real operator session, while its store, server calls,
 * navigation and gateway are in-memory fakes. `harness` wires these together and loads the session
 * before the controller is built; a test then fills the fields, taps a login button and checks the
 * toasts, the stored record and the recorded calls. The controller does not wait for the switch
 * request or for saving the remembered login, so tests that look at those results call `flush`
 * first. Sessions are collected as they are made, and their heartbeats are stopped after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OperatorClass } from '#/modules/business/operator/operator';
import { UserInfoModel } from '#/modules/business/operator/user_info_model';
import type { User } from '#/modules/business/user_ws_gateway';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { FakeClock } from '#/platform/clock';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { LoginPageController, type LoginApi, type LoginReply } from './login_page_controller';
import { REAL_NAME_ROUTE, type PostLoginGateway, type PostLoginNav } from './post_login';
import type { SmsCodeApi } from './sms_code_steps';

/**
 * Expected toasts go through the same text table as the controller, so the checks do not depend on
 * the wording.
 */
const tr = (k: string) => StringTranslate.itr(k);
const LOGIN_KEY = 'Operator.UserLoginInfo';
/**
 * A zero timeout runs after the promise callbacks already queued, and the fakes answer through
 * promises alone. One flush therefore lets work settle that the controller started without
 * awaiting.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

interface Harness {
  c: LoginPageController;
  op: OperatorClass;
  store: Map<string, string>;
  /**
   * The intersection lets a test use each call both as a mock and as the typed function the
   * controller expects.
   */
  api: { [K in keyof LoginApi]: ReturnType<typeof vi.fn> } & LoginApi;
  toasts: string[];
  nav: { [K in keyof PostLoginNav]: ReturnType<typeof vi.fn> };
  gateway: PostLoginGateway & { starts: [number, string][] };
  reports: User[];
  /**
   * Read each time navigation asks for the shell, not copied when the harness is built.
   */
  tabShell: boolean;
}

const made: OperatorClass[] = [];
let clock: FakeClock;

/**
 * Without options this gives an empty store, an unverified user 42, an open tab shell and a login
 * that succeeds with "tok-1".
 */
async function harness(
  opts: { stored?: Record<string, unknown>; verified?: boolean; tabShell?: boolean; reply?: LoginReply; userId?: number } = {},
): Promise<Harness> {
  const store = new Map<string, string>();
  // Has to be in the store before `op.init()`, or the session starts without the remembered login.
  if (opts.stored) store.set(LOGIN_KEY, JSON.stringify(opts.stored));
  const textStore = { getString: async (k: string) => store.get(k) ?? '', setString: async (k: string, v: string) => void store.set(k, v) };
  // `??` and not `||`: a `userId` of 0 must survive, because it makes `getUserInfo` below answer
  // null.
  const userId = opts.userId ?? 42;
  const op = new OperatorClass({
    clock,
    store: textStore,
    api: {
      heartbeat: async () => undefined,
      getUserInfo: async () =>
        userId ? UserInfoModel.fromJson({ UserId: userId, ParentId: 3, WasVerifiedDocument: opts.verified ?? false }) : null,
    },
    gateway: () => null,
    globalData: () => ({ parentId: 0, globalDataOfTradingPageState: { logout: () => undefined } }) as never,
    quoteAuth: () => undefined,
  });
  // Registered before `init`, so the cleanup reaches this session even if `init` throws.
  made.push(op);
  await op.init();
  const fakeLink = { token: 't' } as unknown as User;
  const gateway = {
    userState: { wasVerifiedIdCard: false },
    user: null as User | null,
    starts: [] as [number, string][],
    // Written as a method because it needs `this`. It records the start and then sets `user`, so
    // that a link exists for the login sequence to report.
    async toSetTokenAndLoadUserStateFromStorage(id: number, token: string) {
      this.starts.push([id, token]);
      this.user = fakeLink;
    },
  };
  // What the session copies from the user record into the user state.
  const getDataUser = op.getDataUser.bind(op);
  // The original is bound and kept first, since the property is replaced here. The flag is copied
  // after the fetch has finished; copied earlier, it would still be false for a verified user.
  op.getDataUser = async () => {
    await getDataUser();
    gateway.userState.wasVerifiedIdCard = op.userInfo.wasVerifiedDocument;
  };
  const reply = opts.reply ?? { token: 'tok-1' };
  const api = {
    getOpenAccountConfig: vi.fn(async () => true as boolean | null),
    loginByPhoneNumber: vi.fn(async () => reply),
    loginByPhoneNumberByAuthCode: vi.fn(async () => reply),
  };
  // Created before `nav` because `hasTabShell` closes over it. The remaining members are filled in
  // by `Object.assign` at the end, on the same object.
  const h = { tabShell: opts.tabShell ?? true } as Harness;
  const nav = {
    hasTabShell: vi.fn(() => h.tabShell),
    closeAboveTabShell: vi.fn(),
    replaceAllWithTabShell: vi.fn(),
    showMarketTab: vi.fn(),
    push: vi.fn(),
  };
  const reports: User[] = [];
  const toasts: string[] = [];
  const smsApi: SmsCodeApi = { getTextCaptcha: async () => ({ failure: '' }), authCodeByTypeByCaptcha: async () => false };
  const c = new LoginPageController({
    api,
    // Page and SMS steps write to one list, so a check of the whole list also shows that the SMS
    // steps added nothing.
    toast: (t) => toasts.push(t),
    postLogin: {
      session: () => op,
      gateway: () => gateway,
      reportConnection: (link) => {
        reports.push(link);
        return () => undefined;
      },
      nav,
    },
    sms: {
      api: smsApi,
      clock,
      toast: (t) => toasts.push(t),
      showLoading: () => undefined,
      dismissLoading: () => undefined,
      openCaptcha: () => undefined,
    },
  });
  Object.assign(h, { c, op, store, api, toasts, nav, gateway, reports });
  return h;
}

/**
 * Follows the order of a real edit: the controller gets its value first, then `onFieldChanged`
 * reads it. No input filter runs, which lets tests enter blanks or 20 digits.
 */
function type(c: LoginPageController, field: 'phone' | 'password' | 'code', text: string) {
  const ctl = field === 'phone' ? c.phoneController : field === 'password' ? c.passwordController : c.codeController;
  ctl.setValue({ text, selectionStart: text.length, selectionEnd: text.length });
  c.onFieldChanged(field);
}

/**
 * Undefined means that no record was ever written, which differs from a record with blank values.
 */
function storedLogin(h: Harness): unknown {
  const t = h.store.get(LOGIN_KEY);
  return t === undefined ? undefined : JSON.parse(t);
}

beforeEach(() => {
  clock = new FakeClock();
  SystemLogger.configure({ debug: false });
});
afterEach(() => {
  // `splice(0)` empties the list while handing out its entries, so the next test starts with none.
  for (const op of made.splice(0)) op.heartbeatTask.stop();
});

describe('login page: start', () => {
  it('first start: box not ticked, empty fields; the SMS tab follows the open-account switch', async () => {
    const h = await harness();
    h.c.onInit();
    await flush();
    // The controller's field starts as true; `onInit` replaces it with the session's flag, which
    // is false when nothing was remembered.
    expect(h.c.rememberPassword).toBe(false);
    expect(h.c.phoneController.text).toBe('');
    expect(h.c.passwordController.text).toBe('');
    expect(h.c.smsLoginAvailable).toBe(true);
  });

  it.each([
    ['false', false],
    ['a failed request', null],
  ])('the switch %s leaves password login only', async (_name, answer) => {
    const h = await harness();
    // Must be set before `onInit`, which sends the request at once.
    h.api.getOpenAccountConfig.mockResolvedValue(answer);
    h.c.onInit();
    await flush();
    expect(h.c.smsLoginAvailable).toBe(false);
  });

  it('a remembered login fills the form', async () => {
    const h = await harness({ stored: { isStorage: true, username: '13800138000', password: 'abc12345' } });
    // No flush is needed here: the form is filled synchronously from the session that `harness`
    // has already loaded.
    h.c.onInit();
    expect(h.c.rememberPassword).toBe(true);
    expect(h.c.phoneController.text).toBe('13800138000');
    expect(h.c.passwordController.text).toBe('abc12345');
  });
});

describe('login page: form checks', () => {
  // The rows sit on both sides of the limits. For 86, 10 and 12 digits fail and 11 pass. For the
  // total of 15, thirteen digits pass behind 66 (2 + 13 = 15) and fail behind 852 (3 + 13 = 16).
  it.each([
    // country, phone, password, toast key (null: sent)
    ['66', '', 'pw123456', 'inputPhoneNumber'],
    ['66', '   ', 'pw123456', 'inputPhoneNumber'],
    ['86', '1380013800', 'pw123456', 'inputValid11DigitPhone'],
    ['86', '138001380001', 'pw123456', 'inputValid11DigitPhone'],
    ['86', '13800138000', '', 'inputPwdTip'],
    ['86', '13800138000', '   ', 'inputPwdTip'],
    ['66', '812345678', 'pw123456', null],
    ['86', ' 13800138000 ', 'pw123456', null],
    // At most 15 digits with the dialling code: 20 digits are no phone number.
    ['66', '12345678901234567890', 'pw123456', 'phoneTooLong'],
    ['66', '8123456789012', 'pw123456', null],
    ['852', '8123456789012', 'pw123456', 'phoneTooLong'],
  ])('password login %s/%j/%j -> %s', async (cc, phone, password, key) => {
    const h = await harness();
    h.c.setCountryCode(cc);
    type(h.c, 'phone', phone);
    type(h.c, 'password', password);
    await h.c.onPasswordLoginTap();
    if (key) {
      // Comparing the whole list also proves that one failed check gives one toast, even where
      // several could fail.
      expect(h.toasts).toEqual([tr(key)]);
      expect(h.api.loginByPhoneNumber).not.toHaveBeenCalled();
    } else {
      expect(h.api.loginByPhoneNumber).toHaveBeenCalledTimes(1);
      const body = h.api.loginByPhoneNumber.mock.calls[0]![0];
      // Both values are trimmed before sending: " 13800138000 " has 13 characters as typed and
      // passes the 11-digit check only without its blanks.
      expect(body.toJson()).toEqual({ PhoneNumber: phone.trim(), CountryCode: cc, Password: password.trim() });
    }
  });

  it.each([
    ['66', '', '123456', 'inputPhoneNumber'],
    ['86', '1380013800', '123456', 'inputValid11DigitPhone'],
    ['86', '13800138000', ' ', 'inputCodeTip'],
    ['66', '812345678', '123456', null],
    ['66', '12345678901234567890', '123456', 'phoneTooLong'],
  ])('SMS login %s/%j/%j -> %s', async (cc, phone, code, key) => {
    const h = await harness();
    h.c.setCountryCode(cc);
    type(h.c, 'phone', phone);
    type(h.c, 'code', code);
    await h.c.onCodeLoginTap();
    if (key) {
      expect(h.toasts).toEqual([tr(key)]);
      expect(h.api.loginByPhoneNumberByAuthCode).not.toHaveBeenCalled();
    } else {
      // Phone and code are compared as typed because the row that is sent has no blanks; a row
      // with blanks would need trimming here.
      expect(h.api.loginByPhoneNumberByAuthCode.mock.calls[0]![0].toJson()).toEqual({
        PhoneNumber: phone,
        CountryCode: cc,
        AuthCode: code,
      });
    }
  });

  it('an unknown dialling code is not taken', async () => {
    const h = await harness();
    // A code outside the list changes nothing, so the default 66 stays.
    h.c.setCountryCode('1');
    expect(h.c.countryCode).toBe('66');
    h.c.setCountryCode('852');
    expect(h.c.countryCode).toBe('852');
  });

  it('switching tabs keeps the phone and drops the focus', async () => {
    const h = await harness();
    h.c.setFocus('phone');
    type(h.c, 'phone', '13800138000');
    expect(h.c.phoneClearVisible).toBe(true);
    // Tab 0 is the current one, so this has to be index 1: a tap on the current tab returns early
    // and would leave the focus in place.
    h.c.onTabTap(1);
    expect(h.c.phoneController.text).toBe('13800138000');
    expect(h.c.focused).toBeNull();
    expect(h.c.phoneClearVisible).toBe(false);
    expect(h.c.tabController.index).toBe(1);
  });
});

describe('login page: remembered login', () => {
  const earlier = { isStorage: true, username: '13800138000', password: 'old12345' };

  it.each([
    ['succeeds', { token: 'tok' } as LoginReply],
    ['fails', { failure: 'Incorrect phone number or password' } as LoginReply],
  ])('with the box not ticked the earlier login is forgotten when the login %s', async (_n, reply) => {
    const h = await harness({ stored: earlier, reply });
    h.c.onInit();
    // Comes after `onInit`, which ticks the box from the stored record; toggled earlier, the
    // choice would be overwritten.
    h.c.toggleRememberPassword();
    expect(h.c.rememberPassword).toBe(false);
    // The dialling code is still 66 here, and the remembered 11 digits pass its check (2 + 11 =
    // 13), so the request really is sent.
    await h.c.onPasswordLoginTap();
    await flush();
    // Forgetting overwrites the record with blanks; the key itself stays in the store.
    expect(storedLogin(h)).toEqual({ isStorage: false, username: '', password: '' });
  });

  it('ticked: phone and password are remembered after the login succeeded', async () => {
    const h = await harness();
    h.c.onInit();
    h.c.toggleRememberPassword();
    h.c.setCountryCode('86');
    type(h.c, 'phone', '13800138000');
    type(h.c, 'password', 'new12345');
    await h.c.onPasswordLoginTap();
    await flush();
    expect(storedLogin(h)).toEqual({ isStorage: true, username: '13800138000', password: 'new12345' });
  });

  it('ticked: a failed login stores no password and keeps the earlier record', async () => {
    const h = await harness({ stored: earlier, reply: { failure: 'Incorrect phone number or password' } });
    h.c.onInit();
    type(h.c, 'password', 'wrong999');
    h.c.setCountryCode('86');
    await h.c.onPasswordLoginTap();
    await flush();
    // The save is handed on as a step for after the login, and a failed reply returns before that
    // step. The flush above gives a stray write time to show up.
    expect(storedLogin(h)).toEqual(earlier);
    expect(h.toasts).toEqual(['Incorrect phone number or password']);
  });

  it('an SMS login leaves the remembered login as it is', async () => {
    const h = await harness({ stored: earlier });
    h.c.onInit();
    // Unticked on purpose: the password login would erase the record in this state, but the SMS
    // login does not look at the box.
    h.c.toggleRememberPassword();
    type(h.c, 'code', '123456');
    h.c.setCountryCode('86');
    await h.c.onCodeLoginTap();
    await flush();
    expect(storedLogin(h)).toEqual(earlier);
  });
});

describe('login page: the request and what follows', () => {
  // `onInit` is not called, so the remember box keeps its initial true and a successful login here
  // also stores the record.
  async function readyToLogin(opts: Parameters<typeof harness>[0] = {}) {
    const h = await harness(opts);
    h.c.setCountryCode('86');
    type(h.c, 'phone', '13800138000');
    type(h.c, 'password', 'abc12345');
    return h;
  }

  it('sends one request per tap: taps while it runs are ignored', async () => {
    const h = await readyToLogin();
    // Assigned when the mock is called. The tap reaches the request without awaiting anything
    // first, so `release` is set and `loggingIn` is true as soon as the first call returns.
    let release!: (r: LoginReply) => void;
    h.api.loginByPhoneNumber.mockImplementation(() => new Promise<LoginReply>((r) => (release = r)));
    const first = h.c.onPasswordLoginTap();
    expect(h.c.loggingIn).toBe(true);
    await h.c.onPasswordLoginTap();
    // The code field is empty, but the running-request check comes before the form checks, so this
    // tap does not even toast.
    await h.c.onCodeLoginTap();
    expect(h.api.loginByPhoneNumber).toHaveBeenCalledTimes(1);
    expect(h.api.loginByPhoneNumberByAuthCode).not.toHaveBeenCalled();
    release({ failure: 'x' });
    await first;
    // The earlier mock would leave the next request pending for good, and the last tap would never
    // finish.
    h.api.loginByPhoneNumber.mockResolvedValue({ failure: 'x' });
    expect(h.c.loggingIn).toBe(false);
    await h.c.onPasswordLoginTap();
    expect(h.api.loginByPhoneNumber).toHaveBeenCalledTimes(2);
  });

  // An empty description is still handed to the toast function, hence the list with one empty
  // string. An empty token arrives as a success but is treated as a failure.
  it.each([
    ['the server description', { failure: 'Incorrect phone number or password' }, ['Incorrect phone number or password']],
    ['nothing for an empty description', { failure: '' }, ['']],
    ['a failure text for a success without a token', { token: '' }, [tr('submitFailed')]],
  ] as const)('a failed login shows %s and keeps the form', async (_n, reply, toasts) => {
    const h = await readyToLogin({ reply });
    await h.c.onPasswordLoginTap();
    expect(h.toasts).toEqual(toasts);
    expect(h.op.token).toBe('');
    expect(h.nav.push).not.toHaveBeenCalled();
    expect(h.c.phoneController.text).toBe('13800138000');
  });

  it('a thrown request counts as a failure and frees the button', async () => {
    const h = await readyToLogin();
    h.api.loginByPhoneNumber.mockRejectedValue(new Error('boom'));
    await h.c.onPasswordLoginTap();
    // The controller turns the exception into an empty failure and clears the flag in `finally`,
    // so the tap's promise resolves instead of rejecting.
    expect(h.c.loggingIn).toBe(false);
    expect(h.op.token).toBe('');
  });

  it('a verified user with the tab shell open returns to its market tab; the gateway starts for the user and reports', async () => {
    const h = await readyToLogin({ verified: true, userId: 42 });
    await h.c.onPasswordLoginTap();
    expect(h.op.token).toBe('tok-1');
    expect(h.op.isLoggedIn).toBe(true);
    // The id 42 comes from the fetched user record, so this also shows that the record is loaded
    // before the gateway starts.
    expect(h.gateway.starts).toEqual([[42, 'tok-1']]);
    expect(h.reports).toHaveLength(1);
    expect(h.nav.closeAboveTabShell).toHaveBeenCalledTimes(1);
    expect(h.nav.showMarketTab).toHaveBeenCalledTimes(1);
    expect(h.nav.push).not.toHaveBeenCalled();
    expect(h.store.get('Operator.Token')).toBe('tok-1');
  });

  it('a verified user without a tab shell gets a fresh tab shell', async () => {
    // Being verified leads to the market tab in both cases; the missing shell decides that the
    // stack is replaced and not just closed down to it.
    const h = await readyToLogin({ verified: true, tabShell: false });
    await h.c.onPasswordLoginTap();
    expect(h.nav.replaceAllWithTabShell).toHaveBeenCalledTimes(1);
    expect(h.nav.showMarketTab).not.toHaveBeenCalled();
  });

  it('an unverified user gets the real-name page above the login page', async () => {
    const h = await readyToLogin({ verified: false });
    await h.c.onPasswordLoginTap();
    expect(h.nav.push).toHaveBeenCalledWith(REAL_NAME_ROUTE);
    expect(h.nav.closeAboveTabShell).not.toHaveBeenCalled();
  });

  it('when the user record cannot be fetched the sequence goes on with the session it has', async () => {
    // An id of 0 makes the fake answer null. The token is kept, the gateway starts with the
    // session's id 0, and the verified flag stays false, which leads to the real-name page.
    const h = await readyToLogin({ userId: 0 });
    await h.c.onPasswordLoginTap();
    expect(h.op.token).toBe('tok-1');
    expect(h.gateway.starts).toEqual([[0, 'tok-1']]);
    expect(h.nav.push).toHaveBeenCalledWith(REAL_NAME_ROUTE);
  });
});
