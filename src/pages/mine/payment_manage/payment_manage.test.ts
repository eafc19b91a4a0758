/*
 * Drives the two page controllers directly, without rendering a page, and checks the address rules
 * on their own. Each harness builds a controller on hand-made dependencies and runs its opening
 * lifecycle calls; the tests then act as customer, server and router. Request callbacks can be
 * held back, so a test decides when a reply arrives, in which order, and whether it succeeds.
 * Expected texts go through the same translation call as the controllers' own.
 */
import { describe, expect, it, vi } from 'vitest';
import { RspParamsModel, RspParamsModelTypes } from '#/modules/business/apis/modules/pay_ment/params/rsp_params_model';
import { RspSelectVirtualWalletModel } from '#/modules/business/apis/modules/pay_ment/select_virtual_wallet/rsp_select_virtual_wallet_model';
import type { ReqCallback } from '#/modules/business/apis/modules/common/req_support';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { AddNewVirtualWalletPageController, isVirtualAddress } from './add_new_virtual_wallet/add_new_virtual_wallet_controller';
import { PaymentManagePageController } from './payment_manage_controller';

const tr = (k: string) => StringTranslate.itr(k);
/**
 * Gives promise callbacks that are already due five turns to run, without timers. A chain that
 * needs more turns than that would still be unfinished afterwards.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * Goes through fromJson so the controller gets real model objects; wallets(2) holds ids 1 and 2
 * with addresses T0 and T1. The tests look only at the list's length.
 */
function wallets(n: number): RspSelectVirtualWalletModel {
  return RspSelectVirtualWalletModel.fromJson({
    List: Array.from({ length: n }, (_, i) => ({ Id: i + 1, ChainType: 'USDT-TRC20', Address: `T${i}` })),
  }) as RspSelectVirtualWalletModel;
}

/**
 * No request is answered by itself: its two callbacks are stored under the same index, and index 0
 * belongs to the load that onReady starts. The promise of openAddWallet never settles, so only
 * uncover() can make the controller accept another opening.
 */
function manageHarness(args?: unknown) {
  const replies: ReqCallback<RspSelectVirtualWalletModel>[] = [];
  const failures: ReqCallback[] = [];
  let uncovered: (() => void) | undefined;
  const stop = vi.fn();
  const deps = {
    selectMyBankCard: vi.fn(async () => undefined),
    selectVirtualWallet: vi.fn(async (ok: ReqCallback<RspSelectVirtualWalletModel>, failed: ReqCallback) => {
      replies.push(ok);
      failures.push(failed);
    }),
    openAddWallet: vi.fn(() => new Promise<unknown>(() => undefined)),
    // Stores the callback, then returns stop as the function that ends the watch.
    watchUncovered: (fn: () => void) => ((uncovered = fn), stop),
    toast: vi.fn(),
  };
  const c = new PaymentManagePageController(deps, args);
  c.onInit();
  c.onReady();
  return { c, deps, replies, failures, stop, uncover: () => uncovered?.() };
}

