// How a price reads on screen.
import { StringHelper } from '#/modules/common/string_helper/string_helper';

/**
 * A price as every page shows it: with a "0" before a bare point. The engine writes its display
 * prices below one without it (".65613" for 0.65613, "-.5" for -0.5); on screen they read "0.65613"
 * and "-0.5". The empty text, and any text that is not a bare-point number ("---", "2035.35"),
 * read as they are.
 */
export function priceText(text: string): string {
  return text === '' ? text : StringHelper.addLeadingZero(text);
}
