export { KChartWidget, type KChartHandle, type KChartWidgetProps, type KChartConfig, type KChartFrame } from './k_chart_widget';
export type { InfoWindowEntity } from '#/modules/chart/painter/base_chart_painter';
