// Saved wallets and bank cards as the back end keeps them: chain rules, the limit of six wallets,
// banks that cannot be bound, and bank names that must agree with their code.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appHeaders, startSim, type RunningSim } from '#sim/testing';
import { DEMO_USER, tradingOf } from '#sim/trading/trading_world';
import { fundsOf } from './state';

/**
 * Checks the rules for saving wallets and bank cards by calling the simulator over HTTP as the
 * demo user, then looking at the replies and at the funds state behind them. The simulator,
 * session and user are set once before the tests and shared by them, so wallets, cards and
 * switches changed by one test are still there for the next. Tests that need a known starting
 * point have to make it themselves.
 */
let sim: RunningSim;
let session = '';
let userId = 0;

beforeAll(async () => {
  sim = await startSim();
  const t = tradingOf(sim.world);
  const u = t.userByPhone(DEMO_USER.countryCode, DEMO_USER.phone)!;
  userId = u.userId;
  session = t.login(u);
});
afterAll(async () => {
  await sim.stop();
});

async function call(method: 'GET' | 'POST', path: string, body?: unknown) {
  // A GET may not carry a body, so none is given. A POST without one sends the JSON text `null`,
  // because `JSON.stringify(undefined)` would give no text at all.
  const r = await fetch(`${sim.urls.main}/pe_app/v1/${path}`, {
    method,
    headers: appHeaders(session),
    body: method === 'POST' ? JSON.stringify(body ?? null) : undefined,
  });
  return (await r.json()) as { Code: number; Desc: string; Data: unknown };
}

/**
 * Pads to the 40 hex digits the `0x` chains require: `hex(200)` is `0x`, 38 zeros and `c8`.
 * Different numbers give different valid addresses.
 */
const hex = (n: number) => `0x${n.toString(16).padStart(40, '0')}`;

describe('wallets', () => {
  it("offers the five wallet types and checks each chain's address", async () => {
    const params = (await call('GET', 'payment/params')).Data as { VirtualCurrencyTypes: { Title: string; Value: string }[] };
    expect(params.VirtualCurrencyTypes.map((t) => [t.Title, t.Value])).toEqual([
      ['TRC20', 'TRC20'],
      ['ERC20', 'ERC20'],
      ['BTC', 'BTC'],
      ['USDC', 'USDC'],
      ['BNB-BEP20', 'BNB'],
    ]);
    // Each refusal breaks one rule: a BTC address must begin with 1 or 3, `g` is no hex digit, a
    // leading space is not trimmed away, and DOGE is no offered type even with a well-formed
    // address.
    const cases: [string, string, number][] = [
      ['BTC', '1BoatSLRHtKNngkdXEeobR76b53LETtpyT', 0],
      ['BTC', '2BoatSLRHtKNngkdXEeobR76b53LETtpyT', 1],
      ['USDC', hex(1), 0],
      ['USDC', `0x${'g'.repeat(40)}`, 1],
      ['BNB', hex(2), 0],
      ['TRC20', `T${'1'.repeat(33)}`, 0],
      ['TRC20', ` T${'2'.repeat(33)}`, 1],
      ['DOGE', hex(3), 1],
    ];
    for (const [chain, address, code] of cases) {
      // Chain and address are compared along with the code so that a failure names the case it
      // came from.
      expect([chain, address, (await call('POST', 'payment/bind_virtual_wallet', { Address: address, ChainType: chain })).Code]).toEqual([
        chain,
        address,
        code,
      ]);
    }
    const list = (await call('POST', 'payment/select_virtual_wallet')).Data as { List: { ChainType: string }[] };
    // Wallets are listed under the type's `chainType`, not the value sent: `BNB` comes back as
    // `BNB-BEP20` and `TRC20` as `USDT-TRC20`.
    expect(list.List.map((w) => w.ChainType)).toEqual(['BTC', 'USDC', 'BNB-BEP20', 'USDT-TRC20']);
  });

  it('refuses a seventh wallet and a wallet bound twice', async () => {
    const funds = fundsOf(sim.world);
    // Empties the array in place, since the server works on the same one. The four wallets left by
    // the previous test would otherwise make the third bind below hit the limit of six.
    funds.wallets.splice(0);
    for (let i = 1; i <= 6; i++)
      expect((await call('POST', 'payment/bind_virtual_wallet', { Address: hex(100 + i), ChainType: 'ERC20' })).Code).toBe(0);
    const seventh = await call('POST', 'payment/bind_virtual_wallet', { Address: hex(200), ChainType: 'ERC20' });
    expect([seventh.Code, seventh.Desc]).toEqual([1, 'You can add up to 6 virtual wallet addresses']);
    // `hex(101)` was the first wallet bound in the loop. The list is already full, so this also
    // fixes the order of the checks: a duplicate is reported before the limit.
    expect((await call('POST', 'payment/bind_virtual_wallet', { Address: hex(101), ChainType: 'ERC20' })).Desc).toBe(
      'The wallet is already bound',
    );
    expect(funds.wallets.filter((w) => w.userId === userId)).toHaveLength(6);
  });
});

