// Indicator values kept on every chart bar. Every field is empty (null) until the indicators are
// computed (`DataUtil.calculate`); the renderers read them through the role interfaces below.

/** Prices, moving averages and Bollinger bands: what the main pane draws. */
export interface CandleEntity {
  readonly open: number;
  readonly high: number;
  readonly low: number;
  readonly close: number;
  /** Moving averages of the close for the periods 5, 10 and 20; 0 for a period while the bar is too early. */
  maValues: number[] | null;
  bollUpper: number | null;
  bollMiddle: number | null;
  bollLower: number | null;
  /** 20-bar simple average of the close; null for the first 19 bars. */
  bollMa: number | null;
}

/** Volume and its two averages: what the volume pane draws. */
export interface VolumeEntity {
  readonly open: number;
  readonly close: number;
  readonly vol: number;
  volMa5: number | null;
  volMa10: number | null;
}

export interface KDJEntity {
  k: number | null;
  d: number | null;
  j: number | null;
}

export interface RSIEntity {
  /** 14-bar RSI, 0 to 100; null for the first 13 bars and where it is undefined. */
  rsi: number | null;
}

export interface WREntity {
  /** Williams %R over 15 bars, -100 to 0; -10 for the first 13 bars; null where undefined. */
  wr: number | null;
}

export interface CCIEntity {
  /** CCI over up to 14 bars; 0 where undefined. */
  cci: number | null;
}

export interface MACDEntity {
  dea: number | null;
  dif: number | null;
  macd: number | null;
}

/** The indicator values of one bar, in the order they are listed for the bar record. */
export class KEntity {
  maValues: number[] | null = null;
  bollUpper: number | null = null;
  bollMiddle: number | null = null;
  bollLower: number | null = null;
  bollMa: number | null = null;
  volMa5: number | null = null;
  volMa10: number | null = null;
  k: number | null = null;
  d: number | null = null;
  j: number | null = null;
  rsi: number | null = null;
  wr: number | null = null;
  cci: number | null = null;
  dea: number | null = null;
  dif: number | null = null;
  macd: number | null = null;
}
