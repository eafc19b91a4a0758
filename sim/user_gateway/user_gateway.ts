// The user gateway: "/ws?Token=" on the main listener and the two server lines (their probe
// "/GetSystemTime" answers after each listener's latency; "/ws" without a token stays the
// quotation gateway's). A link whose token is no session is
// closed; "ping" gets "pong"; every change of a user's state is pushed to that user's links as
// {"Cmd":"UserState","Data":{...changed keys}}; a new link first gets what the gateway knows. The
// host list "/portal/GetUserStateGatewayHost" names these listeners.
//
// World changes that push: a submitted identity document ("WasUploadedIdCardImage"), the first
// credited deposit ("FirstDepositAt"), a live MT4 account opened ("WasActiveMt4",
// "Mt4AccountIdOfLiveServer"), and the live account's equity ("Mt4AccountEquityOfLiveServer"),
// looked at once a second for every user with a link and pushed only when it moved.
//
// Test hooks on the main listener: "/__user_gateway/silent" {on} stops answering "ping";
// "/__user_gateway/state" {UserId, ...keys} changes a user's state (verification, first deposit,
// MT4 activation, equity) and pushes it. Drop and refuse go through the control API (kind "user").
import type { SimContext } from '#sim/server';
import { fundsOf } from '#sim/funds/state';
import { raw } from '#sim/rest/router';
import { money } from '#sim/trading/rest_support';
import { tradingOf } from '#sim/trading/trading_world';
import type { WsLink } from '#sim/ws/hub';
import type { World } from '#sim/world';

export const USER_GATEWAY_KIND = 'user';
const USER_GATEWAY_ROLES: readonly string[] = ['main', 'line1', 'line2'];
/** The world-config key whose value the portal serves as the user-gateway host list. */
const HOST_LIST_KEY = 'portal.userStateGatewayHosts';
/** How often the live accounts' equity is looked at: at most one equity push a second per user. */
export const EQUITY_PERIOD_MS = 1000;

export type UserStatePatch = Record<string, string | number | boolean>;

const STATE_KEYS: Readonly<Record<string, 'string' | 'boolean' | 'int'>> = {
  Avatar: 'string',
  RealName: 'string',
  FirstDepositAt: 'string',
  WasVerifiedIdCard: 'boolean',
  WasVerifiedIdCardAt: 'string',
  WasUploadedIdCardImage: 'boolean',
  IdCardImageValidationStateOfManager: 'int',
  WasActiveMt4: 'boolean',
  Mt4AccountIdOfLiveServer: 'int',
  Mt4AccountEquityOfLiveServer: 'string',
};

export class UserGatewayWorld {
  /** While true, "ping" goes unanswered (a gateway that hangs). */
  silent = false;
  /** Each user's state as the gateway knows it. */
  readonly states = new Map<number, UserStatePatch>();
  /** The live equity each user was last seen with (a test may have pushed another value since). */
  private readonly seenEquity = new Map<number, string>();
  private equityTimer: NodeJS.Timeout | undefined;
  private sim: SimContext | undefined;

  constructor(private readonly world: World) {}

  attach(sim: SimContext): void {
    this.sim = sim;
  }

  /** The open links of a user. */
  linksOf(userId: number): WsLink[] {
    return (this.sim?.ws.links(USER_GATEWAY_KIND) ?? []).filter((l) => l.open && l.state.userId === userId);
  }

  /**
   * Merges a change into the user's state and pushes the keys whose value it changed (nothing when
   * none did); gives the links reached.
   */
  change(userId: number, patch: UserStatePatch): number {
    const before = this.states.get(userId) ?? {};
    const changed: UserStatePatch = {};
    for (const [k, v] of Object.entries(patch)) {
      const kind = STATE_KEYS[k];
      const okType = kind === 'int' ? typeof v === 'number' && Number.isInteger(v) : typeof v === kind;
      if (kind && okType && before[k] !== v) changed[k] = v;
    }
    if (Object.keys(changed).length === 0) return 0;
    this.states.set(userId, { ...before, ...changed });
    const links = this.linksOf(userId);
    for (const l of links) l.send({ Cmd: 'UserState', Data: changed });
    return links.length;
  }

  /** The equity text of the user's live account, as the MT4 figures write it; null without one. */
  liveEquity(userId: number): string | null {
    const t = tradingOf(this.world);
    const login = t.users.get(userId)?.liveLogin;
    const a = login ? t.accounts.get(login) : undefined;
    return a ? money(t.summary(a).equity) : null;
  }

  /** A new link of the user: the equity it moved to while unlinked goes into the state it is sent. */
  linked(userId: number): void {
    // What the user record says of the identity review and the first deposit, unless already known.
    const u = tradingOf(this.world).users.get(userId);
    if (u) {
      const known = this.states.get(userId) ?? {};
      const facts: UserStatePatch = { ...identityFacts(this.world, u.identityVerifiedAt, u.realName) };
      if (u.firstDepositAt > 0) facts.FirstDepositAt = tradingOf(this.world).timeText(u.firstDepositAt);
      const missing = Object.fromEntries(Object.entries(facts).filter(([k]) => !(k in known)));
      if (Object.keys(missing).length > 0) this.states.set(userId, { ...known, ...missing });
    }
    const equity = this.liveEquity(userId);
    if (equity === null || this.seenEquity.get(userId) === equity) return;
    this.seenEquity.set(userId, equity);
    this.states.set(userId, { ...(this.states.get(userId) ?? {}), Mt4AccountEquityOfLiveServer: equity });
  }

