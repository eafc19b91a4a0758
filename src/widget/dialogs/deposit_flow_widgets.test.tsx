/*
 * Checks the small pieces around a deposit: the rows of the warning dialog, the folding state of
 * the floating widget and the preset amount chips. The rows and the folding state are tested as
 * plain values and objects, while the chips are rendered to static markup and read back through
 * their data attributes. The text scope is mounted once for the whole run and unmounted at the
 * end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { mountRootTextScope } from '#/generated/l10n';
import { ChannelsOfDeposit } from '#/modules/business/apis/modules/pay_ment/get_all_channel/channel_model';
import { PresetMoneyListWidget } from '#/pages/other_page/capitalInjection/widget/deposit_panels';
import { FloatKFWidgetState } from './float_kf_widget';
import { warmDialogRows } from './warm_dialog';

/**
 * Starts as a function that does nothing, so `afterAll` can call it even if mounting failed.
 */
let unmount: () => void = () => undefined;
beforeAll(() => {
  unmount = mountRootTextScope(() => 'en_US');
});
afterAll(() => unmount());

const channel = (p: Record<string, unknown>) => ChannelsOfDeposit.fromJson(p) as ChannelsOfDeposit;

describe('WarmDialog rows', () => {
  // The last column lists amount paid, rate and amount arriving. Normally the typed amount is
  // paid: 1000 CNY at 0.1389 gives 138.90 USD. On the USD channel it is the one arriving: 100 /
  // 0.14 = 714.2857, so 714.29 CNY is paid. For baht the rate divides: 1000 / 35.37 = 28.27.
  it.each([
    ['virtual', { PaymentType: 'VirtualCurrency:USDT:TRC20', CurrencyDisplay: 'USDT' }, '50', '50.00', ['50.00 USDT', '1', '50.00 USD']],
    ['CNY', { PaymentType: 'BankCard', CurrencyDisplay: 'CNY' }, '1000', '138.90', ['1000.00 CNY', '0.1389', '138.90 USD']],
    // The yuan paid, to the cent, as the order sends it.
    ['USD', { PaymentType: 'EWallet', CurrencyDisplay: 'USD' }, '100', '714.29', ['714.29 CNY', '0.14', '100.00 USD']],
    // A local-currency channel: baht typed, dollars arriving.
    ['THB', { PaymentType: 'PromptPay', CurrencyDisplay: 'THB' }, '1000', '28.27', ['1000.00 THB', '35.37', '28.27 USD']],
  ] as const)('%s channel', (_n, p, typed, converted, want) => {
    // The rate is taken from the expected rows, so the second row must show it exactly as it was
    // passed in.
    const rate = want[1];
    const rows = warmDialogRows({ amountStr: typed, convertedAmount: converted, exchangeRate: rate, channel: channel(p) });
    expect(rows.map((r) => r[1])).toEqual(want);
  });
});

describe('FloatKFWidget state', () => {
  it('folds only when shown and on screen; toggles on screen only', () => {
    const s = new FloatKFWidgetState(true);
    // Not mounted yet, so this close must leave the widget expanded.
    s.close();
    expect(s.expanded).toBe(true);
    s.setMounted(true);
    s.close();
    expect(s.expanded).toBe(false);
    // Closing again keeps it folded, which tells `close` apart from `toggle`.
    s.close();
    expect(s.expanded).toBe(false);
    s.toggle();
    expect(s.expanded).toBe(true);
    s.toggle();
    expect(s.expanded).toBe(false);
  });
});

describe('preset chips', () => {
  const render = (amounts: string[], selected: string) =>
    renderToStaticMarkup(
      <PresetMoneyListWidget prefix="￥" amounts={amounts} selectedAmount={() => selected} onSelected={() => undefined} />,
    );

  it('four are packed, five are spread', () => {
    // Four and five sit on either side of the limit, so moving it by one in either direction
    // breaks an expectation.
    expect(render(['1', '2', '3', '4'], '')).toContain('data-spread="false"');
    expect(render(['1', '2', '3', '4', '5'], '')).toContain('data-spread="true"');
  });

  it('marks the chip equal to the selected amount as whole numbers; a non-number marks only non-numbers', () => {
    const marks = (html: string) => [...html.matchAll(/data-selected="(true|false)"/g)].map((m) => m[1]);
    expect(marks(render(['500', '1500', '3000'], '1500'))).toEqual(['false', 'true', 'false']);
    expect(marks(render(['500', 'abc', '3000'], 'x'))).toEqual(['false', 'true', 'false']);
  });
});
