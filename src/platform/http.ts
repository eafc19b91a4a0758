// HTTP, fetch-shaped. Every runtime here has fetch; the memory port answers from a handler in-process.
import { pick } from './detect';

export interface HttpPort {
  fetch(input: string | URL, init?: RequestInit): Promise<Response>;
}

function fetchHttp(): HttpPort {
  return { fetch: (input, init) => globalThis.fetch(input, init) };
}

/** Browser WebView and Chromium: the page's fetch. */
function browserHttp(): HttpPort {
  return fetchHttp();
}

/** Phone: fetch inside the WebView (Capacitor's native HTTP patches it when enabled in its config). */
function capacitorHttp(): HttpPort {
  return fetchHttp();
}

export type HttpHandler = (request: Request) => Response | Promise<Response>;

/**
 * In-process HTTP for unit tests: each request goes to `handler`. Without a handler, Node's own
 * fetch is used (so engine tests can talk to the simulator on loopback).
 */
export function memoryHttp(handler?: HttpHandler): HttpPort & { readonly requests: Request[] } {
  const requests: Request[] = [];
  return {
    requests,
    async fetch(input, init) {
      if (!handler) return globalThis.fetch(input, init);
      const req = new Request(input, init);
      requests.push(req.clone());
      if (init?.signal?.aborted) throw new DOMException('The operation was aborted.', 'AbortError');
      return handler(req);
    },
  };
}

let current: HttpPort | undefined;

export function getHttp(): HttpPort {
  current ??= pick({ native: capacitorHttp, browser: browserHttp, node: () => memoryHttp() });
  return current;
}

export function setHttp(impl: HttpPort | undefined): void {
  current = impl;
}
