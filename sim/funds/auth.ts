// Session check of the funds and member-centre endpoints: the "X-API-TOKEN" must name a live session
// of the world; otherwise the server ends the session (Type 1, non-zero Code).
import type { RestHandler, RestResult, SimRequest } from '#sim/rest/router';
import { fail } from '#sim/rest/router';
import type { World } from '#sim/world';

const SESSION_ENDED_CODE = 401;
const SESSION_ENDED_TEXT = 'Your login has expired, please log in again';

export type UserHandler = (req: SimRequest, world: World, userId: number) => RestResult | Promise<RestResult>;

/** The user of the request's session token, or null. */
function sessionUser(req: SimRequest, world: World): number | null {
  const token = req.header('x-api-token');
  if (!token) return null;
  const s = world.users.sessions.get(token);
  return s ? s.userId : null;
}

/** Wraps a handler so that it runs only for a logged-in user. */
export function withUser(handler: UserHandler): RestHandler {
  return (req, world) => {
    const userId = sessionUser(req, world);
    if (userId === null) return fail(SESSION_ENDED_CODE, SESSION_ENDED_TEXT, { type: 1 });
    return handler(req, world, userId);
  };
}

/** The body as a JSON object, or null. */
export function bodyObject(req: SimRequest): Record<string, unknown> | null {
  const j = req.json;
  return j !== null && typeof j === 'object' && !Array.isArray(j) ? (j as Record<string, unknown>) : null;
}

/** A well-formed money text: digits, at most two decimals, above zero. */
export function moneyValue(v: unknown): number | null {
  if (typeof v !== 'string' || !/^\d+(?:\.\d{1,2})?$/.test(v)) return null;
  const n = Number(v);
  return n > 0 ? n : null;
}

export function money(n: number): string {
  return (Math.round(n * 100) / 100).toFixed(2);
}
