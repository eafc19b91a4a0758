// WebSocket areas of the simulator (user gateway, quotation gateway, trading links). Each area file
// exports one registration function that calls `sim.ws.register(...)`; add it here.
import type { SimArea, SimContext } from '#sim/server';
import { registerMarketGateway } from '#sim/market/gateway';
import { registerTradingSocket } from '#sim/trading_ws';
import { registerUserGateway } from '#sim/user_gateway/user_gateway';

const wsAreas: readonly SimArea[] = [registerMarketGateway, registerTradingSocket, registerUserGateway];

export function registerWsAreas(sim: SimContext): void {
  for (const area of wsAreas) area(sim);
}
