export { MultipleLinesClass } from './multiple_lines';
export { MultipleLineEventType } from './event_stream';
