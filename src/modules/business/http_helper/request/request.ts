// One REST exchange: its URL, data, time-out and own headers, sent as a GET with a query or a POST
// with a JSON body.
import { stringifyJson } from '#/generated/json/base/json_text';
import type { HttpReply } from '#/modules/business/http_helper/http_types';
import { DEFAULT_TIMEOUT_MS } from '#/modules/business/http_helper/http_types';
import { type HttpClient } from './http_client';
import { withQuery } from './query';

export type RequestData = Record<string, unknown>;

export class Request {
  private _response: Promise<HttpReply> | undefined;

  constructor(
    readonly url: string,
    readonly data: RequestData | null | undefined,
    /** None for the default of 30 seconds. */
    readonly timeoutMs: number | null | undefined,
    /** The request's own headers (a copy of what the caller gave). */
    readonly headers: Record<string, string>,
    readonly client: HttpClient,
    readonly withToken: boolean = false,
  ) {}

  /** The pending reply, once the exchange has started. */
  get response(): Promise<HttpReply> | undefined {
    return this._response;
  }

  private start(p: () => Promise<HttpReply>): Promise<HttpReply> {
    if (this._response) throw new Error('Request: the exchange has already started');
    this._response = p();
    return this._response;
  }

  get(): Promise<HttpReply> {
    return this.start(() =>
      this.client.send(
        { method: 'GET', url: withQuery(this.url, this.data), headers: { ...this.headers }, withToken: this.withToken },
        this.timeoutMs ?? DEFAULT_TIMEOUT_MS,
      ),
    );
  }

  /** The body is the data's JSON text, "null" when there is no data. */
  post(): Promise<HttpReply> {
    const body = this.data === undefined || this.data === null ? 'null' : stringifyJson(this.data);
    return this.start(() =>
      this.client.send(
        { method: 'POST', url: this.url, headers: { ...this.headers }, body, withToken: this.withToken },
        this.timeoutMs ?? DEFAULT_TIMEOUT_MS,
      ),
    );
  }
}

/** The same exchange on a per-call client. */
export class RequestV1 extends Request {}
