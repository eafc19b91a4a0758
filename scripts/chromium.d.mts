/**
 * Types the searches for a Chromium binary, null when none exists, and for missing font packages.
 */
export function findChromium(): string | null;
export const FONT_PACKAGES: readonly { lang: string; pkg: string }[];
export function missingFontPackages(list?: (lang: string) => string | null): string[];
