// Sizes in design units of the 375 x 812 design, as CSS lengths.
export const w = (n: number): string => `calc(var(--wu) * ${n})`;
export const h = (n: number): string => `calc(var(--hu) * ${n})`;
export const sp = (n: number): string => `calc(var(--fu) * ${n})`;
