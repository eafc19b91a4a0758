// Small pieces the request classes share: decoding "Data" into records and lists, the callback
// shape, the handler that drops failures, and guards for requests that move money.
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { withRecordReader, type HttpCallback } from '#/modules/business/http_helper';
import { parseStrictNumber } from '#/util/strict_number';

/** (code, description, value): the shape of every success and failure callback. */
export type ReqCallback<T = unknown> = (code: number, desc: string, value: T) => unknown;

/** A record class of the JSON engine: anything with a reader from a JSON object. */
export interface Readable<T> {
  readonly typeName: string;
  fromJson(map: Record<string, unknown>): unknown;
  new (): T;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** "Data" read as one record; anything but a JSON object is a decoding error (thrown). */
export function decodeRecord<T>(cls: Readable<T>, data: unknown): T {
  if (!isObject(data))
    throw new TypeError(`${cls.typeName} cannot be read from ${data === null ? 'null' : Array.isArray(data) ? 'a list' : typeof data}`);
  return cls.fromJson(data) as T;
}

/** "Data" read as a list of records, in array order; anything but a JSON array of objects is an error. */
export function decodeList<T>(cls: Readable<T>, data: unknown): T[] {
  if (!Array.isArray(data)) throw new TypeError(`a list of ${cls.typeName} cannot be read from ${data === null ? 'null' : typeof data}`);
  return data.map((e) => decodeRecord(cls, e));
}

/** Success handler that decodes "Data" with `decode` and hands the result on. */
export function decoded<T>(decode: (data: unknown) => T, success: ReqCallback<T>): HttpCallback {
  return (code, desc, data) => success(code, desc, decode(data));
}

/**
 * Success handler that reads "Data" as one record of `cls` and hands it on. The client may read such a
 * reply straight from the native parser's tree, which costs less than the exact read.
 */
export function decodedRecord<T>(cls: Readable<T>, success: ReqCallback<T>): HttpCallback {
  const decode = (data: unknown) => decodeRecord(cls, data);
  return withRecordReader(decoded(decode, success), { decode, deliver: success as ReqCallback });
}

/** As `decodedRecord`, for "Data" read as a list of records of `cls`. */
export function decodedList<T>(cls: Readable<T>, success: ReqCallback<T[]>): HttpCallback {
  const decode = (data: unknown) => decodeList(cls, data);
  return withRecordReader(decoded(decode, success), { decode, deliver: success as ReqCallback });
}

/** The failure handler of operations whose failures are dropped. */
export const ignoreFailure: HttpCallback = () => undefined;

/** Code given to a failure callback when the client refused to send a request it was asked to. */
export const REFUSED_LOCALLY_CODE = -2;

/**
 * A money amount as the back end takes it: decimal digits, at most two of them after the point, and
 * above zero. "", " 1", "1e3", "0x10", "-5", "0", "0.00" and "1.234" are refused.
 */
export function isWellFormedAmount(text: unknown): text is string {
  if (typeof text !== 'string' || !/^\d+(?:\.\d{1,2})?$/.test(text)) return false;
  const n = parseStrictNumber(text);
  return n !== null && n > 0;
}

/**
 * At most one request of a kind in flight: `run` refuses (returns false, sends nothing) while an
 * earlier one has not settled. Requests that move money go through one of these, so a second tap
 * or a remounted page cannot send the same deposit or withdrawal twice.
 */
export class InFlightGuard {
  private busy = false;

  constructor(private readonly name: string) {}

  get inFlight(): boolean {
    return this.busy;
  }

  async run(send: () => Promise<void>): Promise<boolean> {
    if (this.busy) {
      SystemLogger.w(`${this.name}: refused, the previous request is still in flight`);
      return false;
    }
    this.busy = true;
    try {
      await send();
    } finally {
      this.busy = false;
    }
    return true;
  }

  /** Tests only. */
  reset(): void {
    this.busy = false;
  }
}
