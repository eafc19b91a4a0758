// Test doubles for the quotation engine: a scripted WebSocket port and probe replies on a fake clock.
import { QuoteLiveness } from '#/modules/business/mt4/market_quotation/quote_liveness';
import { FakeClock } from '#/platform/clock';
import { memoryHttp } from '#/platform/http';
import type { SocketLike, SocketOptions, WebSocketPort } from '#/platform/websocket';
import { RspWsGatewayHost } from '#/modules/business/apis/modules/portal/gateway_hosts/rsp_gateway_host_models';
import { MarketQuotationClass } from '#/modules/business/mt4/market_quotation/market_quotation';

/**
 * A socket driven by hand, using the standard ready states: 0 connecting, 1 open, 3 closed. The
 * handlers run synchronously inside `accept`, `refuse`, `receive` and `close`.
 */
class FakeSocket implements SocketLike {
  readyState = 0;
  binaryType = 'blob';
  onopen: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onclose: ((ev: { code: number; reason: string }) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  readonly sent: string[] = [];
  closed = false;

  constructor(
    readonly url: string,
    readonly options: SocketOptions | undefined,
  ) {}

  send(data: string | ArrayBuffer | Uint8Array): void {
    if (this.readyState !== 1) throw new Error('not open');
    this.sent.push(String(data));
  }
  close(): void {
    if (this.closed) return;
    this.closed = true;
    // A socket already in state 3, such as a refused one, gets no second `onclose`; one still
    // connecting does get it.
    const wasOpen = this.readyState !== 3;
    this.readyState = 3;
    if (wasOpen) this.onclose?.({ code: 1000, reason: '' });
  }
  accept(): void {
    this.readyState = 1;
    this.onopen?.({});
  }
  /**
   * A failed handshake: `onerror`, then `onclose` with 1006. `closed` stays false, since it
   * records only calls of `close()`.
   */
  refuse(): void {
    this.readyState = 3;
    this.onerror?.({});
    this.onclose?.({ code: 1006, reason: '' });
  }
  receive(frame: unknown): void {
    // Strings go out untouched, so "pong" and broken JSON can be delivered as they are.
    this.onmessage?.({ data: typeof frame === 'string' ? frame : JSON.stringify(frame) });
  }
  /** Sent JSON frames (the "ping" texts left out). */
  get sentJson(): Record<string, unknown>[] {
    // "ping" is bare text and would make `JSON.parse` throw.
    return this.sent.filter((t) => t !== 'ping').map((t) => JSON.parse(t) as Record<string, unknown>);
  }
}

export function fakeSocketPort(opts: { canSetHeaders?: boolean; accept?: boolean } = {}) {
  const sockets: FakeSocket[] = [];
  const port: WebSocketPort & { sockets: FakeSocket[]; accept: boolean } = {
    sockets,
    accept: opts.accept ?? true,
    canSetHeaders: opts.canSetHeaders ?? true,
    connect(url, _protocols, options) {
      const s = new FakeSocket(url, options);
      sockets.push(s);
      // Answering in a microtask lets the caller attach its handlers to the returned socket first.
      // `port.accept` is read at that point, so a test can flip it between attempts.
      queueMicrotask(() => (port.accept ? s.accept() : s.refuse()));
      return s;
    },
  };
  return port;
}

export function hostRecord(host: string, port = 0, enableSsl = false): RspWsGatewayHost {
  return RspWsGatewayHost.fromJson({ Host: host, Port: port, EnableSsl: enableSsl });
}

/** Probe replies after a per-host delay on the fake clock; a negative delay fails the probe. */
export function probeHttp(clock: FakeClock, delays: Record<string, number[]>) {
  // Counts the requests per host, the port included in the key unless it is the scheme's default.
  const seen: Record<string, number> = {};
  return memoryHttp(async (req) => {
    const host = new URL(req.url).host;
    const n = seen[host] ?? 0;
    seen[host] = n + 1;
    const list = delays[host] ?? [1];
    // The nth request takes the nth delay and the last one repeats: with [30, -1, -1] the first
    // probe gets 200 after 30 ms, later ones 500 after 1 ms. Unlisted hosts answer after 1 ms.
    const d = list[Math.min(n, list.length - 1)];
    await clock.delay(Math.abs(d));
    return new Response('{}', { status: d < 0 ? 500 : 200 });
  });
}

export interface Rig {
  clock: FakeClock;
  port: ReturnType<typeof fakeSocketPort>;
  engine: MarketQuotationClass;
  hostCalls: { n: number };
  hosts: RspWsGatewayHost[] | undefined;
  /** This rig's own record of live prices. */
  liveness: QuoteLiveness;
}

export function rig(opts: { hosts?: RspWsGatewayHost[]; delays?: Record<string, number[]>; canSetHeaders?: boolean } = {}): Rig {
  const clock = new FakeClock();
  const port = fakeSocketPort({ canSetHeaders: opts.canSetHeaders });
  const hostCalls = { n: 0 };
  const liveness = new QuoteLiveness();
  // The rig exists before its engine because `hostSource` reads `r.hosts` on each call. Setting
  // `r.hosts` to undefined later therefore makes the next host list request come back without a
  // list.
  const r: Rig = { clock, port, hostCalls, hosts: opts.hosts ?? [hostRecord('q1.test', 8080)], engine: undefined as never, liveness };
  r.engine = new MarketQuotationClass({
    clock,
    http: probeHttp(clock, opts.delays ?? {}),
    webSocket: port,
    hostSource: async () => {
      hostCalls.n++;
      return r.hosts;
    },
    sessionToken: async () => 'token-abc',
    bundleId: () => 'com.example.bundle',
    liveness,
  });
  return r;
}

/** Lets pending promise jobs and zero-time timers run. */
export async function settle(clock: FakeClock): Promise<void> {
  // Several rounds, because a finished promise job may queue another job or zero-time timer.
  for (let i = 0; i < 5; i++) await clock.advance(0);
}
