/*
 * Pins the chart's configuration records to literal values, so an edit to a shared or per-place
 * constant shows up as a failing row. The style and colour tables build both variants through
 * their static factories and compare one field per row, market first and header second. The
 * remaining cases cover freezing, the sign rule for info-window colours, label lookup by row
 * index, and the numeric order of the enums. Each case builds or reads its own records, so the
 * order of the tests does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  ChartColors,
  ChartStyle,
  ChartTranslations,
  MainState,
  SecondaryState,
  VerticalTextAlignment,
  chartInfoLabels,
  kChartTranslations,
} from './chart_style';

describe('chart configurations', () => {
  // `as const` keeps the field names as literal types, which lets `field` index a ChartStyle under
  // type checking.
  it.each([
    ['topPadding', 30, 0],
    ['bottomPadding', 50, 20],
    ['paneGap', 20, 20],
    ['pointWidth', 11, 11],
    ['candleWidth', 8.5, 8.5],
    ['candleLineWidth', 1.5, 1.5],
    ['volWidth', 8.5, 8.5],
    ['macdWidth', 3, 3],
    ['crossVerticalWidth', 8.5, 8.5],
    ['crossHorizontalWidth', 0.5, 0.5],
    ['nowPriceDashLength', 1, 1],
    ['nowPriceDashGap', 1, 1],
    ['nowPriceLineWidth', 1, 1],
    ['gridRows', 4, 3],
    ['gridColumns', 4, 4],
    ['mainTopInset', 50, 10],
    ['mainBottomInset', 5, 5],
    ['volPaneRatio', 0.2, 0.3],
    ['secondaryPaneRatio', 0.2, 0.2],
  ] as const)('style %s: market %d, header %d', (field, market, header) => {
    expect(ChartStyle.market()[field]).toBe(market);
    expect(ChartStyle.tradeFloorHeader()[field]).toBe(header);
  });

  it.each([
    ['backgroundColors', [0xff18191d, 0xff18191d], [0xffffffff, 0xffffffff]],
    ['gridColor', 0xff4c5c74, 0xffebebeb],
    ['infoRiseColor', 0xfff6465d, 0xff00ff00],
    ['infoFallColor', 0xff18bb7c, 0xffff0000],
    ['crossHorizontalColor', 0xffffffff, 0xff6c7a86],
    ['crossVerticalColor', 0x1effffff, 0xff6c7a86],
    ['highMarkColor', 0xffffffff, 0xff18191d],
    ['lowMarkColor', 0xffffffff, 0xff18191d],
    ['riseColor', 0xfff6465d, 0xfff6465d],
    ['fallColor', 0xff18bb7c, 0xff18bb7c],
    ['selectionFillColor', 0xff0d1722, 0xff0d1722],
  ] as const)('colour %s differs or matches as the palettes say', (field, market, header) => {
    // `toEqual` is needed for `backgroundColors`: the constructor copies the pair into a new
    // array, so an identity check would fail.
    expect(ChartColors.market()[field]).toEqual(market);
    expect(ChartColors.tradeFloorHeader()[field]).toEqual(header);
  });

  it('records cannot be changed after construction', () => {
    const style = ChartStyle.market();
    expect(() => ((style as { topPadding: number }).topPadding = 1)).toThrow();
    const colors = ChartColors.market();
    // Object.freeze is shallow, so this passes only because the constructor freezes the copied
    // pair separately from the record.
    expect(() => ((colors.backgroundColors as unknown as number[])[0] = 1)).toThrow();
  });

  // Only the first character decides: the date contains "-" but starts with "2", so it gets the
  // plain value colour, as does the unsigned "0.00".
  it.each([
    ['+0.0045', 0xff00ff00, 0xfff6465d],
    ['-0.0045', 0xffff0000, 0xff18bb7c],
    ['-0.36%', 0xffff0000, 0xff18bb7c],
    ['0.00', 0xffffffff, 0xffffffff],
    ['2024-03-05 14:30', 0xffffffff, 0xffffffff],
  ])('info value %s: header %s, market %s', (value, header, market) => {
    expect(ChartColors.tradeFloorHeader().infoColorFor(value)).toBe(header);
    expect(ChartColors.market().infoColorFor(value)).toBe(market);
  });
});

describe('info-window labels', () => {
  it.each([
    [0, '时间'],
    [1, '开'],
    [2, '高'],
    [3, '低'],
    [4, '收'],
    [5, '涨跌额'],
    [6, '涨跌幅'],
    [7, '成交额'],
  ])('byIndex(%i) = %s', (i, label) => {
    expect(chartInfoLabels().byIndex(i)).toBe(label);
  });

  // The switch compares strictly, so 1.5 is not rounded to a neighbouring row but reaches the
  // default branch.
  it.each([8, -1, 1.5])('byIndex(%d) fails as unimplemented', (i) => {
    // The error class is not exported, so the match is on its `name`.
    expect(() => chartInfoLabels().byIndex(i)).toThrow(expect.objectContaining({ name: 'UnimplementedError' }) as Error);
  });

  it('the map holds one entry, under zh_CN', () => {
    expect(Object.keys(kChartTranslations)).toEqual(['zh_CN']);
    expect(kChartTranslations.zh_CN).toBeInstanceOf(ChartTranslations);
  });
});

describe('enumerations', () => {
  it('members stand in their order', () => {
    expect([
      SecondaryState.MACD,
      SecondaryState.KDJ,
      SecondaryState.RSI,
      SecondaryState.WR,
      SecondaryState.CCI,
      SecondaryState.NONE,
    ]).toEqual([0, 1, 2, 3, 4, 5]);
    // Numeric enums also map value to name, so this catches two members swapping places.
    expect([0, 1, 2, 3, 4, 5].map((i) => SecondaryState[i])).toEqual(['MACD', 'KDJ', 'RSI', 'WR', 'CCI', 'NONE']);
    expect([MainState[0], MainState[1]]).toEqual(['MA', 'BOLL']);
    expect([VerticalTextAlignment[0], VerticalTextAlignment[1]]).toEqual(['left', 'right']);
  });
});