describe('payment management', () => {
  it('opens the add page below six wallets, refuses at six, and does nothing before the list is loaded', () => {
    const { c, deps, replies } = manageHarness();
    c.onAddTap();
    expect(deps.openAddWallet).not.toHaveBeenCalled();
    // One request from onReady and one from the tap, which asks again because no list is loaded.
    expect(deps.selectVirtualWallet).toHaveBeenCalledTimes(2);
    // Answers the second request, as the first has been overtaken and its reply would be dropped.
    replies[1]!(0, '', wallets(5));
    c.onAddTap();
    // The second tap finds the add page still marked open and does nothing, hence a single call.
    c.onAddTap();
    expect(deps.openAddWallet).toHaveBeenCalledTimes(1);

    const six = manageHarness();
    six.replies[0]!(0, '', wallets(6));
    six.c.onAddTap();
    expect(six.deps.openAddWallet).not.toHaveBeenCalled();
    expect(six.deps.toast).toHaveBeenCalledWith(tr('maxSixWalletAddr'));
  });

  it.each([
    // A lost reply: the page's own text.
    [408, [tr('loadFailed')]],
    // Code 1: the request layer has shown the server's text already.
    [1, []],
  ])('says why the add button opens nothing when the list keeps failing (code %s)', (code, toasts) => {
    const { c, deps, failures } = manageHarness();
    // The opening load passes no failure handler, so this failure is silent for both codes; only
    // the tap's request can lead to a toast.
    failures[0]!(code, 'Service busy', null);
    c.onAddTap();
    failures[1]!(code, 'Service busy', null);
    expect(deps.openAddWallet).not.toHaveBeenCalled();
    expect(deps.toast.mock.calls.map((x) => x[0])).toEqual(toasts);
  });

  it('reloads the wallets each time it is on top again, keeps only the newest reply, and stops with the page', () => {
    const { c, deps, replies, stop, uncover } = manageHarness();
    replies[0]!(0, '', wallets(1));
    c.onAddTap();
    uncover();
    expect(deps.selectVirtualWallet).toHaveBeenCalledTimes(2);
    uncover();
    replies[2]!(0, '', wallets(3));
    // The older reply arrives last: it carries request number 2 while the newest is 3, so the
    // three wallets stay.
    replies[1]!(0, '', wallets(2));
    expect(c.virtualWalletList).toHaveLength(3);
    // Back on top, the add page may be opened again.
    c.onAddTap();
    expect(deps.openAddWallet).toHaveBeenCalledTimes(2);
    c.onClose();
    expect(stop).toHaveBeenCalled();
  });

  // The arguments 1 and 7 pass initialTab unchanged, so their 0 rests on the one-tab
  // TabController; undefined and '1' are not numbers and become 0 before that.
  it.each([[undefined], [0], [1], [7], ['1']])('shows the wallet tab for the argument %s', (arg) => {
    expect(manageHarness(arg).c.tabController.index).toBe(0);
  });
});

describe('wallet address rules', () => {
  // The length depends on the argument: 'a1' 16 times plus 'b' is 33 characters, 34 with the T,
  // which passes. Without the 'b' the address is one short, and with 'a1' 17 times it is one too
  // long.
  const t34 = (s: string) => `T${s}`;
  // The 'usdc-erc20' row guards the order of the rules: its title fits two of them, and the
  // earlier one accepts the z's that the USDC rule refuses. For BTC, 1 plus 25 characters is the
  // shortest length allowed, and 3 plus 35 makes 36, one over the longest.
  it.each([
    // title, address, rule text key ('' = passes)
    ['USDT-TRC20', t34('a1'.repeat(16) + 'b'), ''],
    ['USDT-TRC20', t34('1'.repeat(33)), 'addrRuleT34'],
    ['USDT-TRC20', t34('a'.repeat(33)), 'addrRuleT34'],
    ['USDT-TRC20', t34('a1'.repeat(16)), 'addrRuleT34'],
    ['USDT-TRC20', t34('a1'.repeat(17)), 'addrRuleT34'],
    ['ERC20', `0x${'z'.repeat(40)}`, ''],
    ['USDC', `0x${'z'.repeat(40)}`, 'addrRuleStart0x'],
    ['USDC', `0x${'aF09'.repeat(10)}`, ''],
    ['BNB-BEP20', `0x${'1'.repeat(39)}`, 'addrRule0x42'],
    ['usdc-erc20', `0x${'z'.repeat(40)}`, ''],
    ['BTC', `1${'a'.repeat(25)}`, ''],
    ['BTC', `2${'a'.repeat(25)}`, 'addrRule26to35'],
    ['BTC', `3${'a'.repeat(35)}`, 'addrRule26to35'],
    ['DOGE', 'anything at all', ''],
    ['', 'anything', ''],
    // judged as sent: without surrounding blanks
    ['USDT-TRC20', ` ${t34('a1'.repeat(16) + 'b')} `, ''],
  ])('%s %s', (title, address, key) => {
    expect(isVirtualAddress(title, address)).toBe(key === '' ? '' : `${title} ${tr(key)}`);
  });
});

const TRC = RspParamsModelTypes.fromJson({ Title: 'USDT-TRC20', Value: 'TRC20', IconUrl: '' }) as RspParamsModelTypes;
/**
 * 34 characters that mix digits and letters, as the TRC20 rule demands.
 */
