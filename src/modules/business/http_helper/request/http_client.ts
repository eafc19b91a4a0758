// An HTTP client with request and reply interceptors over the platform's fetch port. It never throws:
// a transport failure, a time-out or a refused reply body comes back as a reply with status 408.
import { getClock } from '#/platform/clock';
import { getHttp, type HttpPort } from '#/platform/http';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { loggableUrl } from './loggable';
import { decodeBody } from './charset';
import { maxRestReplyBytes } from './reply_cap';
import { DEFAULT_TIMEOUT_MS, TIMEOUT_TEXT, TRANSPORT_FAILURE_STATUS, type HttpReply } from '#/modules/business/http_helper/http_types';

export type HttpMethod = 'GET' | 'POST';

export interface OutgoingRequest {
  method: HttpMethod;
  url: string;
  /** The request's own headers (a copy the client may change). */
  headers: Record<string, string>;
  /** The body text; none for GET. */
  body?: string;
  /** Carries the session token: a redirect to another origin is refused. */
  withToken: boolean;
  /**
   * A reply body longer than this (declared or received) is not read on: the request fails. None for
   * the REST default (`maxRestReplyBytes`).
   */
  maxReplyBytes?: number;
}

export interface ClientReply extends HttpReply {
  request: OutgoingRequest;
}

export interface Interceptor {
  interceptRequest(request: OutgoingRequest): OutgoingRequest | Promise<OutgoingRequest>;
  interceptResponse(reply: ClientReply): ClientReply | Promise<ClientReply>;
}

const MAX_REDIRECTS = 5;

/** Start of the failure text of a reply whose body is longer than the request's `maxReplyBytes`. */
export const REPLY_TOO_LARGE_TEXT = 'Reply body too large';

class ReplyTooLargeError extends Error {
  override readonly name = 'ReplyTooLargeError';
  constructor(max: number, declared?: number) {
    super(`${REPLY_TOO_LARGE_TEXT}: ${declared === undefined ? 'more than' : `${declared} bytes declared, more than`} ${max} bytes`);
  }
}

/**
 * The body of `response`, read in its pieces and given up (the rest not fetched) as soon as it
 * declares or passes `max` bytes, or when `signal` aborts.
 */
async function readBodyWithin(response: Response, max: number, signal?: AbortSignal): Promise<ArrayBuffer> {
  const encoding = (response.headers.get('content-encoding') ?? '').trim().toLowerCase();
  const length = encoding === '' || encoding === 'identity' ? (response.headers.get('content-length') ?? '').trim() : '';
  if (/^\d+$/.test(length) && Number(length) > max) {
    await response.body?.cancel().catch(() => undefined);
    throw new ReplyTooLargeError(max, Number(length));
  }
  if (!response.body) return new ArrayBuffer(0);
  const reader = response.body.getReader();
  const stop = () => void reader.cancel().catch(() => undefined);
  signal?.addEventListener('abort', stop, { once: true });
  try {
    const pieces: Uint8Array<ArrayBuffer>[] = [];
    let total = 0;
    for (;;) {
      if (signal?.aborted) throw new Error('reply body read aborted');
      const { done, value } = await reader.read();
      if (done) break;
      total += value.length;
      if (total > max) {
        await reader.cancel().catch(() => undefined);
        throw new ReplyTooLargeError(max);
      }
      pieces.push(value);
    }
    return new Blob(pieces).arrayBuffer();
  } finally {
    signal?.removeEventListener('abort', stop);
  }
}

class RedirectRefusedError extends Error {
  override readonly name = 'RedirectRefusedError';
}

/** Sets a header, replacing one whose name differs only in case. */
export function setHeader(headers: Record<string, string>, name: string, value: string): void {
  const lower = name.toLowerCase();
  for (const k of Object.keys(headers)) if (k.toLowerCase() === lower && k !== name) delete headers[k];
  headers[name] = value;
}

