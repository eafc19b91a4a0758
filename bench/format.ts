// How a bench ratio reads: "2.40" above one, "1/970" below it, so that a measured code far faster than
// its baseline still shows how much faster.

/** A ratio as text: two decimals from 1 up, else one over its inverse to three significant digits. */
export function formatRatio(ratio: number): string {
  if (!Number.isFinite(ratio) || ratio <= 0) return 'n/a';
  if (ratio >= 0.995) return ratio.toFixed(2);
  const inverse = 1 / ratio;
  return `1/${inverse >= 100 ? Math.round(Number(inverse.toPrecision(3))) : Number(inverse.toPrecision(3))}`;
}
