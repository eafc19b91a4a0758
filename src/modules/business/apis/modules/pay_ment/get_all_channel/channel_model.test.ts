/*
 * Builds deposit-channel records from literal JSON and checks the kinds, colours, defaults and
 * written keys that come out. The first suite goes through `channel`, so there a result depends on
 * the payment type alone. The later suites call `fromJson`, `toJson` and the constructors
 * directly, and the last one also reaches a record through `jsonConvert` by its registered name.
 * Each case makes its own records, so no order between cases is needed.
 */
import { describe, expect, it } from 'vitest';
import { jsonConvert } from '#/generated/json';
import { ChannelModel, ChannelsOfDeposit, OptsOfNonFixedChannel } from './channel_model';

function channel(paymentType: string): ChannelsOfDeposit {
  return ChannelsOfDeposit.fromJson({ PaymentType: paymentType });
}

describe('channel kinds and colours', () => {
  // type, virtual, wire, large, electronic, colour
  it.each([
    ['BankCard', false, false, false, true, 0xffcfeff2],
    ['AliPay', false, false, false, true, 0xffdcebff],
    ['WeChat', false, false, false, true, 0xffd8f6e6],
    ['DigitalRMB', false, false, false, true, 0xfffae9ec],
    ['VirtualCurrency:USDT:TRC20', true, false, false, false, 0xfffae9ec],
    ['VirtualCurrency:USDT:ERC20', true, false, false, false, 0xffccf0e5],
    ['Coin:VirtualCurrency:BTC', true, false, false, false, 0xffffffff],
    ['WireTransfer', false, true, false, false, 0xffdcebff],
    ['wiretransfer', false, false, false, true, 0xffffffff],
    ['BankCard ', false, false, false, true, 0xffffffff],
    ['payLargeAmount', false, false, true, false, 0xffffffff],
    ['virtualcurrency:USDT', false, false, false, true, 0xffffffff],
    ['', false, false, false, true, 0xffffffff],
  ])('%j: virtual %s, wire %s, large %s, electronic %s, colour %s', (type, virtual, wire, large, electron, colour) => {
    const c = channel(type);
    // Exactly one of the four is true in each row, because the electronic kind is the fallback.
    // "wiretransfer" misses the case-sensitive equality test and lands there, while
    // "Coin:VirtualCurrency:BTC" is virtual because that test looks for the word anywhere in the
    // type.
    expect([c.isPayChannelVirtual(), c.isPayChannelWireTransfer(), c.isPayChannelLargeAmount(), c.isPayChannelElectron()]).toEqual([
      virtual,
      wire,
      large,
      electron,
    ]);
    // The colour depends on the exact type, not on the kind: "BankCard " with a trailing space is
    // still electronic but gets white.
    expect(c.matchPaymentTypeColor()).toBe(colour);
  });

  it.each([
    ['BankCard', 'AliPay', true],
    ['WireTransfer', 'BankCard', false],
    ['VirtualCurrency:USDT:TRC20', 'VirtualCurrency:USDT:ERC20', true],
    ['payLargeAmount', 'WireTransfer', false],
    ['payLargeAmount', 'payLargeAmount', true],
    ['WireTransfer', 'WireTransfer', true],
    ['X', 'X', true],
    ['X', '', true],
    ['VirtualCurrency:USDT:TRC20', 'BankCard', false],
    ['VirtualCurrency:USDT:TRC20', 'payLargeAmount', false],
  ])('comparePayment(%j, %j) is %s either way round', (a, b, want) => {
    expect(channel(a).comparePayment(channel(b))).toBe(want);
    // The swapped call holds the comparison symmetric. "X" and "" match although neither is a
    // known type, since both fall back to electronic.
    expect(channel(b).comparePayment(channel(a))).toBe(want);
  });

  it('names the chain of a virtual-currency channel after its last ":"', () => {
    // The last ":" sits at index 20, so the slice starts at 21 and leaves "TRC20".
    expect(channel('VirtualCurrency:USDT:TRC20').chainName()).toBe('TRC20');
  });
});

