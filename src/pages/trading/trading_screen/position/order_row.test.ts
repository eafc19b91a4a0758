// The position and pending-order rows show their price (and a position its profit) as live only by
// the rule of the other prices on screen, and never before a quote has reached the row.
import { describe, expect, it } from 'vitest';
import { QuoteLiveness } from '#/modules/business/mt4/market_quotation/quote_liveness';
import type { DataOfMarketQuotation, Order } from '#/modules/business/mt4_trading/messages';
import type { GlobalDataOfTradingPageState } from '#/global/trading';
import { RefreshTradingOrderEventController } from '#/global/refresh_trading_order';
import { TradeOrderPageController } from '#/pages/trading/trading_screen/pending_order/trade_order_page_controller';
import { rowPriceIsLive, type OrderRow } from './order_row';
import { TradePositionController, type TradePositionDeps } from './trade_position_controller';

/**
 * One message shape serves both row kinds; `cmd` decides which list it suits.
 */
const order = (ticket: number, cmd: number, symbol = 'AUDUSD') =>
  ({
    ticket,
    openTime: '2024-03-07T10:15:30',
    expiration: '1970-01-01T00:00:00',
    type: cmd === 0 ? 'Buy' : 'x',
    symbol,
    openPrice: 0.6561,
    stopLoss: 0,
    takeProfit: 0,
    swap: 0,
    commission: 0,
    profit: 12.5,
    ex: { cmd, digits: 5, volume: 100, conv_rates: [] },
  }) as unknown as Order;

const quote = { symbol: 'AUDUSD', bid: 0.65611, ask: 0.65625 } as unknown as DataOfMarketQuotation;

/**
 * The part both controllers have in common. `rows` is a function because a snapshot can replace
 * the array, and a list fetched earlier would then hold old rows.
 */
interface RowList {
  rows(): readonly OrderRow[];
  updateOrders(orders: Order[]): void;
  updateRealtimeQuote(q: DataOfMarketQuotation): void;
}

const state = { orderSummaryController: { broadcast: () => undefined } } as unknown as GlobalDataOfTradingPageState;
/**
 * Each entry gives the row's name, its cmd and a factory, so that each run starts with a new
 * controller.
 */
const lists: [string, number, () => RowList][] = [
  [
    'a position',
    0,
    () => {
      const c = new TradePositionController({ state, publishPositions: () => undefined } as unknown as TradePositionDeps);
      return { rows: () => c.positionList, updateOrders: (o) => c.updateOrders(o), updateRealtimeQuote: (q) => c.updateRealtimeQuote(q) };
    },
  ],
  [
    'a pending order',
    2,
    () => {
      // `onReady` is not called, so no refresh task or bus listener runs. Reading `orderList`
      // instead of `shownList` makes each change visible without a tick.
      const c = new TradeOrderPageController({
        state,
        refreshBus: new RefreshTradingOrderEventController(),
        openRoute: () => undefined,
        subscribeQuotes: () => undefined,
      });
      return { rows: () => c.orderList, updateOrders: (o) => c.updateOrders(o), updateRealtimeQuote: (q) => c.updateRealtimeQuote(q) };
    },
  ],
];

describe.each(lists)('the price of %s row', (_kind, cmd, make) => {
  it('is live only while its symbol is quoted over the link that is up, and once a quote reached the row', () => {
    // A separate instance is passed to `rowPriceIsLive`, so the shared `quoteLiveness` plays no
    // part in the result.
    const liveness = new QuoteLiveness();
    const list = make();
    const live = () => rowPriceIsLive(list.rows()[0]!, liveness);
    // The symbol counts as quoted from the start, so the first step can be false only because the
    // row still holds "0".
    liveness.markFresh('AUDUSD');
    // The steps build on each other and their order matters. After the link is lost the pending
    // row still holds 0.65625, so only the liveness rule makes it false; after the new snapshot
    // the symbol is still live, but the rebuilt row is back at "0".
    const steps: [string, () => void, boolean][] = [
      ['built from a snapshot, no quote yet', () => list.updateOrders([order(1, cmd)]), false],
      ['quoted', () => list.updateRealtimeQuote(quote), true],
      ['the link lost, the price still held', () => liveness.markAllStale(), false],
      ['another symbol quoted over the new link', () => liveness.markFresh('XAUUSD'), false],
      ['its own symbol quoted over the new link', () => liveness.markFresh('AUDUSD'), true],
      ['replaced by the next snapshot', () => list.updateOrders([order(1, cmd)]), false],
      ['quoted again', () => list.updateRealtimeQuote(quote), true],
    ];
    // Each step is judged straight after it runs, before the next one changes the state.
    const seen = steps.map(([name, step]) => {
      step();
      return [name, live()];
    });
    // The step names are compared along with the results, so a mismatch shows which step went
    // wrong.
    expect(seen).toEqual(steps.map(([name, , want]) => [name, want]));
  });
});
