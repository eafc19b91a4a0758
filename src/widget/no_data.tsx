// The empty-list placeholders of the market and trade tabs.
import { h, sp, w } from '#/theme/units';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { assetUrl } from '#/widget/assets';

// The app ships no image file for the empty box: a drawing stands in for it.
export const EMPTY_BOX = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">' +
    '<rect x="10" y="22" width="44" height="32" rx="4" fill="#F2F2F2" stroke="#DDDDDD" stroke-width="2"/>' +
    '<path d="M10 34 H24 L27 39 H37 L40 34 H54" stroke="#DDDDDD" stroke-width="2" fill="none"/>' +
    '<path d="M22 14 L26 19 M32 10 V18 M42 14 L38 19" stroke="#DDDDDD" stroke-width="2" stroke-linecap="round"/></svg>',
)}`;
const emptyBox = (path: string): string => assetUrl(path, EMPTY_BOX);

/** Blank space of `height` design units, the no-data image and "noData". */
export function NoData({ height = 80 }: { height?: number }) {
  return (
    <div data-testid="no-data" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ height: h(height) }} />
      <img alt="" src={emptyBox('assets/no_data.png')} style={{ width: w(72) }} />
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
        <img alt="" src={emptyBox('assets/slices_trade/no_data.png')} style={{ width: w(100), height: w(100) }} />
        <div style={{ height: h(6) }} />
        <span style={{ fontSize: sp(12), color: '#707070' }}>{StringTranslate.itr('noData')}</span>
      </div>
    </div>
  );
}
