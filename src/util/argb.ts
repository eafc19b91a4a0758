// ARGB colour numbers (0xAARRGGBB) as CSS colours.

/** `argb` as an rgba() colour; `opacity` (0 to 1) replaces its alpha when given. */
export function argbToCss(argb: number, opacity?: number): string {
  const a = opacity ?? ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}