const GOOD = `T${'a1'.repeat(16)}b`;

/**
 * By default the bind succeeds at once; a test passes its own function to refuse it or to keep it
 * pending, since the mock waits for what that function returns.
 */
function addHarness(bind: (fail: ReqCallback, ok: ReqCallback) => Promise<void> | void = (_f, ok) => void ok(0, '', null)) {
  const toasts: string[] = [];
  const close = vi.fn();
  const bodies: unknown[] = [];
  const deps = {
    params: vi.fn(
      async (ok: ReqCallback<RspParamsModel>) =>
        void ok(0, '', RspParamsModel.fromJson({ VirtualCurrencyTypes: [TRC.toJson()] }) as RspParamsModel),
    ),
    bindVirtualWallet: vi.fn(async (body: unknown, fail: ReqCallback, ok: ReqCallback) => {
      bodies.push(body);
      await bind(fail, ok);
    }),
    toast: (text: string) => void toasts.push(text),
    close,
  };
  const c = new AddNewVirtualWalletPageController(deps);
  c.onReady();
  // Keeps the order of the page's input handler: store the value, then report the change.
  const type = (text: string) => {
    c.addressController.setValue({ text, selectionStart: text.length, selectionEnd: text.length });
    c.onAddressChanged();
  };
  return { c, deps, toasts, close, bodies, type };
}

describe('add wallet', () => {
  it('refuses a missing type, a blank address and a malformed one, each with its toast and nothing sent', async () => {
    const { c, deps, toasts, type } = addHarness();
    await flush();
    expect(c.walletTypeList?.map((t) => t.title)).toEqual(['USDT-TRC20']);
    type('Tabc');
    // With no type chosen the title matches no rule, so even a malformed address shows no error
    // yet.
    expect(c.addressError).toBe('');
    await c.submit();
    c.selectType(c.walletTypeList![0]!);
    expect(c.addressError).toBe(`USDT-TRC20 ${tr('addrRuleT34')}`);
    type('   ');
    c.verifySummit();
    expect(c.canSubmit).toBe(false);
    await c.submit();
    type('Tabc');
    await c.submit();
    expect(toasts).toEqual([tr('pleaseSelectType'), tr('pleaseEnterAddress'), `USDT-TRC20 ${tr('addrRuleT34')}`]);
    expect(deps.bindVirtualWallet).not.toHaveBeenCalled();
  });

  it('sends the trimmed address once per submit and closes with true', async () => {
    let settle: () => void = () => undefined;
    // Keeps the request open until settle(), which reports success before resolving, so submit()
    // knows of the bind when it resumes.
    const { c, deps, close, bodies, type } = addHarness((_f, ok) => new Promise<void>((r) => (settle = () => (ok(0, '', null), r()))));
    c.selectType(TRC);
    type(`  ${GOOD} `);
    expect(c.canSubmit).toBe(true);
    const first = c.submit();
    // Returns at once, because the first call set submitting before it began to wait.
    void c.submit();
    expect(deps.bindVirtualWallet).toHaveBeenCalledTimes(1);
    expect(bodies[0]).toEqual({ Address: GOOD, ChainType: 'TRC20' });
    // toEqual ignores the order of keys, so the exact JSON text is compared as well.
    expect(JSON.stringify(bodies[0])).toBe(`{"Address":"${GOOD}","ChainType":"TRC20"}`);
    settle();
    await first;
    expect(close).toHaveBeenCalledWith(true);
  });

  it('a refused bind shows its description and keeps the page and its input', async () => {
    // Only the failure callback runs, so the page is not closed, and submitting falls back to
    // false for another try.
    const { c, toasts, close, type } = addHarness((fail) => void fail(1, 'The wallet is already bound', null));
    c.selectType(TRC);
    type(GOOD);
    await c.submit();
    expect(toasts).toEqual(['The wallet is already bound']);
    expect(close).not.toHaveBeenCalled();
    expect([c.addressController.text, c.selectedTitle, c.submitting]).toEqual([GOOD, 'USDT-TRC20', false]);
  });
});
