// The empty-list placeholders of the market and trade tabs.
import { h, sp, w } from '#/theme/units';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { tradingAsset } from '#/pages/trading/trading_assets';

/** Blank space of `height` design units, the no-data image and "noData". */
export function NoData({ height = 80 }: { height?: number }) {
  return (
    <div data-testid="no-data" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ height: h(height) }} />
      <img alt="" src={tradingAsset('assets/no_data.png')} style={{ width: w(72) }} />
      <div style={{ height: h(4) }} />
      <span style={{ fontSize: sp(12), color: '#707070' }}>{StringTranslate.itr('noData')}</span>
    </div>
  );
}

/** The account entry page's placeholder: centred in a 200 by 200 box. */
export function TradingNoData() {
  return (
    <div data-testid="trading-no-data" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div
        style={{ width: w(200), height: w(200), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
      >
        <img alt="" src={tradingAsset('assets/slices_trade/no_data.png')} style={{ width: w(100), height: w(100) }} />
        <div style={{ height: h(6) }} />
        <span style={{ fontSize: sp(12), color: '#707070' }}>{StringTranslate.itr('noData')}</span>
      </div>
    </div>
  );
}
