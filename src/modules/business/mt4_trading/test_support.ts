// Test doubles for the account link: a scripted connect API and in-memory trading sockets.
import { SOCKET_CLOSED, SOCKET_CONNECTING, SOCKET_OPEN, type SocketLike, type WebSocketPort } from '#/platform/websocket';
import type { FakeClock } from '#/platform/clock';
import type { AccountDeps } from './account_deps';
import type { AccountFigures } from './account_summary';
import type { Mt4ConnectApi, Mt4ConnectOutcome } from './connect_api';
import type { LoginInfoStore } from './mt4_login_info';

export const FIGURES: AccountFigures = {
  balance: '1000.00',
  credit: '0.00',
  profit: '0.00',
  equity: '1000.00',
  margin: '0.00',
  freeMargin: '1000.00',
  leverage: '100',
  currency: 'USD',
  type: 'Demo',
};

/**
 * Typed as the successful outcome, so a test can reach `reply` without first checking `ok`. The
 * figures are spread into a new object for each reply, so changing one reply's summary leaves
 * `FIGURES` and other replies as they were.
 */
export function okReply(url = 'ws://trade.test/ws', token = 'api-token-1'): Mt4ConnectOutcome & { ok: true } {
  return { ok: true, reply: { url, mt4ClientApiToken: token, accountSummary: { ...FIGURES } } };
}

/** Answers each connect with the next scripted outcome (the last one repeats). */
export class ScriptedApi implements Mt4ConnectApi {
  readonly calls: { kind: 'live' | 'demo'; arg: string | number }[] = [];
  outcomes: Mt4ConnectOutcome[] = [okReply()];
  /** When set, a connect waits for `release()`. */
  hold = false;
  private waiting: (() => void)[] = [];

  async connectLive(password: string): Promise<Mt4ConnectOutcome> {
    // Recorded before the answer is awaited, so a test sees the call even while `hold` keeps the
    // connect pending.
    this.calls.push({ kind: 'live', arg: password });
    return this.answer();
  }
  async connectDemo(mt4Id: number): Promise<Mt4ConnectOutcome> {
    this.calls.push({ kind: 'demo', arg: mt4Id });
    return this.answer();
  }
  release(): void {
    const w = this.waiting;
    // The list is swapped before the waiters are resolved, so a connect held later lands in the
    // new list and needs another `release()`. `hold` itself stays as it was.
    this.waiting = [];
    for (const f of w) f();
  }
  private async answer(): Promise<Mt4ConnectOutcome> {
    // `hold` is looked at once, when the connect starts. The outcome is picked after the wait, so
    // a script changed while the connect is held still counts.
    if (this.hold) await new Promise<void>((r) => this.waiting.push(r));
    // With outcomes [A, B] the first connect takes A and removes it; B is then the only one left
    // and answers the second and later connects. The list must hold at least one outcome.
    return this.outcomes.length > 1 ? (this.outcomes.shift() as Mt4ConnectOutcome) : this.outcomes[0];
  }
}

export class FakeSocket implements SocketLike {
  readyState = SOCKET_CONNECTING;
  binaryType = 'blob';
  onopen: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onclose: ((ev: { code: number; reason: string }) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  readonly sent: string[] = [];
  closedByClient = false;

  constructor(readonly url: string) {}

  send(data: string | ArrayBuffer | Uint8Array): void {
    this.sent.push(String(data));
  }
  close(): void {
    // Closing a socket that is already closed does nothing, so `onclose` does not run again and
    // `closedByClient` stays false after a `drop()` or `refuse()`.
    if (this.readyState === SOCKET_CLOSED) return;
    this.closedByClient = true;
    // The state changes before `onclose` runs, because the handler is called synchronously and may
    // read `readyState` or call `close()` again.
    this.readyState = SOCKET_CLOSED;
    this.onclose?.({ code: 1000, reason: '' });
  }
  open(): void {
    this.readyState = SOCKET_OPEN;
    this.onopen?.({});
  }
  refuse(): void {
    this.readyState = SOCKET_CLOSED;
    // Error comes before close, the order in which a WebSocket reports a failed connection. Code
    // 1006 marks an abnormal closure, unlike the 1000 of `close()`.
    this.onerror?.({ message: 'refused' });
    this.onclose?.({ code: 1006, reason: '' });
  }
  /** The server cuts the link. */
  drop(): void {
    this.readyState = SOCKET_CLOSED;
    this.onclose?.({ code: 1006, reason: '' });
  }
  receive(text: string): void {
    this.onmessage?.({ data: text });
  }
}

/** Sockets that open (or are refused) in a later job; `mode` applies to the next ones. */
export class FakeSockets implements WebSocketPort {
  readonly made: FakeSocket[] = [];
  mode: 'open' | 'refuse' | 'hang' = 'open';
  /** Frames the server sends in the same turn as the opening. */
  greeting: string[] = [];

  connect(url: string): SocketLike {
    const s = new FakeSocket(url);
    this.made.push(s);
    // Mode and greeting are captured per socket; changing them after `connect` returns affects
    // later sockets only.
    const mode = this.mode;
    const greeting = [...this.greeting];
    // The microtask lets the caller attach its handlers to the returned socket first; an event
    // fired here directly would find them null. With 'hang' nothing fires, and the test drives the
    // socket itself.
    queueMicrotask(() => {
      if (mode === 'open') {
        s.open();
        for (const g of greeting) s.receive(g);
      } else if (mode === 'refuse') s.refuse();
    });
    return s;
  }

  get last(): FakeSocket {
    return this.made[this.made.length - 1];
  }
}

export function memoryLoginInfoStore(): LoginInfoStore & { text: string; writes: number } {
  // The methods go through `store` rather than `this`, so they also work when detached. A test can
  // seed `text` before a load and compare `writes` afterwards.
  const store = {
    text: '',
    writes: 0,
    async get() {
      return store.text;
    },
    async set(text: string) {
      store.text = text;
      store.writes++;
    },
  };
  return store;
}

export function testDeps(
  clock: FakeClock,
  parts: Partial<AccountDeps> = {},
): AccountDeps & {
  api: ScriptedApi;
  sockets: FakeSockets;
  toasts: string[];
  reauths: number[];
} {
  const toasts: string[] = [];
  const reauths: number[] = [];
  // `parts` is spread last and so overrides the defaults. The arrays are filled only by the
  // default callbacks: a test that passes its own `showToast` finds `toasts` empty.
  return {
    api: new ScriptedApi(),
    sockets: new FakeSockets(),
    clock,
    showToast: (t) => toasts.push(t),
    // Each entry is the fake clock's time at the request, so a test can check when it happened as
    // well as how often.
    reauthQuotes: () => reauths.push(clock.now()),
    loginInfoStore: memoryLoginInfoStore(),
    toasts,
    reauths,
    ...parts,
  } as AccountDeps & { api: ScriptedApi; sockets: FakeSockets; toasts: string[]; reauths: number[] };
}
