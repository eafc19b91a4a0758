// The nine chart timeframes offered by the charts, labels paired with MT4 timeframes by position.
export const CHART_TIMEFRAME_LABELS: readonly string[] = Object.freeze(['15m', '1H', '1D', '1m', '5m', '30m', '4H', '1W', '1M']);
export const CHART_TIMEFRAMES: readonly string[] = Object.freeze(['M15', 'H1', 'D1', 'M1', 'M5', 'M30', 'H4', 'W1', 'MN1']);
