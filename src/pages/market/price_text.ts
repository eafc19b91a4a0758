// Prices as the market pages show them.
import { StringHelper } from '#/modules/common/string_helper/string_helper';

/**
 * A price with a "0" before a bare point: the engine writes prices below one without it (".65613"),
 * which reads unlike the price boxes beside it. "-.5" reads "-0.5"; any other text, the empty one
 * too, as it is.
 */
export function pointZero(text: string): string {
  return text === '' ? text : StringHelper.addLeadingZero(text).replace(/^-\./, '-0.');
}
