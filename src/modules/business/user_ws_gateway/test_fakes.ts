// Test doubles for the user-gateway tests: scripted sockets and gateway hosts with a latency each.
import { memoryHttp } from '#/platform/http';
import { SOCKET_CLOSED, SOCKET_CONNECTING, SOCKET_OPEN, type SocketLike, type WebSocketPort } from '#/platform/websocket';

export class FakeSocket implements SocketLike {
  readyState = SOCKET_CONNECTING;
  binaryType = 'blob';
  onopen: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onclose: ((ev: { code: number; reason: string }) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  readonly sent: string[] = [];
  closed = false;

  constructor(readonly url: string) {}

  open(): void {
    this.readyState = SOCKET_OPEN;
    this.onopen?.({});
  }
  fail(message: string): void {
    this.onerror?.({ error: new Error(message) });
  }
  receive(text: string): void {
    this.onmessage?.({ data: text });
  }
  send(data: string | ArrayBuffer | Uint8Array): void {
    this.sent.push(String(data));
  }
  close(): void {
    this.closed = true;
    this.readyState = SOCKET_CLOSED;
  }
}

/** Sockets that open at once unless `behaviour` says otherwise. */
export function fakeWebSocket(behaviour: (s: FakeSocket) => void = (s) => queueMicrotask(() => s.open())) {
  const sockets: FakeSocket[] = [];
  const port: WebSocketPort = {
    connect(url) {
      const s = new FakeSocket(url);
      sockets.push(s);
      behaviour(s);
      return s;
    },
  };
  return { port, sockets };
}

/**
 * Probe answers whose delay is read off a separate stopwatch: each answered probe of a host moves
 * the stopwatch by that host's latency (fractional milliseconds allowed).
 */
export function probeNetwork(latencyByHost: Record<string, number | 'down' | number[]>) {
  let now = 0;
  const stopwatch = { elapsed: () => now };
  const counts = new Map<string, number>();
  const http = memoryHttp((req) => {
    const host = new URL(req.url).host;
    const l = latencyByHost[host];
    const n = counts.get(host) ?? 0;
    counts.set(host, n + 1);
    if (l === undefined || l === 'down') return new Response('no', { status: 503 });
    now += Array.isArray(l) ? l[n % l.length] : l;
    return new Response('{"Type":0,"Code":0}', { status: 200 });
  });
  return { http, stopwatch, urls: () => http.requests.map((r) => r.url) };
}
