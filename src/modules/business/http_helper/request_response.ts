// The reply envelope {"Type","Code","Desc","Data"} and the rules that judge it.
import { isJsonMap, isLosslessNumber, parseReplyJson, plainRead } from '#/generated/json/base/json_text';
import { readReplyJson } from '#/generated/json/base/json_reply';
import { HttpSession } from './session_hooks';
import type { HttpReply, HttpUi, RecordReplyReader } from './http_types';

/** A 200 reply that is not an envelope: not JSON, not an object, or "Type"/"Code"/"Desc" of the wrong kind. */
class MalformedEnvelopeError extends Error {
  override readonly name = 'MalformedEnvelopeError';
}

const INT_TOKEN = /^-?\d+$/;

/** A JSON integer as a number; undefined for anything else (1.0 included). */
function jsonInteger(v: unknown, key: string): number | undefined {
  if (typeof v === 'number') {
    if (!Number.isInteger(v)) return undefined;
    // Read from the native parser's tree, "1.0" looks like 1: the reply is checked for it afterwards.
    if (plainRead.on) plainRead.whole(v, key);
    return v;
  }
  if (isLosslessNumber(v) && INT_TOKEN.test(v.value)) return Number(v.value);
  return undefined;
}

export class RequestResponse {
  code = 0;
  type = 0;
  description = '';
  data: unknown = null;
  /** Set by the envelope rules; only a success reaches the success callback. */
  isSuccess = false;
  /** A success's "Data" as the success callback's record reader read it, when it did. */
  decoded: { readonly value: unknown } | undefined;

  /** Reads an envelope from a decoded JSON value; throws MalformedEnvelopeError when it is none. */
  static fromJson(json: unknown): RequestResponse {
    if (!isJsonMap(json)) throw new MalformedEnvelopeError('reply is not a JSON object');
    const type = jsonInteger(json.Type, 'Type');
    const code = jsonInteger(json.Code, 'Code');
    if (type === undefined) throw new MalformedEnvelopeError('"Type" is not an integer');
    if (code === undefined) throw new MalformedEnvelopeError('"Code" is not an integer');
    if (typeof json.Desc !== 'string') throw new MalformedEnvelopeError('"Desc" is not a text');
    const r = new RequestResponse();
    r.type = type;
    r.code = code;
    r.description = json.Desc;
    r.data = json.Data === undefined ? null : json.Data;
    return r;
  }

  toJson(): Record<string, unknown> {
    return { Type: this.type, Code: this.code, Desc: this.description, Data: this.data };
  }

  /**
   * Judges a reply. A status other than 200 is a failure carrying the status and the body, shown to
   * nobody. A 200 reply is read as an envelope (MalformedEnvelopeError when it is none): "Type" not 1
   * with "Code" 0 is the one success; "Code" 1 shows "Desc" as a toast; "Type" 1 ends the session
   * (logout and the offline dialog) unless "Code" is 0, which shows "Desc" as a toast. Nothing is
   * shown when `isShowError` is false.
   *
   * With a `reader`, a success's "Data" is read into records at once (`decoded`): from the native
   * parser's tree when the reply's numbers allow, else exactly. Should that read fail, the reply is
   * judged without it and the success callback meets the failure as before.
   */
  static finalize(reply: HttpReply, ui: HttpUi, isShowError = true, reader?: RecordReplyReader): RequestResponse {
    if (reply.status !== 200) {
      const r = new RequestResponse();
      r.code = reply.status;
      r.description = reply.body;
      return r;
    }
    const r = (reader && readDecoded(reply.body, reader)) || RequestResponse.fromJson(parseEnvelope(reply.body));
    if (r.type !== 1) {
      if (r.code === 0) r.isSuccess = true;
      else if (r.code === 1 && isShowError) showToast(ui, r.description);
    } else if (isShowError) {
      if (r.code !== 0) HttpSession.sessionEnded(r.description);
      else showToast(ui, r.description);
    }
    return r;
  }
}

function parseEnvelope(body: string): unknown {
  try {
    return parseReplyJson(body);
  } catch {
    throw new MalformedEnvelopeError('reply is not JSON');
  }
}

/**
 * A success reply with its "Data" read by `reader`; null for any other reply, and for one whose read
 * fails (those are read again the exact way, so that their failure callbacks see the exact tree).
 */
function readDecoded(body: string, reader: RecordReplyReader): RequestResponse | null {
  try {
    return readReplyJson(body, (json) => {
      const r = RequestResponse.fromJson(json);
      if (r.type === 1 || r.code !== 0) return null;
      r.decoded = { value: reader.decode(r.data) };
      return r;
    });
  } catch {
    return null;
  }
}

function showToast(ui: HttpUi, text: string): void {
  if (text !== '') ui.showToast(text);
}
