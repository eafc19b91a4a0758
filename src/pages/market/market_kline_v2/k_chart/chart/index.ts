export { KChartWidget, type KChartHandle, type KChartWidgetProps, type KChartConfig, type KChartFrame } from './k_chart_widget';
export type { InfoWindowEntity } from '#/pages/market/market_kline_v2/k_chart/painter/base_chart_painter';
