// The JSON runtime's public face. Importing it also loads every record module (all_records), so the
// registry answers for every declared record. Record modules themselves import './record', never this file.
export {
  JsonConvert,
  JsonConvertClassCollection,
  LateInitializationError,
  getJsonConvert,
  getOrNull,
  jsonConvert,
  setConvertConsole,
  textForm,
  type JsonTypeName,
  type RecordReader,
  type ScalarTypeName,
} from './base/json_convert_content';
export { DateTime, FormatException } from './base/date_time';
export {
  LosslessNumber,
  isJsonMap,
  isLosslessNumber,
  parseReplyJson,
  parseReplyJsonExact,
  plainJson,
  stringifyJson,
  type JsonMap,
} from './base/json_text';
export { f, isRecord, record, request, unset, type Rec, type RecordBase, type RecordClass } from './record';
export { RECORD_TYPE_NAMES, type RecordTypeName } from './type_names';
import './all_records';