describe('channel records', () => {
  it('{} gives the defaults and writes 23 keys with "iconAssets" after "IconUrl"', () => {
    const c = ChannelsOfDeposit.fromJson({});
    expect([c.id, c.paymentType, c.isServerChannel, c.wasTried, c.vip, c.tradingAmountFixed]).toEqual([0, '', true, false, [], []]);
    const out = c.toJson();
    const keys = Object.keys(out);
    // The class declares 25 fields; the two local ones, `wasTried` and `isServerChannel`, are not
    // written, which leaves 23.
    expect(keys).toHaveLength(23);
    // Keys are written in declaration order: four come before "IconUrl", so moving a field in the
    // record breaks this slice.
    expect(keys.slice(4, 7)).toEqual(['IconUrl', 'iconAssets', 'Recommend']);
    expect(keys).not.toContain('wasTried');
    expect(keys).not.toContain('isServerChannel');
    expect(out.iconAssets).toBe('');
    expect(out.ExtraRebate).toEqual({
      ExtraRebateRateOfFirstDeposit: '',
      ExtraRebateRate: '',
      ExtraRebateRateDesc: '',
      ExtraRebateRateOfFirstDesc: '',
      ExtraRebateEnable: false,
    });
  });

  it('ignores an incoming "iconAssets" and loses the local icon path and page state on a round trip', () => {
    expect(ChannelsOfDeposit.fromJson({ iconAssets: 'x' }).iconAssets).toBe('');
    const local = new ChannelsOfDeposit();
    local.paymentType = 'payLargeAmount';
    local.iconAssets = 'assets/slices_capitalInjection/large_deposit.7f18.png';
    local.isServerChannel = false;
    local.wasTried = true;
    const out = local.toJson();
    expect(out.iconAssets).toBe('assets/slices_capitalInjection/large_deposit.7f18.png');
    const back = ChannelsOfDeposit.fromJson(out);
    // Only the payment type survives. The other three return to their defaults, so whoever
    // re-reads a locally added channel has to set them again.
    expect([back.iconAssets, back.isServerChannel, back.wasTried, back.paymentType]).toEqual(['', true, false, 'payLargeAmount']);
  });

  it('the channel list builds channels with their methods and converts the rates to text', () => {
    const m = ChannelModel.fromJson({ ChannelsOfDeposit: [{ PaymentType: 'WireTransfer', TradingMin: 100, Vip: ['1'] }], CnyToUsd: 0.14 });
    // A plain object with the same fields would lack the kind tests, so the list must hold real
    // instances.
    expect(m.channelsOfDeposit[0]).toBeInstanceOf(ChannelsOfDeposit);
    expect(m.channelsOfDeposit[0].isPayChannelWireTransfer()).toBe(true);
    expect(m.channelsOfDeposit[0].tradingMin).toBe('100');
    expect(m.cnyToUsd).toBe('0.14');
    // A null list reads as empty and leaves the rates intact, unlike the null element inside a
    // list in the cases below.
    const empty = ChannelModel.fromJson({ ChannelsOfDeposit: null, CnyToUsd: 0.14 });
    expect([empty.channelsOfDeposit, empty.cnyToUsd, empty.usdToCny]).toEqual([[], '0.14', '']);
  });

  it.each([
    [{ ChannelsOfDeposit: [null] }],
    [{ ChannelsOfDeposit: [{ Vip: [null] }] }],
    [{ ChannelsOfDeposit: [{ TradingAmountFixed: 'x' }] }],
  ])('a bad channel list fails the reader: %j', (json) => {
    // One bad element rejects the whole reply; no shortened list is returned.
    expect(() => ChannelModel.fromJson(json)).toThrow(TypeError);
  });

  it('a bad "ExtraRebate" leaves the default rebate block', () => {
    expect(ChannelsOfDeposit.fromJson({ ExtraRebate: 'x' }).extraRebate.extraRebateEnable).toBe(false);
  });
});

describe('default deposit amounts', () => {
  it('start from the two default lists; a present key replaces one list whole', () => {
    const r = OptsOfNonFixedChannel.fromJson({ OptsOfVirtualCurrency: ['50'] });
    expect(r.optsOfNonFixedChannel).toEqual(['500', '1500', '3000', '6000', '15000']);
    expect(r.optsOfVirtualCurrency).toEqual(['50']);
    const fresh = new OptsOfNonFixedChannel();
    expect(fresh.optsOfVirtualCurrency).toEqual(['200', '800', '2000', '10000']);
    // Each record owns its list.
    fresh.optsOfNonFixedChannel.push('1');
    expect(new OptsOfNonFixedChannel().optsOfNonFixedChannel).toHaveLength(5);
    // The lookup goes by the registered name, so renaming the record breaks this even where
    // imports still compile.
    expect(jsonConvert.convert<OptsOfNonFixedChannel>({}, 'OptsOfNonFixedChannel')!.toJson()).toEqual({
      OptsOfNonFixedChannel: ['500', '1500', '3000', '6000', '15000'],
      OptsOfVirtualCurrency: ['200', '800', '2000', '10000'],
      DefaultAmountOfNonFixedChannel: '',
      DefaultAmountOfVirtualCurrency: '',
    });
  });
});
