// The "Content" of a configured dialog is a small JSON document in text form holding the dialog's
// texts ("Content", "RedirectTitle", "RedirectUrl"). These helpers read one member of it; they never
// throw: a failure writes one console line and gives the empty text.

import { isLosslessNumber, numberText, parseReplyJson, stringifyJson } from '#/generated/json/base/json_text';

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function parseObject(content: string): Record<string, unknown> {
  const doc = parseReplyJson(content);
  if (doc === null || typeof doc !== 'object' || Array.isArray(doc)) {
    throw new TypeError(`dialog content is not a JSON object: ${content}`);
  }
  return doc as Record<string, unknown>;
}

/**
 * A text member of the document: absent or null gives "" (no console line); a text is returned as it
 * is; anything else (unparsable document, not an object, member not a text) writes the error to the
 * console and gives "".
 */
export function contentTextMember(content: string, member: string): string {
  try {
    const doc = parseObject(content);
    if (!Object.prototype.hasOwnProperty.call(doc, member)) return '';
    const value = doc[member];
    if (value === null || value === undefined) return '';
    if (typeof value === 'string') return value;
    throw new TypeError(`member "${member}" of dialog content is not a text`);
  } catch (e) {
    console.log(errorText(e));
    return '';
  }
}

/**
 * The member in its printed form: a text as it is, a number or boolean as written, an absent member
 * or null as "null", an object or list as its JSON text. An unparsable document or one that is not an
 * object writes the error to the console and gives "".
 */
export function contentPrintedMember(content: string, member: string): string {
  try {
    const doc = parseObject(content);
    const value = Object.prototype.hasOwnProperty.call(doc, member) ? doc[member] : null;
    if (value === null || value === undefined) return 'null';
    if (typeof value === 'string') return value;
    if (typeof value === 'boolean') return String(value);
    if (typeof value === 'number' || isLosslessNumber(value)) return numberText(value);
    return stringifyJson(value);
  } catch (e) {
    console.log(errorText(e));
    return '';
  }
}
