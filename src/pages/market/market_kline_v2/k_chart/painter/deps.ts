// What the painter and the renderers read of the bar record, the chart configuration and the number
// and date texts.
export { KLineEntity } from '../entity/k_line_entity';
export { ChartColors, ChartStyle, MainState, SecondaryState, VerticalTextAlignment } from '../chart_style';
export { NumberUtil } from '../utils/number_util';
export { NumExt } from '../utils/num_ext';
export { dateFormat } from '../utils/date_format';
