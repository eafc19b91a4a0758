// Reading a reply body into records. Most replies carry no number whose record field would tell how it
// was written, so the records are first read from the native parser's tree; only when the conversions
// met a number whose result could depend on its text is the body checked, or read again the exact way.
import { holdConvertLines, releaseConvertLines } from './json_convert_content';
import { checkParsedDepth, parseReplyJson, plainRead } from './json_text';

/**
 * Parses a reply body and returns what `read` builds from it, the same as `read(parseReplyJson(text))`.
 * `read` must reach the body's numbers only through record readers and `jsonConvert` (which note the
 * numbers whose text matters), must not keep the body beyond its result, and may run twice. Invalid
 * JSON and nesting deeper than MAX_JSON_DEPTH throw a SyntaxError, as parseReplyJson does; what `read`
 * throws is thrown as the exact read throws it.
 */
export function readReplyJson<T>(text: string, read: (json: unknown) => T): T {
  if (plainRead.on) {
    // A reply read inside another read: the exact way, without notes for the outer read.
    plainRead.on = false;
    try {
      return read(parseReplyJson(text));
    } finally {
      plainRead.on = true;
    }
  }
  const tree: unknown = JSON.parse(text);
  checkParsedDepth(text, tree);
  let out: T | undefined;
  let done = false;
  plainRead.start();
  holdConvertLines();
  try {
    out = read(tree);
    done = true;
  } catch {
    // Read again exactly below: the exact read throws what it throws.
  } finally {
    plainRead.on = false;
  }
  const stands = done && plainRead.stands(text);
  releaseConvertLines(stands);
  if (stands) return out as T;
  return read(parseReplyJson(text));
}
