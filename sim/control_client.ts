// Test-side client of the simulator's control API (works against an in-process or a spawned one).
import { stringify as losslessStringify } from 'lossless-json';
import type { RecordedRequest, RequestFilter, ScriptedReply } from './control';
import type { ClientViolation } from './rest/client_checks';
import { REST_PREFIX } from './rest/router';

export type { ClientViolation, RecordedRequest, RequestFilter, ScriptedReply };

export interface LinkInfo {
  id: number;
  kind: string;
  role: string;
  port: number;
  path: string;
  query: Record<string, string>;
  received: string[];
}

/** The full path of a REST operation: restPath("portal/GetIpHost") = "/pe_app/v1/portal/GetIpHost". */
export function restPath(path: string): string {
  return REST_PREFIX + path.replace(/^\/+/, '');
}

export class SimControl {
  /** `baseUrl` is the control URL (the simulator's `urls.control`). */
  constructor(readonly baseUrl: string) {}

  /** Scripts the next reply (or the next `times` replies) of a path. */
  async script(path: string, reply: Omit<ScriptedReply, 'path'> = {}): Promise<void> {
    await this.call('POST', 'script', { ...reply, path });
  }

  /** Scripts the next reply of a REST operation given by its path under the REST prefix. */
  async scriptRest(path: string, reply: Omit<ScriptedReply, 'path'> = {}): Promise<void> {
    await this.script(restPath(path), reply);
  }

  async clearScripts(): Promise<void> {
    await this.call('POST', 'scripts/clear');
  }

  async requests(filter: RequestFilter = {}): Promise<RecordedRequest[]> {
    const q = new URLSearchParams();
    for (const [k, v] of Object.entries(filter)) if (v !== undefined) q.set(k, v);
    return (await this.call('GET', `requests?${q}`)) as RecordedRequest[];
  }

  /** What the recorded requests got wrong (path form, common headers, declared expectations). */
  async checks(filter: RequestFilter = {}): Promise<ClientViolation[]> {
    const q = new URLSearchParams();
    for (const [k, v] of Object.entries(filter)) if (v !== undefined) q.set(k, v);
    return (await this.call('GET', `checks?${q}`)) as ClientViolation[];
  }

  /** The findings the simulator recorded since its start (or the last verification of an in-process one). */
  async findings(): Promise<ClientViolation[]> {
    return (await this.call('GET', 'findings')) as ClientViolation[];
  }

  async clearRequests(): Promise<void> {
    await this.call('POST', 'requests/clear');
  }

  async links(kind?: string): Promise<LinkInfo[]> {
    return (await this.call('GET', `ws/links${kind ? `?kind=${encodeURIComponent(kind)}` : ''}`)) as LinkInfo[];
  }

  /** Sends a frame (text as is, anything else as JSON) to every open link of a kind; gives the count. */
  async push(kind: string, frame: unknown, linkId?: number): Promise<number> {
    return ((await this.call('POST', 'ws/push', { kind, frame, linkId })) as { count: number }).count;
  }

  /** Cuts the links of a kind; with a code they get a closing handshake instead. Gives the count. */
  async drop(kind: string, opts: { code?: number; reason?: string; linkId?: number } = {}): Promise<number> {
    return ((await this.call('POST', 'ws/drop', { kind, ...opts })) as { count: number }).count;
  }

  /** The open links of a kind stay open but the server sends them nothing more (or again); gives the count. */
  async silence(kind: string, opts: { silence?: boolean; linkId?: number } = {}): Promise<number> {
    return ((await this.call('POST', 'ws/silence', { kind, silence: opts.silence ?? true, linkId: opts.linkId })) as { count: number })
      .count;
  }

  /** While refused, new links of the kind are answered with HTTP 503. */
  async refuse(kind: string, refuse = true): Promise<void> {
    await this.call('POST', 'ws/refuse', { kind, refuse });
  }

  /** Probe reply delay of one listener role ("main", "line1", ...). */
  async setLatency(role: string, ms: number): Promise<void> {
    await this.call('POST', 'latency', { role, ms });
  }

  /**
   * The identity review approves a user: "operator/get_info" says verified from now on and the user's
   * gateway links get the verification. Gives the number of links told.
   */
  async verifyIdentity(userId: number, realName?: string): Promise<number> {
    return ((await this.call('POST', 'identity/verify', { userId, realName })) as { pushed: number }).pushed;
  }

  /** Clears scripts, recorded requests and refusals. */
  async reset(): Promise<void> {
    await this.call('POST', 'reset');
  }

  private async call(method: 'GET' | 'POST', op: string, body?: unknown): Promise<unknown> {
    const res = await fetch(`${this.baseUrl}/${op}`, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : losslessStringify(body),
    });
    const text = await res.text();
    const value: unknown = text ? JSON.parse(text) : undefined;
    if (!res.ok) throw new Error(`sim control ${op}: ${(value as { error?: string } | undefined)?.error ?? res.status}`);
    return value;
  }
}
