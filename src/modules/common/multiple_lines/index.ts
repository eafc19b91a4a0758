export { MultipleLinesClass, isAcceptableLine, PROBE_PATH, type MultipleLinesOptions, type LineFileFetch } from './multiple_lines';
export { EventStream, MultipleLineEvent, MultipleLineEventType, multipleLineEventTypeText, type Subscription } from './event_stream';
export { HostItem, HostManager } from './host_manager';
export { decipherLineFile, parseOssFileContent } from './line_cipher';
export { linesSettings } from './lines_settings';
