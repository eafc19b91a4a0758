// The trading WebSocket: one link per connected MT4 account, opened at the address of the connect
// reply ("/mt4_trading/ws?Key=..."). On open it sends "OpenedOrders"; after every order change made
// through the REST operations "OrderUpdate"; about once a second "OrderProfit" with the floating
// profit and the account figures at the world's current prices, and a "Quote" for each symbol whose
// price moved. It answers "ping" with "pong". Tests drop or refuse links of kind "trade".
import type { SimContext } from '#sim/server';
import type { WsLink } from '#sim/ws/hub';
import type { Price } from '#sim/trading/symbols';
import { tradingOf, type OrderEvent } from '#sim/trading/trading_world';
import { openedOrdersFrame, orderProfitFrame, orderUpdateFrame, quoteFrame } from './frames';

export const TRADE_LINK_KIND = 'trade';
const TRADE_LINK_PATH = '/mt4_trading/ws';
/** How often a link sends "OrderProfit" and quotes; `setTradeTickMs` changes it for new links. */
let tickMs = 1000;

export function setTradeTickMs(ms: number): void {
  tickMs = ms;
}

/** Closing code for a link whose key was never issued (or has been replaced by a newer connect). */
const UNKNOWN_KEY_CLOSE = 4001;

export function registerTradingSocket(sim: SimContext): void {
  sim.ws.register({
    kind: TRADE_LINK_KIND,
    path: TRADE_LINK_PATH,
    roles: ['main'],
    onConnect(link: WsLink) {
      const t = tradingOf(sim.world);
      const key = link.query.get('Key') ?? '';
      const account = t.accountOfWsKey(key);
      if (!account) {
        link.drop(UNKNOWN_KEY_CLOSE, 'unknown key');
        return;
      }
      link.state.login = account.login;
      let seq = 0;
      const id = () => `${account.login}-${++seq}`;
      const lastPrices = new Map<string, Price>();
      const ranges = new Map<string, { high: number; low: number }>();

      // The app sends nothing on this link but its heartbeat.
      link.onMessage((text) => {
        if (text === 'ping') link.send('pong');
        else
          sim.reportFinding({
            method: 'WS',
            path: link.path,
            problem: `frame other than "ping" on the trading link: ${text.slice(0, 60)}`,
          });
      });

      const offOrders = t.onOrder((e: OrderEvent) => {
        if (e.login !== account.login) return;
        link.send(orderUpdateFrame(t, account, e.order, id()));
      });

      const tick = () => {
        link.send(orderProfitFrame(t, account, id()));
        for (const symbol of t.symbols()) {
          const p = t.price(symbol);
          if (!p) continue;
          const last = lastPrices.get(symbol);
          if (last && last.bid === p.bid && last.ask === p.ask) continue;
          lastPrices.set(symbol, p);
          const r = ranges.get(symbol) ?? { high: p.bid, low: p.bid };
          r.high = Math.max(r.high, p.bid);
          r.low = Math.min(r.low, p.bid);
          ranges.set(symbol, r);
          link.send(quoteFrame(t, symbol, p, r.high, r.low, id()));
        }
      };
      const timer = setInterval(tick, tickMs);
      link.onClose(() => {
        clearInterval(timer);
        offOrders();
      });

      link.send(openedOrdersFrame(t, account, id()));
    },
  });
}
