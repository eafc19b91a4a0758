import { describe, expect, it, vi } from 'vitest';
import { ProcessingOrder } from '#/modules/business/apis/modules/pay_ment/select_processing_order/processing_order';
import { deferred, fakeMine, flush } from '#/pages/mine/mine_widget/test_support';
import { AccountBalanceState2WidgetController, AccountBalanceWidgetController } from './account_balance_controller';

const reply = (isHave: boolean, id: string) =>
  ProcessingOrder.fromJson({
    IsHave: isHave,
    Order: { Id: id, Amount: '100.00' },
    CutDown: 900,
    WakeupBrowser: false,
    CreateUserSuccessTip: '',
  }) as ProcessingOrder;

describe('mine balance block', () => {
  it('selects 0 logged out, 3 without identity or live account, 2 otherwise, deposit aside', async () => {
    const m = fakeMine();
    const c = new AccountBalanceWidgetController(m.deps);
    c.onReady();
    expect(c.blockState).toBe(0);
    m.session.login();
    await flush();
    expect(c.blockState).toBe(3);
    m.push({ wasVerifiedIdCard: true });
    await flush();
    expect(c.blockState).toBe(3);
    m.push({ wasVerifiedIdCard: false, wasActiveMt4: true });
    await flush();
    expect(c.blockState).toBe(3);
    m.push({ wasVerifiedIdCard: true, firstDepositAt: '' });
    await flush();
    expect(c.blockState).toBe(2);
  });

  it.each([
    ['1234.5', '$1234.50'],
    ['12.5', '$12.50'],
    ['0', '$0.00'],
    ['---', '$0.00'],
    ['1234567.891', '$1234567.89'],
  ])('equity %j shows %j', async (equity, text) => {
    const m = fakeMine();
    m.session.login();
    m.userState.mt4AccountEquityOfLiveServer = equity;
    const c = new AccountBalanceState2WidgetController(m.deps);
    c.onReady();
    expect(c.amountText).toBe(text);
  });

  it('the mask stays after a push of new equity', async () => {
    const m = fakeMine();
    m.session.login();
    const c = new AccountBalanceState2WidgetController(m.deps);
    c.onReady();
    c.toggleEye();
    m.push({ mt4AccountEquityOfLiveServer: '88.1' });
    await flush();
    expect(c.equity).toBe('88.1');
    expect(c.amountText).toBe('******');
    c.toggleEye();
    expect(c.amountText).toBe('$88.10');
  });

  it('shows the tip only for a reply that has an order and names it, and opens that order', async () => {
    const replies = [reply(true, 'D-1'), reply(true, ''), reply(false, 'D-2'), null, reply(true, 'D-3')];
    const m = fakeMine({ processingOrder: vi.fn(async () => replies.shift() ?? null) });
    m.session.login();
    const c = new AccountBalanceState2WidgetController(m.deps);
    c.onInit();
    await flush();
    expect(c.hasProcessingOrder).toBe(true);
    c.openProcessingOrder();
    expect(m.deps.toWaitingForPayment).toHaveBeenLastCalledWith(expect.objectContaining({ id: 'D-1', cutDown: 900 }));
    const expected: [boolean, string][] = [
      [false, 'D-1'],
      [false, 'D-1'],
      [false, 'D-1'],
      [true, 'D-3'],
    ];
    for (const [shown, id] of expected) {
      await c.checkOrder();
      expect([c.hasProcessingOrder, c.processingOrder.id]).toEqual([shown, id]);
    }
    c.openProcessingOrder();
    expect(m.deps.toWaitingForPayment).toHaveBeenLastCalledWith(expect.objectContaining({ id: 'D-3' }));
  });

  it('drops an order reply that arrives after logout, and sends nothing logged out', async () => {
    const d = deferred<ProcessingOrder | null>();
    const m = fakeMine({ processingOrder: vi.fn(() => d.promise) });
    m.session.login();
    const c = new AccountBalanceState2WidgetController(m.deps);
    const check = c.checkOrder();
    m.session.logout();
    d.resolve(reply(true, 'D-9'));
    await check;
    expect(c.hasProcessingOrder).toBe(false);
    await c.checkOrder();
    expect(m.deps.processingOrder).toHaveBeenCalledTimes(1);
  });
});
