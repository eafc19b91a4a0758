// The reply envelope {"Type","Code","Desc","Data"} and the rules that judge it.
import { isJsonMap, isLosslessNumber, parseReplyJson } from '#/generated/json/base/json_text';
import { HttpSession } from './session_hooks';
import type { HttpReply, HttpUi } from './http_types';

/** A 200 reply that is not an envelope: not JSON, not an object, or "Type"/"Code"/"Desc" of the wrong kind. */
class MalformedEnvelopeError extends Error {
  override readonly name = 'MalformedEnvelopeError';
}

const INT_TOKEN = /^-?\d+$/;

/** A JSON integer as a number; undefined for anything else (1.0 included). */
function jsonInteger(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isInteger(v) ? v : undefined;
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

  /** Reads an envelope from a decoded JSON value; throws MalformedEnvelopeError when it is none. */
  static fromJson(json: unknown): RequestResponse {
    if (!isJsonMap(json)) throw new MalformedEnvelopeError('reply is not a JSON object');
    const type = jsonInteger(json.Type);
    const code = jsonInteger(json.Code);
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
   */
  static finalize(reply: HttpReply, ui: HttpUi, isShowError = true): RequestResponse {
    if (reply.status !== 200) {
      const r = new RequestResponse();
      r.code = reply.status;
      r.description = reply.body;
      return r;
    }
    let json: unknown;
    try {
      json = parseReplyJson(reply.body);
    } catch {
      throw new MalformedEnvelopeError('reply is not JSON');
    }
    const r = RequestResponse.fromJson(json);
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

function showToast(ui: HttpUi, text: string): void {
  if (text !== '') ui.showToast(text);
}
