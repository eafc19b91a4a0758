// What the user, MT4-account and trading endpoints share: the session check, the JSON body, and the
// way the MT4 server writes figures (texts with fixed decimals).
import { fail, type RestHandler, type RestResult, type SimRequest } from '#sim/rest/router';
import type { World } from '#sim/world';
import { tradingOf, type TradingUser, type TradingWorld } from './trading_world';

const SESSION_ENDED_CODE = 401;
const SESSION_ENDED_TEXT = 'Your login has expired, please log in again';

export type UserHandler = (req: SimRequest, t: TradingWorld, user: TradingUser, world: World) => RestResult | Promise<RestResult>;

/** Runs the handler only for the user of a live session token; otherwise the server ends the session. */
export function withUser(handler: UserHandler): RestHandler {
  return (req, world) => {
    const t = tradingOf(world);
    const user = t.userOfToken(req.header('x-api-token'));
    if (!user) return fail(SESSION_ENDED_CODE, SESSION_ENDED_TEXT, { type: 1 });
    return handler(req, t, user, world);
  };
}

/** The body as a JSON object, or null. */
export function bodyObject(req: SimRequest): Record<string, unknown> | null {
  const j = req.json;
  return j !== null && typeof j === 'object' && !Array.isArray(j) ? (j as Record<string, unknown>) : null;
}

export const BAD_REQUEST = (): RestResult => fail(1, 'Invalid request');

export function str(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

export function money(x: number): string {
  return x.toFixed(2);
}