describe('bank cards', () => {
  it('lists the disabled bank, and binds only with a bank whose name agrees with its code and that is enabled', async () => {
    const funds = fundsOf(sim.world);
    const banks = (await call('GET', 'global_api/bank_list/select')).Data as { Code: string; Enable: boolean }[];
    expect(banks.filter((b) => !b.Enable).map((b) => b.Code)).toEqual(['ABC']);
    const directory = `/bank_card/${userId}/card.jpg`;
    // One uploaded ticket serves every bind below, as all the bodies name the same image
    // directory.
    funds.tickets.set(directory, {
      directory,
      policy: 'p',
      signature: 's',
      userId,
      fileName: 'card.jpg',
      prefix: 'bank_card',
      uploaded: true,
      fields: {},
      fileBytes: 1,
    });
    const body = (code: string, name: string, no: string) => ({
      BankAddress: '',
      BankCardImage: directory,
      BankCardNo: no,
      BankCode: code,
      BankInArea: '',
      BankInCity: '',
      BankInProvince: '',
      BankName: name,
    });
    // In turn: a known code with another bank's name, a real name without a code, and a matching
    // pair whose bank is disabled. The descriptions are compared because they show which rule
    // refused.
    const cases: [string, string, string][] = [
      ['BOC', 'China Construction Bank', 'The bank name does not match the bank'],
      ['', 'Bank of China', 'Unknown bank'],
      ['ABC', 'Agricultural Bank of China', 'Agricultural Bank of China cannot be bound at present'],
    ];
    for (const [code, name, desc] of cases)
      expect((await call('POST', 'member_center_my_account/request_bind_bank_card', body(code, name, '6217000011110000'))).Desc).toBe(desc);
    expect(
      (await call('POST', 'member_center_my_account/request_bind_bank_card', body('CCB', 'China Construction Bank', '6217000011110000')))
        .Code,
    ).toBe(0);
    // Enables the bank in the state the server reads, so the pair refused above is now accepted.
    // It must come after the list check, which expects ABC to be disabled, and it is not undone
    // afterwards.
    funds.disabledBanks.delete('ABC');
    expect(
      (await call('POST', 'member_center_my_account/request_bind_bank_card', body('ABC', 'Agricultural Bank of China', '6217000011119999')))
        .Code,
    ).toBe(0);
    // The name as the bank list gave it in Thai is the bank's; the world keeps it in English.
    expect(
      (await call('POST', 'member_center_my_account/request_bind_bank_card', body('BOC', 'ธนาคารแห่งประเทศจีน', '6217000011118888'))).Code,
    ).toBe(0);
    expect(funds.bankCards.find((c) => c.bankCardNo === '6217000011118888')!.bankName).toBe('Bank of China');
  });

  it('tells the recognition switch of each user in the user record', async () => {
    const t = tradingOf(sim.world);
    // Asks the server anew at each call, so the second call sees the changed switch. Missing data
    // gives `undefined`, which fails the check for `false` instead of passing as switched off.
    const info = async () =>
      ((await call('GET', 'operator/get_info')).Data as { OrganizationEnabled: boolean } | null)?.OrganizationEnabled;
    expect(await info()).toBe(false);
    t.users.get(userId)!.organizationEnabled = true;
    expect(await info()).toBe(true);
  });
});