function errorText(e: unknown): string {
  if (e instanceof Error) {
    const cause = (e as { cause?: unknown }).cause;
    const c = cause instanceof Error ? cause.message : typeof cause === 'string' ? cause : '';
    return c && c !== e.message ? `${e.message}: ${c}` : e.message;
  }
  return String(e);
}

function headerRecord(h: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  h.forEach((v, k) => {
    out[k.toLowerCase()] = v;
  });
  return out;
}

export class HttpClient {
  constructor(
    readonly interceptors: readonly Interceptor[],
    private readonly http: () => HttpPort = getHttp,
  ) {}

  /**
   * Sends a request and waits for the complete reply, at most `timeoutMs` counted from now. At the
   * time-out the exchange is aborted (the rest of the body is not read); a late reply is ignored.
   */
  send(request: OutgoingRequest, timeoutMs: number = DEFAULT_TIMEOUT_MS): Promise<HttpReply> {
    return new Promise<HttpReply>((resolve) => {
      const abort = new AbortController();
      let settled = false;
      const finish = (r: HttpReply) => {
        if (settled) return;
        settled = true;
        timer.cancel();
        resolve(r);
      };
      const timer = getClock().setTimeout(() => {
        finish({ status: TRANSPORT_FAILURE_STATUS, body: TIMEOUT_TEXT, headers: {} });
        abort.abort();
      }, timeoutMs);
      this.exchange(request, abort.signal).then(finish, (e: unknown) => {
        if (e instanceof ReplyTooLargeError) SystemLogger.e(`reply refused: ${request.method} ${loggableUrl(request.url)}: ${e.message}`);
        finish({ status: TRANSPORT_FAILURE_STATUS, body: errorText(e), headers: {} });
      });
    });
  }

  private async exchange(original: OutgoingRequest, signal: AbortSignal): Promise<HttpReply> {
    let request: OutgoingRequest = { ...original, headers: { ...original.headers } };
    for (const i of this.interceptors) request = await i.interceptRequest(request);
    const response = await this.fetchFollowing(request, signal);
    const bytes = await readBodyWithin(response, request.maxReplyBytes ?? maxRestReplyBytes(), signal);
    let reply: ClientReply = {
      status: response.status,
      body: decodeBody(bytes, response.headers.get('content-type')),
      headers: headerRecord(response.headers),
      request,
    };
    for (const i of this.interceptors) reply = await i.interceptResponse(reply);
    return { status: reply.status, body: reply.body, headers: reply.headers };
  }

  /**
   * Sends the request, following at most five redirects. A token-bearing request follows a redirect
   * only within its own origin, so the token never reaches another host.
   */
  private async fetchFollowing(request: OutgoingRequest, signal: AbortSignal): Promise<Response> {
    const http = this.http();
    if (!request.withToken) {
      return http.fetch(request.url, { method: request.method, headers: request.headers, body: request.body, redirect: 'follow', signal });
    }
    let url = request.url;
    let method: HttpMethod = request.method;
    let body = request.body;
    for (let hops = 0; ; hops++) {
      const response = await http.fetch(url, { method, headers: request.headers, body, redirect: 'manual', signal });
      if (response.type === 'opaqueredirect') throw new RedirectRefusedError('redirect of a token-bearing request not followed');
      const location = response.status >= 300 && response.status < 400 ? response.headers.get('location') : null;
      if (location === null) return response;
      const next = new URL(location, url);
      if (next.origin !== new URL(url).origin) throw new RedirectRefusedError('redirect to another origin refused');
      if (hops >= MAX_REDIRECTS) throw new RedirectRefusedError('too many redirects');
      // The body of a redirect is of no use: not read, whatever its size.
      await response.body?.cancel().catch(() => undefined);
      if (response.status === 303 || ((response.status === 301 || response.status === 302) && method === 'POST')) {
        method = 'GET';
        body = undefined;
      }
      url = next.href;
    }
  }
}
