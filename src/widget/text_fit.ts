// How far a text too wide for its room may shrink: one rule for field hints and page titles.

/** Smallest share of its font size a text may shrink to (below it, it wraps or shows cut). */
export const MIN_TEXT_SCALE = 0.75;

/** The scale, in hundredths and at least `MIN_TEXT_SCALE`, at which `needed` fits `room`; 1 when it already fits. */
export function fitScale(room: number, needed: number): number {
  return room <= 0 || needed <= room ? 1 : Math.max(MIN_TEXT_SCALE, Math.floor((room / needed) * 100) / 100);
}
