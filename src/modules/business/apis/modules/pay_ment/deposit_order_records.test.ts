/*
 * Checks how the deposit records turn server JSON into objects and back, using plain objects in
 * place of a server. An order is decoded from a partial reply, and its helpers for "Extra", the
 * payment address and the virtual channel are then read. The pending-order cases show how that
 * same order record is held and completed by the surrounding reply. The rest pins the address
 * filter, the order-detail lines and the text defaults of the settings record, including key
 * counts and exact key spelling.
 */
import { describe, expect, it } from 'vitest';
import { jsonConvert } from '#/generated/json';
import { AccountConfig } from './account_config';
import { RspCreateDepositOrderModel } from './create_deposit_order/rsp_create_deposit_order_model';
import { isHttpAddress } from './http_address';
import { RspSelectOrderDetailsModel } from './select_order_details_model/rsp_select_order_details_model';
import { ProcessingOrder, type ReqSelectProcessingOrderModel } from './select_processing_order/processing_order';

/**
 * Keys left out take their field defaults, so each case names just the keys it depends on.
 */
function order(json: Record<string, unknown>): RspCreateDepositOrderModel {
  return RspCreateDepositOrderModel.fromJson(json);
}

describe('deposit order', () => {
  it('{} writes back 38 keys with empty texts, zeros and a false "WakeupBrowser"', () => {
    const out = order({}).toJson();
    // toJson writes a key for every declared field, even when the input had none, so adding or
    // dropping a field in the record changes this count.
    expect(Object.keys(out)).toHaveLength(38);
    expect(out).toMatchObject({ Id: '', ChannelId: 0, CutDown: 0, WakeupBrowser: false, UpdatedAt: '' });
  });

  it('reads the members of "Extra" anew on every call', () => {
    const o = order({ Extra: JSON.stringify({ Type: 'JumpUrl', JumpUrl: { Url: 'u' }, Amount: 5 }) });
    expect(o.getExtra('Type')).toBe('JumpUrl');
    expect(o.getExtra('JumpUrl')).toEqual({ Url: 'u' });
    // A missing member gives null, while an unreadable "Extra" gives "", so callers can tell the
    // two apart.
    expect(o.getExtra('PayType')).toBeNull();
    expect(o.getExtra('Amount')).toBe(5);
    // Every parsed object inherits toString; the own-property check is what keeps it from being
    // returned here.
    expect(o.getExtra('toString')).toBeNull();
    // No parsed copy is kept, so a new text assigned to the field shows up on the next call.
    o.extra = '{"Type":"BankCard"}';
    expect(o.getExtra('Type')).toBe('BankCard');
  });

  // The first two texts make JSON.parse throw; the other four parse but are not objects. Both
  // routes end in the same catch.
  it.each(['', 'not json', '[1,2]', '"text"', '3', 'null'])('getExtra of %j gives "" for any key', (extra) => {
    const o = order({ Extra: extra });
    expect(o.getExtra('Type')).toBe('');
    expect(o.getExtra('JumpUrl')).toBe('');
  });

  // In the last row both keys are undefined and read as "", so the fallback itself is empty and
  // the result is "".
  it.each([
    ['A', 'B', 'A'],
    ['', 'B', 'B'],
    [undefined, undefined, ''],
  ])('payment address %j with virtual address %j gives %j', (paymentAddress, virtualAddress, want) => {
    expect(order({ PaymentAddress: paymentAddress, VirtualAddress: virtualAddress }).getPaymentAddress()).toBe(want);
  });

  it('is virtual when the payment type contains "VirtualCurrency"', () => {
    expect(order({ PaymentType: 'VirtualCurrency:USDT:TRC20' }).isPayChannelVirtual()).toBe(true);
    expect(order({ PaymentType: 'virtualcurrency' }).isPayChannelVirtual()).toBe(false);
  });
});

