/*
 * Pins how the payment, wallet and bank records turn JSON into fields and back. Most cases feed
 * fromJson a partial or oddly typed object, then check the converted fields, the defaults for
 * missing keys, or the keys that toJson writes. The wallet cases also run decoded lists through
 * the chain-matching helpers, and two cases go through jsonConvert to check what it knows and how
 * it handles a bad value. No case sends a request or shares state with another.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, jsonConvert } from '#/generated/json';
import { RecognizeBankEntity, SelectBankModelEntity } from '#/modules/business/apis/modules/common/bank/select_bank_model_entity';
import { SelectVirtualCurrencyEntity } from '#/modules/business/apis/modules/common/virtual_currency/select_virtual_currency_entity';
import { SelectMyBankCardModel } from '#/modules/business/apis/modules/member_center_my_account/select_my_bank_card/select_my_bank_card_model';
import { CheckWithdrawalCancellationActivityModel } from './check_withdrawal_cancellation_Activity/check_withdrawal_cancellation_activity_model';
import { ChannelsOfDeposit } from './get_all_channel/channel_model';
import { RspGetHkBankSwitchModel } from './get_hkbank_switch_model/rsp_get_hk_bank_switch_model';
import { RspParamsModel, RspParamsModelTypes } from './params/rsp_params_model';
import {
  RspSelectVirtualWalletModel,
  firstWalletOfChain,
  walletMatchesChain,
} from './select_virtual_wallet/rsp_select_virtual_wallet_model';

describe('payment parameters', () => {
  it('{} gives 19 empty rates and two empty lists, written back as 21 keys', () => {
    const out = RspParamsModel.fromJson({}).toJson();
    // Object.keys follows insertion order, so the two slices below pin the order in which keys are
    // written as well as their names.
    const keys = Object.keys(out);
    expect(keys).toHaveLength(21);
    expect(keys.slice(0, 3)).toEqual(['AdaToUsd', 'BnbToUsd', 'BtcToUsd']);
    expect(keys.slice(-2)).toEqual(['PaymentType', 'VirtualCurrencyTypes']);
    expect(Object.values(out).slice(0, 19)).toEqual(Array(19).fill(''));
  });

  it('keeps "Index" as received and defaults what is missing', () => {
    const t = RspParamsModelTypes.fromJson({ Index: '2', Title: 'TRC20', Value: 'TRC20' });
    expect([t.index, t.tradeMin, t.iconUrl, t.title]).toEqual(['2', 0, '', 'TRC20']);
    // "Index" is not converted to a type: the text '2' above stays a text, and here a whole object
    // comes back unchanged.
    expect(SelectVirtualCurrencyEntity.fromJson({ Index: { a: 1 } }).toJson().Index).toEqual({ a: 1 });
    // A null element makes the whole decoding throw; it is neither skipped nor replaced by a
    // default record.
    expect(() => RspParamsModel.fromJson({ VirtualCurrencyTypes: [null] })).toThrow(TypeError);
  });
});

describe('wallets', () => {
  it('reads a wallet with defaults for what is missing', () => {
    // "Id" arrives as the text '7' and is read as the number 7; the keys left out give 0, false
    // and ''.
    const r = RspSelectVirtualWalletModel.fromJson({ List: [{ Id: '7', ChainType: 'TRC20', Address: 'T9' }] });
    const w = r.list[0];
    expect([w.id, w.userId, w.enable, w.createdAt, w.address]).toEqual([7, 0, false, '', 'T9']);
    expect(new RspSelectVirtualWalletModel().list).toEqual([]);
  });

  it('matches a wallet to a chain by a case-sensitive substring test', () => {
    const r = RspSelectVirtualWalletModel.fromJson({
      List: [
        { ChainType: 'usdt-trc20', Address: 'lower' },
        { ChainType: 'USDT-TRC20 (Tron)', Address: 'T1' },
        { ChainType: 'TRC20', Address: 'T2' },
      ],
    });
    expect(r.list.map((w) => walletMatchesChain(w, 'TRC20'))).toEqual([false, true, true]);
    const chain = ChannelsOfDeposit.fromJson({ PaymentType: 'VirtualCurrency:USDT:TRC20' }).chainName();
    // Both T1 and T2 contain the chain's name, so list order decides: the lower-case wallet is
    // passed over and T1, the earlier match, wins.
    expect(firstWalletOfChain(r.list, chain)?.address).toBe('T1');
    expect(firstWalletOfChain(r.list, 'ERC20')).toBeNull();
  });
});

describe('withdrawal cancellation check body', () => {
  it('writes its one key and is not in the registry', () => {
    expect(CheckWithdrawalCancellationActivityModel.of('12.5').toJson()).toEqual({ MarginFree: '12.5' });
    expect(jsonConvert.registry.containsKey('CheckWithdrawalCancellationActivityModel')).toBe(false);
  });
});

describe('banks and bank cards', () => {
  it('reads a bank of the list and a recognised card', () => {
    const b = SelectBankModelEntity.fromJson({ Id: '3', Name: 'Bank', Code: 'B', Enable: 1 });
    expect([b.id, b.name, b.code, b.enable]).toEqual([3, 'Bank', 'B', true]);
    // Four keys went in and eleven come out, because missing fields are written too.
    expect(Object.keys(b.toJson())).toHaveLength(11);
    expect(RecognizeBankEntity.fromJson({ CardNo: 6222, Name: 'Bank' }).cardNo).toBe('6222');
  });

  it('{} as a bank card writes 24 keys with year-0 dates "0000-01-01T00:00:00.000"', () => {
    const out = SelectMyBankCardModel.fromJson({}).toJson();
    expect(Object.keys(out)).toHaveLength(24);
    expect(out.UpdatedAt).toBe('0000-01-01T00:00:00.000');
    expect(out.CreatedAt).toBe('0000-01-01T00:00:00.000');
    // "DeletedAt" is a plain text that defaults to '', unlike the two dates above, which default
    // to year 0.
    expect([out.Id, out.BankCardNo, out.DeletedAt, out.BankCards]).toEqual([0, '', '', '']);
    expect(new SelectMyBankCardModel().updatedAt.year).toBe(0);
  });

  it('reads a zone-less date-time as local time and keeps year 0 for a text that is no date', () => {
    const card = SelectMyBankCardModel.fromJson({ UpdatedAt: '2024-03-05T06:07:08', CreatedAt: 'yesterday' });
    expect(card.updatedAt.isUtc).toBe(false);
    // Months count from 1 in DateTime.local, so 3 is March, matching "-03-" in the input.
    expect(card.updatedAt.isAtSameMomentAs(DateTime.local(2024, 3, 5, 6, 7, 8))).toBe(true);
    expect(card.toJson().UpdatedAt).toBe('2024-03-05T06:07:08.000');
    expect(card.toJson().CreatedAt).toBe('0000-01-01T00:00:00.000');
  });

  it('a bank card list element that is not an object fails its decoding', () => {
    // convert answers null for a value that is no object, so a caller has to test the result
    // instead of catching an error.
    expect(jsonConvert.convert(5, 'SelectMyBankCardModel')).toBeNull();
  });

  it('reads the Hong Kong bank switch "1" as true', () => {
    expect(RspGetHkBankSwitchModel.fromJson({ IsEnable: '1' }).isEnable).toBe(true);
    // A text such as 'yes' reads as false and raises no error.
    expect(RspGetHkBankSwitchModel.fromJson({ IsEnable: 'yes' }).isEnable).toBe(false);
  });
});
