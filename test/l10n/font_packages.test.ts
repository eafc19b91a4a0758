import { describe, expect, it } from 'vitest';
import { missingFontPackages } from '../../scripts/chromium.mjs';

// The test command installs the phone's fonts and the Thai and CJK fonts when they are missing, and
// stops when it cannot: no page is measured with another font.
describe('font packages the pages are drawn with', () => {
  const all = {
    Roboto: 'Roboto\nRoboto,Roboto Medium\n',
    'Noto Sans': 'Noto Sans\n',
    ':lang=th': 'Loma\n',
    ':lang=zh': 'Noto Sans CJK SC\n',
  };
  it.each([
    { name: 'every font there', fonts: all, missing: [] },
    { name: 'no Roboto', fonts: { ...all, Roboto: '' }, missing: ['fonts-roboto'] },
    // fc-list matches a family name whole: the Thai or display cuts of Noto are not Noto Sans.
    {
      name: 'only other Noto families',
      fonts: { ...all, 'Noto Sans': 'Noto Sans Thai\nNoto Sans Display\n' },
      missing: ['fonts-noto-core'],
    },
    { name: 'no Thai font', fonts: { ...all, ':lang=th': '' }, missing: ['fonts-thai-tlwg'] },
    { name: 'no Chinese font', fonts: { ...all, ':lang=zh': '  \n' }, missing: ['fonts-noto-cjk'] },
    { name: 'fontconfig not available', fonts: null, missing: ['fonts-roboto', 'fonts-noto-core', 'fonts-thai-tlwg', 'fonts-noto-cjk'] },
  ])('$name', ({ fonts, missing }) => {
    const asked: string[] = [];
    const list = (pattern: string) => {
      asked.push(pattern);
      return fonts === null ? null : (fonts as Record<string, string>)[pattern];
    };
    expect(missingFontPackages(list)).toEqual(missing);
    expect(asked).toEqual(['Roboto', 'Noto Sans', ':lang=th', ':lang=zh']);
  });

  it('asks the installed fontconfig by default', () => {
    expect(Array.isArray(missingFontPackages())).toBe(true);
  });
});
