export { KChartWidget, type KChartHandle } from './k_chart_widget';
