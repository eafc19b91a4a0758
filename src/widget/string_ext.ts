// Small text helpers of the controls.

export const StringExt = {
  /** The text with its first character lower-cased; the empty text stays empty. */
  firstLower(text: string): string {
    if (text === '') return text;
    const first = String.fromCodePoint(text.codePointAt(0)!);
    return first.toLowerCase() + text.slice(first.length);
  },
};

/** The unread badge's text: nothing at 0, the count up to 99, "99+" above. */
export function badgeText(count: number): string {
  if (count === 0) return '';
  return count > 99 ? '99+' : String(count);
}

/** Underline of a tab indicator inside `rect`: `width` wide and centred, or the full width when `width` ≤ 0. */
export function indicatorRectFor(
  rect: { left: number; top: number; width: number; height: number },
  width: number,
  thickness: number,
): { left: number; top: number; width: number; height: number } {
  const bottom = rect.top + rect.height;
  if (width > 0) return { left: rect.left + (rect.width - width) / 2, top: bottom - thickness, width, height: thickness };
  return { left: rect.left, top: bottom - thickness, width: rect.width, height: thickness };
}
