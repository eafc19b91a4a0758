// How many bytes one REST reply may carry. The largest real replies (symbol lists, order and deal
// histories) stay far below this; a broken or hostile server sending more is not read on, so it can
// neither fill the memory nor keep a request waiting for a body that never ends.
import { defineSettings } from '#/global/settings';

const DEFAULTS = {
  /** Bytes of one REST reply body, declared or received; a request that needs none smaller uses this. */
  maxRestReplyBytes: 16 * 1024 * 1024,
};

const restReplySettings = defineSettings(DEFAULTS);

/** The cap from the settings; a value that is not a positive number keeps the default. */
export function maxRestReplyBytes(): number {
  const v = Math.floor(Number(restReplySettings.get('maxRestReplyBytes')));
  return Number.isFinite(v) && v > 0 ? v : DEFAULTS.maxRestReplyBytes;
}