describe('server-given addresses', () => {
  // The scheme is matched without regard to case, but a leading space, a missing scheme or a
  // non-text value is refused, and a non-text value must not throw.
  it.each([
    ['https://pay.example/x?a=1', true],
    ['http://127.0.0.1:8080/', true],
    ['HTTPS://PAY.EXAMPLE', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://x#Intent;end', false],
    ['data:text/html,hi', false],
    ['//pay.example/x', false],
    ['/relative', false],
    [' https://pay.example', false],
    ['', false],
    [{ Url: 'https://x' }, false],
    [null, false],
  ])('%j is an http(s) address: %s', (value, want) => {
    expect(isHttpAddress(value)).toBe(want);
  });

  it('checks the JumpUrl of an order before a page opens it', () => {
    const o = order({ Extra: '{"Type":"JumpUrl","JumpUrl":{"Url":"javascript:steal()"}}' });
    // The cast only satisfies the compiler; the value is still unchecked server data when it
    // reaches the filter.
    expect(isHttpAddress((o.getExtra('JumpUrl') as { Url: unknown }).Url)).toBe(false);
  });
});

describe('pending-order reply', () => {
  it("getOrder prefers the reply's values and returns the held order itself", () => {
    const p = ProcessingOrder.fromJson({
      IsHave: true,
      CutDown: 300,
      IconUrl: 'i',
      Order: { Id: '9', CutDown: 5, WakeupBrowser: true, CreateUserSuccessTip: 't' },
    });
    expect(p.channelIconUrl).toBe('i');
    const o = p.getOrder();
    expect(o).toBe(p.order);
    expect(o).toBeInstanceOf(RspCreateDepositOrderModel);
    // The reply's 300 replaces the order's 5. The other two keys are absent from the reply, so
    // their defaults, false and "", also overwrite the order's true and "t".
    expect([o.id, o.cutDown, o.wakeupBrowser, o.createUserSuccessTip]).toEqual(['9', 300, false, '']);
    expect(p.getOrder()).toBe(o);
    expect(o.cutDown).toBe(300);
  });

  it('without an order (or with a non-object) gives an order whose id is empty', () => {
    // An empty id is how a caller recognises that there is no order; getOrder does not return
    // null.
    expect(ProcessingOrder.fromJson({ IsHave: false }).getOrder().id).toBe('');
    expect(ProcessingOrder.fromJson({ IsHave: true, Order: 'x' }).getOrder().id).toBe('');
    expect(Object.keys(new ProcessingOrder().toJson())).toEqual([
      'IsHave',
      'IconUrl',
      'Order',
      'WakeupBrowser',
      'CutDown',
      'CreateUserSuccessTip',
    ]);
  });

  it('the registered-only twin has its own 41-key order record', () => {
    // The class is looked up by its registered name, so this also fails if the registration is
    // lost.
    const r = jsonConvert.convert<ReqSelectProcessingOrderModel>(
      { IconUrl: 'i', Order: { Id: 3, IsTest: '1' } },
      'ReqSelectProcessingOrderModel',
    )!;
    expect(r.iconUrl).toBe('i');
    expect(r.order.id).toBe('3');
    expect(r.order.isTest).toBe(true);
    expect(Object.keys(r.order.toJson())).toHaveLength(41);
  });

  it('order details read their lines; a bad line fails the reader', () => {
    const r = RspSelectOrderDetailsModel.fromJson({ Count: '1', List: [{ Id: 1, Mt4Id: '2' }] });
    expect([r.count, r.list[0].id, r.list[0].mt4Id]).toEqual([1, '1', 2]);
    expect(Object.keys(r.list[0].toJson())).toHaveLength(15);
    // A null line is not skipped or defaulted; the whole reply is rejected.
    expect(() => RspSelectOrderDetailsModel.fromJson({ List: [null] })).toThrow(TypeError);
  });
});

describe('deposit bonus and limit settings', () => {
  it('default every field to "0" and keep the lower-case keys exact', () => {
    // The second key starts with a capital and so matches no field: its 5 is ignored and
    // "inputRechargeMax" stays "0", while the number 100 becomes text.
    const r = AccountConfig.fromJson({ inputRechargeMin: 100, InputRechargeMax: 5 });
    expect(r.toJson()).toEqual({
      RechargeAmount: '0',
      RechargePercentage: '0',
      inputRechargeMin: '100',
      inputRechargeMax: '0',
      inputreturnAccountMin: '0',
      inputreturnAccountMax: '0',
      ExtraOfBonus: '0',
    });
  });
});
