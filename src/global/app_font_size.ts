// Font sizes of the deposit pages, in font units.
export const AppFontSize = Object.freeze({
  fontSize2: 18,
  fontSize3: 15,
  fontSize4: 12,
});
