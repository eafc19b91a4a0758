// The history tabs' reach into the app: the trading page state, its symbol list and the live or demo
// history requests. Each request resolves with its reply, or null when it failed (what the REST
// client showed of the failure is all the user sees).
import { GlobalData } from '#/global/global_data';
import { Api } from '#/modules/business/apis/api';
import type {
  RspBalanceParams,
  RspParams,
  RspSelectBalanceOrderHistoryModel,
  RspSelectTradingOrderHistoryModel,
} from '#/modules/business/apis/modules/mt4_trading/history_records';
import type {
  ReqBalanceOrderHistoryModel,
  ReqBalanceOrderHistoryModelDemo,
  ReqTradingOrderHistoryModel,
  ReqTradingOrderHistoryModelDemo,
} from '#/modules/business/apis/modules/mt4_trading/requests';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import type { BalanceHistoryDeps } from './balance_history_controller';
import type { TradeHistoryDeps } from './trade_history_controller';

/** Runs a request given its success callback; the reply, or null when no success came. */
async function settled<T>(send: (success: (code: number, desc: string, data: T) => void) => Promise<unknown>): Promise<T | null> {
  let reply: T | null = null;
  await send((_code, _desc, data) => {
    reply = data;
  });
  return reply;
}

export function appTradeHistoryDeps(): TradeHistoryDeps {
  const tradingState = GlobalData.instance.globalDataOfTradingPageState;
  return {
    tradingState,
    now: () => new Date(),
    symbols: () => tradingState.symbolList.map((s) => (s as { symbol: string }).symbol),
    params: (demo) => settled<RspParams>((ok) => (demo ? Api.Mt4TradingDemoServer.params(ok) : Api.Mt4Trading.params(ok))),
    history: (demo, req) =>
      settled<RspSelectTradingOrderHistoryModel>((ok) =>
        demo
          ? Api.Mt4TradingDemoServer.selectTradingOrderHistory(req as ReqTradingOrderHistoryModelDemo, ok)
          : Api.Mt4Trading.selectTradingOrderHistory(
              req as ReqTradingOrderHistoryModel,
              (_code, desc) => {
                SystemLogger.w(`交易记录参数 ${JSON.stringify(req.toJson())}`);
                SystemLogger.e(`交易记录-全部接口 ${desc}`);
              },
              ok,
            ),
      ),
  };
}

export function appBalanceHistoryDeps(): BalanceHistoryDeps {
  const tradingState = GlobalData.instance.globalDataOfTradingPageState;
  return {
    tradingState,
    now: () => new Date(),
    params: () => settled<RspBalanceParams>((ok) => Api.Mt4Trading.balanceOrderParams(ok)),
    history: (demo, req) =>
      settled<RspSelectBalanceOrderHistoryModel>((ok) =>
        demo
          ? Api.Mt4TradingDemoServer.selectBalanceOrderHistory(req as ReqBalanceOrderHistoryModelDemo, ok)
          : Api.Mt4Trading.selectBalanceOrderHistory(
              req as ReqBalanceOrderHistoryModel,
              (code, desc) => SystemLogger.i(`Asset records: ${code} ${desc}`),
              ok,
            ),
      ),
  };
}
