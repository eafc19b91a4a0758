// Test page: the k-line chart over a generated series. "?copy=header" shows the trade floor header's
// copy; "?bars=N" sets the number of bars. State for the browser test is kept on window.__kchart.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import '#/theme/units.css';
import { h } from '#/theme/units';
import { ChartColors, ChartStyle, MainState, SecondaryState } from '#/pages/market/market_kline_v2/k_chart/chart_style';
import { KLineEntity } from '#/pages/market/market_kline_v2/k_chart/entity/k_line_entity';
import { DataUtil } from '#/pages/market/market_kline_v2/k_chart/utils/data_util';
import { type KChartFrame, KChartWidget } from '#/pages/market/market_kline_v2/k_chart/chart/k_chart_widget';

interface TestState {
  bars: KLineEntity[];
  frame: KChartFrame | null;
  loadMore: boolean[];
  setSecondary(state: keyof typeof SecondaryState): void;
}

const params = new URLSearchParams(location.search);
const header = params.get('copy') === 'header';
const count = Number(params.get('bars') ?? 60);

function generate(n: number): KLineEntity[] {
  let seed = 7;
  const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
  const start = Date.UTC(2024, 2, 5, 0, 0);
  const bars: KLineEntity[] = [];
  let price = 2300;
  for (let i = 0; i < n; i++) {
    const open = price;
    const close = Math.round((open + (random() - 0.5) * 8) * 100) / 100;
    const high = Math.round((Math.max(open, close) + random() * 3) * 100) / 100;
    const low = Math.round((Math.min(open, close) - random() * 3) * 100) / 100;
    bars.push(KLineEntity.fromCustom({ time: start + i * 60_000, open, high, low, close, vol: Math.round(100 + random() * 900) }));
    price = close;
  }
  DataUtil.calculate(bars);
  return bars;
}

const state: TestState = { bars: generate(count), frame: null, loadMore: [], setSecondary: () => {} };
(window as unknown as { __kchart: TestState }).__kchart = state;

const style = header ? ChartStyle.tradeFloorHeader() : ChartStyle.market();
const colors = header ? ChartColors.tradeFloorHeader() : ChartColors.market();

function Page() {
  const [secondary, setSecondary] = useState(SecondaryState.MACD);
  state.setSecondary = (name) => setSecondary(SecondaryState[name]);
  return (
    <KChartWidget
      bars={state.bars}
      chartStyle={style}
      chartColors={colors}
      priceDigits={2}
      mainState={MainState.MA}
      secondaryState={secondary}
      volHidden={header}
      height={header ? h(203) : h(480)}
      onLoadMore={(newest) => state.loadMore.push(newest)}
      onFrame={(frame) => {
        state.frame = frame;
      }}
    />
  );
}

createRoot(document.getElementById('root')!).render(<Page />);
