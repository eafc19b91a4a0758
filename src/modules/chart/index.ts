// The k-line chart's public face: the widget, the page controllers' base and the styles of the chart's
// two uses (the k-line page and the trade floor's chart). Code outside this folder imports only this
// file; the painter, renderers and indicators stay behind it.
export { KChartWidget, type KChartHandle } from './chart';
export { SwitchButton } from './chart/switch_button';
export {
  CHART_MAIN_SWITCHES,
  ChartPageControllerBase,
  chartSwitches,
  type ChartPeriodChoice,
  type ChartSwitch,
  type ChartQuotation,
} from './bars/chart_page_controller_base';
export { barOf } from './bars/chart_bars';
export { ChartColors, ChartStyle, MainState, SecondaryState } from './chart_style';
export type { KLineEntity } from './entity';
export { DataUtil } from './utils/data_util';
