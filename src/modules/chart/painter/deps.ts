// What the painter and the renderers read of the bar record, the chart configuration and the number
// and date texts.
export { KLineEntity } from '#/modules/chart/entity/k_line_entity';
export { ChartColors, ChartStyle, MainState, SecondaryState, VerticalTextAlignment } from '#/modules/chart/chart_style';
export { NumberUtil } from '#/modules/chart/utils/number_util';
export { NumExt } from '#/modules/chart/utils/num_ext';
export { dateFormat } from '#/modules/chart/utils/date_format';
