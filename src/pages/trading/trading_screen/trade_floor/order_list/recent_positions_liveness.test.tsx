// A recent position shows its floating profit only while its symbol is quoted live; otherwise the
// look of an unknown price, and the profit again at the symbol's next quote over the new link.
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, describe, expect, it } from 'vitest';
import { quoteLiveness } from '#/modules/business/mt4/market_quotation/quote_liveness';
import type { Order } from '#/modules/business/mt4_trading/messages';
import { tradingControllers } from '#/pages/trading/controller_registry';
import { OrderListPageController } from './order_list_page_controller';
import { OrderListPageView } from './order_list_page_view';

/**
 * A partial message cast to `Order`. The open time has to be readable, since the controller skips
 * a row whose time it cannot parse.
 */
const order = (ticket: number, symbol: string, profit: number) =>
  ({
    ticket,
    openTime: '2024-03-07T10:15:30',
    expiration: '',
    type: 'Buy',
    symbol,
    openPrice: 1,
    stopLoss: 0,
    takeProfit: 0,
    swap: 0,
    commission: 0,
    profit,
    ex: { cmd: 0, digits: 2, volume: 100, conv_rates: [] },
  }) as unknown as Order;

/**
 * Takes the text between the profit element's opening tag and the next "<", in the order of the
 * rows.
 */
const profits = (html: string) => [...html.matchAll(/data-testid="recent-position-profit"[^>]*>([^<]*)</g)].map((m) => m[1]);

// The quote liveness and the controller registry are shared by the whole module graph, so both are
// reset to keep one case from leaking into the next.
afterEach(() => {
  quoteLiveness.markAllStale();
  tradingControllers.delete(OrderListPageController);
});

describe('the recent positions', () => {
  it('show each floating profit while its symbol is live, the unknown look while it is not', () => {
    // `onInit` is not called, so no refresh timer runs; `updateOrders` replaces the rows at once.
    const c = tradingControllers.put(OrderListPageController, new OrderListPageController());
    c.updateOrders([order(1, 'XAUUSD', 12.5), order(2, 'AUDUSD', -3)]);
    // Each call renders from scratch, so a change of liveness shows without any observer reacting
    // to it.
    const shown = () => profits(renderToStaticMarkup(<OrderListPageView />));
    quoteLiveness.markFresh('XAUUSD');
    quoteLiveness.markFresh('AUDUSD');
    expect(shown()).toEqual(['12.50', '-3.00']);
    quoteLiveness.markAllStale();
    expect(shown()).toEqual(['---', '---']);
    // Liveness is kept per symbol: a quote of AUDUSD brings back -3.00 and leaves the XAUUSD row
    // unknown.
    quoteLiveness.markFresh('AUDUSD');
    expect(shown()).toEqual(['---', '-3.00']);
  });
});
