import { describe, expect, it } from 'vitest';
import { missingFontPackages } from '../../scripts/chromium.mjs';

// The test command installs the Thai and CJK fonts the translated pages need when they are missing.
describe('font packages for the translated texts', () => {
  it.each([
    { name: 'both languages covered', fonts: { th: 'Loma\n', zh: 'Noto Sans CJK SC\n' }, missing: [] },
    { name: 'no Thai font', fonts: { th: '', zh: 'Noto Sans CJK SC\n' }, missing: ['fonts-thai-tlwg'] },
    { name: 'no Chinese font', fonts: { th: 'Loma\n', zh: '  \n' }, missing: ['fonts-noto-cjk'] },
    { name: 'fontconfig not available', fonts: null, missing: ['fonts-thai-tlwg', 'fonts-noto-cjk'] },
  ])('$name', ({ fonts, missing }) => {
    const asked: string[] = [];
    const list = (lang: string) => {
      asked.push(lang);
      return fonts === null ? null : (fonts as Record<string, string>)[lang];
    };
    expect(missingFontPackages(list)).toEqual(missing);
    expect(asked).toEqual(['th', 'zh']);
  });

  it('asks the installed fontconfig by default', () => {
    expect(Array.isArray(missingFontPackages())).toBe(true);
  });
});
