// One chart bar: the prices, volume and time of the bar with the indicator values of `KEntity`.
import { NumberUtil } from '#/modules/chart/utils/number_util';
import {
  KEntity,
  type CandleEntity,
  type CCIEntity,
  type KDJEntity,
  type MACDEntity,
  type RSIEntity,
  type VolumeEntity,
  type WREntity,
} from './k_entity';

export interface KLineBarValues {
  /** Milliseconds since the epoch. */
  time: number;
  open: number;
  high: number;
  low: number;
  close: number;
  vol: number;
}

/** The bar as written by `KLineEntity.toJson`. */
export interface KLineJson {
  time: number;
  open: number;
  close: number;
  high: number;
  low: number;
  vol: number;
  amount: null;
  ratio: null;
  change: null;
}

export class KLineEntity extends KEntity implements CandleEntity, VolumeEntity, KDJEntity, RSIEntity, WREntity, CCIEntity, MACDEntity {
  open = 0;
  high = 0;
  low = 0;
  close = 0;
  vol = 0;
  /** Turnover; nothing sets it. */
  amount: number | null = null;
  /** Change; nothing sets it. */
  change: number | null = null;
  /** Change ratio; nothing sets it. */
  ratio: number | null = null;
  /** The bar's time in milliseconds since the epoch. */
  time = 0;

  /** A bar with these values; every indicator value empty. */
  static fromCustom(values: KLineBarValues): KLineEntity {
    const bar = new KLineEntity();
    bar.time = values.time;
    bar.open = values.open;
    bar.high = values.high;
    bar.low = values.low;
    bar.close = values.close;
    bar.vol = values.vol;
    return bar;
  }

  toJson(): KLineJson {
    return {
      time: this.time,
      open: this.open,
      close: this.close,
      high: this.high,
      low: this.low,
      vol: this.vol,
      amount: null,
      ratio: null,
      change: null,
    };
  }

  override toString(): string {
    const n = (v: number | null): string => (v === null || v === undefined ? 'null' : NumberUtil.doubleText(v));
    return (
      `MarketModel{open: ${n(this.open)}, high: ${n(this.high)}, low: ${n(this.low)}, close: ${n(this.close)}, ` +
      `vol: ${n(this.vol)}, time: ${String(this.time)}, amount: ${n(this.amount)}, ratio: ${n(this.ratio)}, ` +
      `change: ${n(this.change)}}`
    );
  }
}
