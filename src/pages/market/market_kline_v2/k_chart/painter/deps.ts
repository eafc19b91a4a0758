// What the painter and the renderers read of the bar record, the chart configuration and the number
// and date texts.
export { KLineEntity } from '#/pages/market/market_kline_v2/k_chart/entity/k_line_entity';
export {
  ChartColors,
  ChartStyle,
  MainState,
  SecondaryState,
  VerticalTextAlignment,
} from '#/pages/market/market_kline_v2/k_chart/chart_style';
export { NumberUtil } from '#/pages/market/market_kline_v2/k_chart/utils/number_util';
export { NumExt } from '#/pages/market/market_kline_v2/k_chart/utils/num_ext';
export { dateFormat } from '#/pages/market/market_kline_v2/k_chart/utils/date_format';
