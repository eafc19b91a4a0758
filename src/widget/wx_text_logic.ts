// Middle ellipsis: shortens a one-line text to a width by replacing units in its middle with "...".

/** Measures the width of a one-line text (the style is bound in by the caller). */
export type TextMeasurer = (text: string) => number;

const ELLIPSIS = '...';

/**
 * The text shown in `maxWidth`: the text itself when it fits, otherwise its start and its end around
 * "...". Widths come from `measure`; lengths count UTF-16 units.
 */
export function middleEllipsis(text: string, maxWidth: number, measure: TextMeasurer): string {
  if (text === '') return text;
  if (maxWidth > measure(text)) return text;
  const len = text.length;
  const ellipsisWidth = measure(ELLIPSIS);
  const budget = (maxWidth - ellipsisWidth) / 2;

  // The longest start that fits in half the budget.
  let lo = 0;
  let hi = len;
  let p = 0;
  if (lo < hi) {
    do {
      const mid = Math.floor((lo + hi) / 2);
      if (measure(text.slice(0, mid)) <= budget) lo = mid;
      else hi = mid;
    } while (hi - lo > 1);
    p = lo;
  }

  // The longest end, starting after the prefix, that fits in the other half.
  lo = p;
  hi = len;
  let s = len;
  if (lo < hi) {
    do {
      const mid = Math.ceil((lo + hi) / 2);
      if (measure(text.slice(mid)) <= budget) hi = mid;
      else lo = mid;
    } while (hi - lo > 1);
    s = hi;
  }

  // Whatever width is left may take back one more unit on either side.
  const rest = maxWidth - measure(text.slice(0, p)) - measure(text.slice(s)) - ellipsisWidth;
  const a = p < len ? measure(text.slice(p, p + 1)) : Infinity;
  const b = s > 0 ? measure(text.slice(s - 1, s)) : Infinity;
  let start: number;
  let end: number;
  if (rest >= a && rest >= b) {
    start = a >= b ? p + 1 : p;
    end = s;
  } else if (rest >= a) {
    start = p + 1;
    end = s;
  } else if (rest >= b) {
    start = p;
    end = s - 1;
  } else {
    start = p;
    end = s;
  }
  // The kept start and end never overlap.
  if (end < start) end = start;
  return text.slice(0, start) + ELLIPSIS + text.slice(end);
}
