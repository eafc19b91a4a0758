// When the kept base of the lower layer (background, grid, closed bars in view, and the scales, dates
// and marks where they lie apart from the forming bar) may be drawn again as it is: the frame lays out
// to the same panes, ranges, marks and bars in view, over the same closed bars, with the same texts of
// the price scale hidden under the last price's tag.
import type { ChartColors, ChartStyle, MainState, SecondaryState } from '#/modules/chart/chart_style';
import type { KLineEntity } from '#/modules/chart/entity/k_line_entity';
import type { ChartPainter } from '#/modules/chart/painter/chart_painter';
import type { ChartCanvas } from '#/modules/chart/painter/canvas';

/** What the base of one frame was drawn from. */
export class BaseLayerKey {
  private constructor(
    readonly pixelWidth: number,
    readonly pixelHeight: number,
    readonly dpr: number,
    readonly chartStyle: ChartStyle,
    readonly chartColors: ChartColors,
    readonly mainState: MainState,
    readonly secondaryState: SecondaryState,
    readonly volHidden: boolean,
    readonly list: readonly KLineEntity[],
    readonly count: number,
    readonly scaleX: number,
    readonly translateX: number,
    readonly startIndex: number,
    readonly stopIndex: number,
    /**
     * The ranges of the three panes (main, volume and secondary, largest then smallest), the high and
     * low marks (index and value of each) and the decimals of the texts.
     */
    readonly ranges: readonly number[],
    readonly isLongPress: boolean,
    /** Time of the forming bar: the newest date label may be its own. */
    readonly formingTime: number | null,
    /** The closed bars the base draws, with the one before the first (its segments start there). */
    readonly closed: readonly KLineEntity[],
    /**
     * The bands of the first of `closed`: leading bars before the first full window carry the forming
     * bar's bands, so those in view change with it.
     */
    readonly leadingBands: readonly (number | null)[],
    /** The texts of the price scale that give way to the last price's tag, which moves with every tick. */
    readonly hiddenScaleTexts: number,
  ) {}

  /** The key of a painter after its `layout`; `canvas` measures the texts. */
  static of(painter: ChartPainter, pixelWidth: number, pixelHeight: number, dpr: number, canvas: ChartCanvas): BaseLayerKey {
    const bars = painter.bars;
    const first = Math.max(0, painter.mStartIndex - 1);
    const last = Math.min(painter.mStopIndex, bars.length - 2);
    const closed = bars.length > 0 && last >= first ? bars.slice(first, last + 1) : [];
    const lead = closed[0];
    return new BaseLayerKey(
      pixelWidth,
      pixelHeight,
      dpr,
      painter.chartStyle,
      painter.chartColors,
      painter.mainState,
      painter.secondaryState,
      painter.volHidden,
      bars,
      bars.length,
      painter.scaleX,
      painter.mTranslateX,
      painter.mStartIndex,
      painter.mStopIndex,
      [
        painter.mMainMaxValue,
        painter.mMainMinValue,
        painter.mVolMaxValue,
        painter.mVolMinValue,
        painter.mSecondaryMaxValue,
        painter.mSecondaryMinValue,
        painter.mMainHighIndex,
        painter.mMainHighValue,
        painter.mMainLowIndex,
        painter.mMainLowValue,
        painter.decimals,
      ],
      painter.isLongPress,
      bars.length > 0 ? bars[bars.length - 1]!.time : null,
      closed,
      lead ? [lead.bollUpper, lead.bollMiddle, lead.bollLower] : [],
      painter.scaleTextsUnderNowPrice(canvas),
    );
  }

  /**
   * Whether a base drawn for `this` is the base of a frame with key `o`; `withScales`: the base holds
   * the scales (else the texts under the last price's tag do not matter to it).
   */
  sameBase(o: BaseLayerKey, withScales = true): boolean {
    return (
      this.pixelWidth === o.pixelWidth &&
      this.pixelHeight === o.pixelHeight &&
      this.dpr === o.dpr &&
      this.chartStyle === o.chartStyle &&
      this.chartColors === o.chartColors &&
      this.mainState === o.mainState &&
      this.secondaryState === o.secondaryState &&
      this.volHidden === o.volHidden &&
      this.list === o.list &&
      this.count === o.count &&
      this.scaleX === o.scaleX &&
      this.translateX === o.translateX &&
      this.startIndex === o.startIndex &&
      this.stopIndex === o.stopIndex &&
      sameItems(this.ranges, o.ranges) &&
      this.isLongPress === o.isLongPress &&
      Object.is(this.formingTime, o.formingTime) &&
      sameItems(this.closed, o.closed) &&
      sameItems(this.leadingBands, o.leadingBands) &&
      (!withScales || this.hiddenScaleTexts === o.hiddenScaleTexts)
    );
  }
}

function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!Object.is(a[i], b[i])) return false;
  return true;
}
