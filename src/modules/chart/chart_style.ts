// Configuration of the k-line chart. The chart is drawn in two places, the symbol's k-line page (dark,
// full height, with a volume pane) and the trade floor header (light, short, without a volume pane);
// the two differ only by the records built here. Records are read-only once built.

/** Overlay of the main pane. */
export enum MainState {
  MA,
  BOLL,
}

/** Indicator of the secondary pane; renderers pick by position (0 MACD .. 4 CCI, 5 nothing). */
export enum SecondaryState {
  MACD,
  KDJ,
  RSI,
  WR,
  CCI,
  NONE,
}

/** Side of the last-price label and the main pane's price scale. */
export enum VerticalTextAlignment {
  left,
  right,
}

/** Layout numbers. Lengths in logical pixels; widths along the time axis in chart units. */
interface ChartStyleValues {
  /** Space above the main pane, holding the main legend. */
  readonly topPadding: number;
  /** Height of the date band below the last pane. */
  readonly bottomPadding: number;
  /** Gap above the volume and the secondary pane, holding their legends. */
  readonly paneGap: number;
  /** Width of one bar slot (chart units). */
  readonly pointWidth: number;
  readonly candleWidth: number;
  /** Candle wick width, and the least height of a candle body. */
  readonly candleLineWidth: number;
  readonly volWidth: number;
  readonly macdWidth: number;
  /** Stroke width of the vertical band of the long-press cross. */
  readonly crossVerticalWidth: number;
  /** Stroke width of the horizontal line of the long-press cross. */
  readonly crossHorizontalWidth: number;
  readonly nowPriceDashLength: number;
  readonly nowPriceDashGap: number;
  readonly nowPriceLineWidth: number;
  /** Horizontal grid divisions of every pane and divisions of the price scale (integer). */
  readonly gridRows: number;
  /** Vertical grid divisions; up to gridColumns + 1 date labels (integer). */
  readonly gridColumns: number;
  /** Space inside the main pane above the highest value. */
  readonly mainTopInset: number;
  /** Space inside the main pane below the lowest value. */
  readonly mainBottomInset: number;
  /** Height of the volume pane as a share of the display height. */
  readonly volPaneRatio: number;
  /** Height of the secondary pane as a share of the display height. */
  readonly secondaryPaneRatio: number;
}

/** A frozen copy of `values` on `record`: the fields of the chart's records are declared by their interfaces. */
function freezeRecord<T extends object>(record: T, values: T, overrides: Partial<T> = {}): void {
  Object.assign(record, values, overrides);
  Object.freeze(record);
}

