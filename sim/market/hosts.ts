// The market's test hooks on the main listener: "/__market/silent" {on}, "/__market/flood" {count},
// "/__market/tick" {ms}, "/__market/history" {depth}.
import type { SimContext } from '#sim/server';
import { raw } from '#sim/rest/router';
import { quoteGatewayOf } from './gateway';
import { marketOf } from './market_world';

/**
 * Adds four POST hooks for the main listener, through which a test steers the market and quote
 * gateway of this simulator's world. Each handler gets the JSON body, or an empty object when
 * there is none, changes the shared state in place and replies with the value now in force.
 */
export function registerMarketRest(sim: SimContext): void {
  const market = marketOf(sim.world);
  const hook = (path: string, fn: (body: Record<string, unknown>) => unknown) =>
    sim.rest.add(
      'POST',
      path,
      (req) => {
        const body = (req.json ?? {}) as Record<string, unknown>;
        return raw(200, JSON.stringify(fn(body) ?? {}), 'application/json');
      },
      { roles: ['main'] },
    );
  hook('/__market/silent', (b) => {
    // Anything but an explicit `on: false` silences the market, an empty body included.
    market.silent = b.on !== false;
    return { silent: market.silent };
  });
  hook('/__market/flood', (b) => ({ sent: quoteGatewayOf(sim.world)?.flood(typeof b.count === 'number' ? b.count : 10) ?? 0 }));
  hook('/__market/tick', (b) => {
    const gw = quoteGatewayOf(sim.world);
    if (gw && typeof b.ms === 'number' && b.ms > 0) gw.tickMs = b.ms;
    return { tickMs: gw?.tickMs };
  });
  hook('/__market/history', (b) => {
    // Only series laid out afterwards get the new depth; those already in use keep their bars.
    if (typeof b.depth === 'number' && b.depth > 0) market.historyDepth = b.depth;
    return { depth: market.historyDepth };
  });
}
