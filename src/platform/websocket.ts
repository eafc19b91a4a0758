// WebSocket factory: the page's WebSocket in the browser and the phone's WebView, the `ws` package in Node.
import { pick } from './detect';

/** The part of the WebSocket API that engines use; both the browser's and `ws`'s sockets have it. */
export interface SocketLike {
  readonly readyState: number;
  readonly url: string;
  binaryType: string;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: { code: number; reason: string; wasClean?: boolean }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  send(data: string | ArrayBuffer | Uint8Array): void;
  close(code?: number, reason?: string): void;
}

export const SOCKET_CONNECTING = 0;
export const SOCKET_OPEN = 1;
export const SOCKET_CLOSING = 2;
export const SOCKET_CLOSED = 3;

/** Handshake options; only runtimes whose sockets can set headers (`canSetHeaders`) send `headers`. */
export interface SocketOptions {
  headers?: Record<string, string>;
}

export interface WebSocketPort {
  connect(url: string, protocols?: string | string[], options?: SocketOptions): SocketLike;
  /** Whether `options.headers` reach the handshake (the browser's WebSocket cannot set headers). */
  readonly canSetHeaders?: boolean;
}

type SocketCtor = new (url: string, protocols?: string | string[], options?: SocketOptions) => SocketLike;

function fromCtor(ctor: SocketCtor): WebSocketPort {
  return { connect: (url, protocols) => new ctor(url, protocols) };
}

function browserWebSocket(): WebSocketPort {
  return fromCtor(globalThis.WebSocket as unknown as SocketCtor);
}

function capacitorWebSocket(): WebSocketPort {
  return browserWebSocket();
}

/**
 * Node: the `ws` package, loaded through Node's own require so the browser bundle never sees it.
 * `ctor` can be passed in (a test double, or `ws`'s class imported by the caller).
 */
export function memoryWebSocket(ctor?: SocketCtor): WebSocketPort {
  if (ctor) return fromCtor(ctor);
  let loaded: SocketCtor | undefined;
  return {
    canSetHeaders: true,
    connect(url, protocols, options) {
      loaded ??= loadWs();
      return options?.headers ? new loaded(url, protocols, { headers: options.headers }) : new loaded(url, protocols);
    },
  };
}

function loadWs(): SocketCtor {
  const proc = (globalThis as { process?: { getBuiltinModule?: (id: string) => unknown } }).process;
  const mod = proc?.getBuiltinModule?.('node:module') as
    { createRequire(from: string): (id: string) => { WebSocket: SocketCtor } } | undefined;
  if (!mod) throw new Error('WebSocket: no WebSocket class in this runtime');
  return mod.createRequire(import.meta.url)('ws').WebSocket;
}

let current: WebSocketPort | undefined;

export function getWebSocket(): WebSocketPort {
  current ??= pick({ native: capacitorWebSocket, browser: browserWebSocket, node: () => memoryWebSocket() });
  return current;
}