// The class takes its fields from the interface of the same name (the merge is the point).
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface ChartStyle extends ChartStyleValues {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class ChartStyle {
  constructor(v: ChartStyleValues) {
    freezeRecord<ChartStyleValues>(this, v, { gridRows: Math.trunc(v.gridRows), gridColumns: Math.trunc(v.gridColumns) });
  }

  /** The symbol k-line page's layout. */
  static market(): ChartStyle {
    return new ChartStyle(MARKET_STYLE);
  }

  /** The trade floor header's layout (its volume ratio has no effect: the header has no volume pane). */
  static tradeFloorHeader(): ChartStyle {
    return new ChartStyle(HEADER_STYLE);
  }
}

const COMMON_STYLE = {
  paneGap: 20,
  pointWidth: 11,
  candleWidth: 8.5,
  candleLineWidth: 1.5,
  volWidth: 8.5,
  macdWidth: 3,
  crossVerticalWidth: 8.5,
  crossHorizontalWidth: 0.5,
  nowPriceDashLength: 1,
  nowPriceDashGap: 1,
  nowPriceLineWidth: 1,
  gridColumns: 4,
  mainBottomInset: 5,
  secondaryPaneRatio: 0.2,
} as const;

const MARKET_STYLE: ChartStyleValues = {
  ...COMMON_STYLE,
  topPadding: 30,
  bottomPadding: 50,
  gridRows: 4,
  mainTopInset: 50,
  volPaneRatio: 0.2,
};

const HEADER_STYLE: ChartStyleValues = {
  ...COMMON_STYLE,
  topPadding: 0,
  bottomPadding: 20,
  gridRows: 3,
  mainTopInset: 10,
  volPaneRatio: 0.3,
};

/** Colours as 32-bit numbers, alpha first (0xAARRGGBB); `argbToCss` of src/util/argb.ts makes CSS of them. */
interface ChartColorsValues {
  /** Background gradient of the panes and the date band, first colour at the bottom. */
  readonly backgroundColors: readonly [number, number];
  readonly lineModeColor: number;
  /** MA5 and its legend; BOLL middle band. */
  readonly ma5Color: number;
  /** MA10 and its legend; BOLL upper band. */
  readonly ma10Color: number;
  /** MA20 and its legend; BOLL lower band. */
  readonly ma20Color: number;
  /** Rising candle and volume bar, positive MACD bar. */
  readonly riseColor: number;
  /** Falling candle and volume bar, negative MACD bar. */
  readonly fallColor: number;
  readonly volColor: number;
  readonly macdColor: number;
  readonly difColor: number;
  readonly deaColor: number;
  readonly kColor: number;
  readonly dColor: number;
  readonly jColor: number;
  /** RSI, WR and CCI lines and legends. */
  readonly rsiColor: number;
  /** Scale and date labels, indicator titles; the default text colour. */
  readonly axisTextColor: number;
  /** Last-price line and box when the newest bar closed at or above its open. */
  readonly nowPriceRiseColor: number;
  /** The same when it closed below its open. */
  readonly nowPriceFallColor: number;
  readonly nowPriceTextColor: number;
  /** Border of the long-press boxes and of the info window. */
  readonly selectionBorderColor: number;
  /** Fill of the long-press boxes and of the info window. */
  readonly selectionFillColor: number;
  readonly gridColor: number;
  /** Info-window value without a sign. */
  readonly infoValueColor: number;
  readonly infoLabelColor: number;
  /** Info-window value beginning with "+". */
  readonly infoRiseColor: number;
  /** Info-window value beginning with "-". */
  readonly infoFallColor: number;
  readonly crossHorizontalColor: number;
  readonly crossVerticalColor: number;
  readonly crossTextColor: number;
  readonly highMarkColor: number;
  readonly lowMarkColor: number;
}

// The class takes its fields from the interface of the same name (the merge is the point).
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface ChartColors extends ChartColorsValues {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class ChartColors {
  constructor(v: ChartColorsValues) {
    freezeRecord<ChartColorsValues>(this, v, {
      backgroundColors: Object.freeze([v.backgroundColors[0], v.backgroundColors[1]]) as readonly [number, number],
    });
  }

  /** The colour of an info-window value: rise for "+...", fall for "-...", else the plain value colour. */
  infoColorFor(value: string): number {
    if (value.startsWith('+')) return this.infoRiseColor;
    if (value.startsWith('-')) return this.infoFallColor;
    return this.infoValueColor;
  }

  /** The symbol k-line page's dark palette. */
  static market(): ChartColors {
    return new ChartColors(MARKET_COLORS);
  }

  /** The trade floor header's light palette. */
  static tradeFloorHeader(): ChartColors {
    return new ChartColors(HEADER_COLORS);
  }
}

const COMMON_COLORS = {
  lineModeColor: 0xff4c86cd,
  ma5Color: 0xffc9b885,
  ma10Color: 0xff6cb0a6,
  ma20Color: 0xff9979c6,
  riseColor: 0xfff6465d,
  fallColor: 0xff18bb7c,
  volColor: 0xff4729ae,
  macdColor: 0xff4729ae,
  difColor: 0xffc9b885,
  deaColor: 0xff6cb0a6,
  kColor: 0xffc9b885,
  dColor: 0xff6cb0a6,
  jColor: 0xff9979c6,
  rsiColor: 0xffc9b885,
  axisTextColor: 0xff60738e,
  nowPriceRiseColor: 0xffc15466,
  nowPriceFallColor: 0xff4daa90,
  nowPriceTextColor: 0xffffffff,
  selectionBorderColor: 0xff6c7a86,
  selectionFillColor: 0xff0d1722,
  infoValueColor: 0xffffffff,
  infoLabelColor: 0xffffffff,
  crossTextColor: 0xffffffff,
} as const;

const MARKET_COLORS: ChartColorsValues = {
  ...COMMON_COLORS,
  backgroundColors: [0xff18191d, 0xff18191d],
  gridColor: 0xff4c5c74,
  infoRiseColor: 0xfff6465d,
  infoFallColor: 0xff18bb7c,
  crossHorizontalColor: 0xffffffff,
  crossVerticalColor: 0x1effffff,
  highMarkColor: 0xffffffff,
  lowMarkColor: 0xffffffff,
};

const HEADER_COLORS: ChartColorsValues = {
  ...COMMON_COLORS,
  backgroundColors: [0xffffffff, 0xffffffff],
  gridColor: 0xffebebeb,
  infoRiseColor: 0xff00ff00,
  infoFallColor: 0xffff0000,
  crossHorizontalColor: 0xff6c7a86,
  crossVerticalColor: 0xff6c7a86,
  highMarkColor: 0xff18191d,
  lowMarkColor: 0xff18191d,
};

/**
 * The labels of the long-press info window. They are the same Chinese texts whatever the app's
 * language: the window looks them up under "zh_CN".
 */
export class ChartTranslations {
  constructor(
    readonly timeLabel: string,
    readonly openLabel: string,
    readonly highLabel: string,
    readonly lowLabel: string,
    readonly closeLabel: string,
    readonly changeLabel: string,
    readonly changePercentLabel: string,
    readonly amountLabel: string,
  ) {
    Object.freeze(this);
  }

  /** The label of row `index`: 0 time, 1 open, 2 high, 3 low, 4 close, 5 change, 6 change %, 7 amount. */
  byIndex(index: number): string {
    switch (index) {
      case 0:
        return this.timeLabel;
      case 1:
        return this.openLabel;
      case 2:
        return this.highLabel;
      case 3:
        return this.lowLabel;
      case 4:
        return this.closeLabel;
      case 5:
        return this.changeLabel;
      case 6:
        return this.changePercentLabel;
      case 7:
        return this.amountLabel;
      default:
        throw new UnimplementedError(`ChartTranslations.byIndex(${String(index)})`);
    }
  }
}

class UnimplementedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnimplementedError';
  }
}

/** Locale key of the one entry of `kChartTranslations`. */
const CHART_TRANSLATIONS_LOCALE = 'zh_CN';

export const kChartTranslations: Readonly<Record<string, ChartTranslations>> = Object.freeze({
  [CHART_TRANSLATIONS_LOCALE]: new ChartTranslations('时间', '开', '高', '低', '收', '涨跌额', '涨跌幅', '成交额'),
});

/** The labels the info window shows, whatever the app's language. */
export function chartInfoLabels(): ChartTranslations {
  return kChartTranslations[CHART_TRANSLATIONS_LOCALE];
}

/** MA periods of the chart: the averages are computed with them and the MA legend is labelled with them. */
export const MA_PERIODS: readonly [number, number, number] = [5, 10, 20];