  /** Pushes the equity of every linked user whose live equity moved since it was last seen. */
  checkEquity(): void {
    const users = new Set<number>();
    for (const l of this.sim?.ws.links(USER_GATEWAY_KIND) ?? []) {
      if (l.open && typeof l.state.userId === 'number') users.add(l.state.userId);
    }
    for (const userId of users) {
      const equity = this.liveEquity(userId);
      if (equity === null || this.seenEquity.get(userId) === equity) continue;
      this.seenEquity.set(userId, equity);
      this.change(userId, { Mt4AccountEquityOfLiveServer: equity });
    }
  }

  /** Runs `checkEquity` once a period while any user link is open. */
  watchEquity(): void {
    if (this.equityTimer) return;
    this.equityTimer = setInterval(() => {
      if (!this.sim?.ws.links(USER_GATEWAY_KIND).some((l) => l.open)) this.stopEquity();
      else this.checkEquity();
    }, EQUITY_PERIOD_MS);
    this.equityTimer.unref();
  }

  stopEquity(): void {
    clearInterval(this.equityTimer);
    this.equityTimer = undefined;
  }
}

const gateways = new WeakMap<World, UserGatewayWorld>();

export function userGatewayOf(world: World): UserGatewayWorld {
  let g = gateways.get(world);
  if (!g) {
    g = new UserGatewayWorld(world);
    gateways.set(world, g);
  }
  return g;
}

/** For other areas: a user's verification, deposit, MT4 or equity changed. */
export function changeUserState(world: World, userId: number, patch: UserStatePatch): number {
  return userGatewayOf(world).change(userId, patch);
}

/** A deposit order of the user was just credited: the first one sets the first-deposit time. */
export function depositCredited(world: World, userId: number): number {
  const credited = fundsOf(world)
    .depositOrders(userId)
    .filter((o) => o.state === 1).length;
  const t = tradingOf(world);
  const u = t.users.get(userId);
  if (credited !== 1 || (u && u.firstDepositAt > 0)) return 0;
  if (u) u.firstDepositAt = world.now();
  return changeUserState(world, userId, { FirstDepositAt: t.timeText(world.now()) });
}

/** The user-state keys of the identity review: none before, all of them once it approved the user. */
function identityFacts(world: World, verifiedAt: number, realName: string): UserStatePatch {
  if (verifiedAt <= 0) return {};
  return {
    ...(realName ? { RealName: realName } : {}),
    WasUploadedIdCardImage: true,
    IdCardImageValidationStateOfManager: 3,
    WasVerifiedIdCard: true,
    WasVerifiedIdCardAt: tradingOf(world).timeText(verifiedAt),
  };
}

/**
 * The broker's identity review approves a user: the user record says so from now on ("operator/get_info")
 * and the user's links are told ("verification completed"). Gives the links reached; 0 for a user the
 * world does not know or one already verified.
 */
export function verifyIdentity(world: World, userId: number, realName?: string): number {
  const u = tradingOf(world).users.get(userId);
  if (!u || u.identityVerifiedAt > 0) return 0;
  if (realName) u.realName = realName;
  u.identityVerifiedAt = world.now();
  return changeUserState(world, userId, identityFacts(world, u.identityVerifiedAt, u.realName));
}

export function registerUserGateway(sim: SimContext): void {
  const gw = userGatewayOf(sim.world);
  gw.attach(sim);

  sim.world.config.values.set(
    HOST_LIST_KEY,
    USER_GATEWAY_ROLES.filter((r) => sim.ports[r] !== undefined).map((role, i) => ({
      Id: 300 + i,
      CountryCode: 'HK',
      Enable: true,
      EnableSsl: false,
      HostKey: `user-${role}`,
      HostType: 1,
      Host: '127.0.0.1',
      Port: sim.ports[role],
      Desc: `user gateway ${role}`,
      UpdatedAt: '2024-01-01 00:00:00',
      CreatedAt: '2024-01-01 00:00:00',
    })),
  );

  sim.ws.register({
    kind: USER_GATEWAY_KIND,
    path: '/ws',
    roles: USER_GATEWAY_ROLES,
    // The quotation gateway serves "/ws" on the same listeners; user links carry their token.
    match: (q) => q.has('Token'),
    onConnect(link) {
      const token = link.query.get('Token') ?? '';
      const session = token === '' ? undefined : sim.world.users.sessions.get(token);
      if (!session) {
        link.drop(1008, 'invalid token');
        return;
      }
      link.state.userId = session.userId;
      // The app sends nothing on this link but its heartbeat.
      link.onMessage((text) => {
        if (text !== 'ping')
          sim.reportFinding({
            method: 'WS',
            path: link.path,
            problem: `frame other than "ping" on the user gateway: ${text.slice(0, 60)}`,
          });
        else if (!gw.silent) link.send('pong');
      });
      link.onClose(() => {
        if (!sim.ws.links(USER_GATEWAY_KIND).some((l) => l.open)) gw.stopEquity();
      });
      gw.linked(session.userId);
      gw.watchEquity();
      const known = gw.states.get(session.userId);
      if (known && Object.keys(known).length > 0) link.send({ Cmd: 'UserState', Data: known });
    },
  });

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
  hook('/__user_gateway/silent', (b) => {
    gw.silent = b.on !== false;
    return { silent: gw.silent };
  });
  hook('/__user_gateway/state', (b) => {
    const userId = b.UserId;
    if (typeof userId !== 'number') return { error: 'UserId required' };
    const { UserId: _omit, ...patch } = b;
    return { pushed: gw.change(userId, patch as UserStatePatch) };
  });
}
