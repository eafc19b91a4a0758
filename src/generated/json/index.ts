// The JSON runtime's public face. Importing it also loads every record module (all_records), so the
// registry answers for every declared record. Record modules themselves import './record', never this file.
export { LateInitializationError, jsonConvert, setConvertConsole } from './base/json_convert_content';
export { DateTime } from './base/date_time';
export {
  LosslessNumber,
  isJsonMap,
  isLosslessNumber,
  parseReplyJson,
  parseReplyJsonExact,
  stringifyJson,
  type JsonMap,
} from './base/json_text';
export { readReplyJson } from './base/json_reply';
export { f, record, request, unset } from './record';
export { RECORD_TYPE_NAMES } from './type_names';
import './all_records';
