// Number texts of the chart: volume labels, decimals of prices, and the plain text of a real number.

/**
 * The shortest text of a real number, a whole number keeping one zero after the point
 * (2 -> "2.0", -0 -> "-0.0", 1e21 -> "1e+21", NaN -> "NaN").
 */
function doubleText(x: number): string {
  if (!Number.isFinite(x)) return String(x);
  if (Object.is(x, -0)) return '-0.0';
  const s = String(x);
  return /[.e]/.test(s) ? s : `${s}.0`;
}

export const NumberUtil = {
  doubleText,

  /** A volume label: B above a thousand million, M above a million, K from ten thousand, else 4 decimals. */
  format(x: number): string {
    if (x >= 1_000_000_000) return `${(x / 1_000_000_000).toFixed(2)}B`;
    if (x >= 1_000_000) return `${(x / 1_000_000).toFixed(2)}M`;
    if (x >= 10_000) return `${(x / 1_000).toFixed(2)}K`;
    return x.toFixed(4);
  },

  /** Characters after the decimal point of the number's shortest text; 0 when the text has no point. */
  getDecimalLength(x: number): number {
    const s = doubleText(x);
    const dot = s.indexOf('.');
    return dot < 0 ? 0 : s.length - dot - 1;
  },

  getMaxDecimalLength(a: number, b: number, c: number, d: number): number {
    return Math.max(
      NumberUtil.getDecimalLength(a),
      NumberUtil.getDecimalLength(b),
      NumberUtil.getDecimalLength(c),
      NumberUtil.getDecimalLength(d),
    );
  },
};
