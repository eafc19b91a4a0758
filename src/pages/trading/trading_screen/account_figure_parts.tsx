// The account figures both the trading screen and its positions tab show: net asset value over the
// usable margin, used margin and position profit.
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { h, sp, w } from '#/theme/units';
import { StringTranslate } from '#/util/extension/app_tr_extension';

const tr = StringTranslate.itr;

/** The card around the figures; `head` is the net-asset-value line above the equity. */
export const AccountFiguresCard = observer(function AccountFiguresCard({
  testId,
  head,
  balance,
  equity,
  freeMargin,
  margin,
  profit,
}: {
  testId: string;
  head: ReactNode;
  balance: string | undefined;
  equity: string;
  freeMargin: string;
  margin: string;
  profit: string;
}) {
  return (
    <div data-testid={testId} style={{ padding: `${h(16)} ${w(16)}`, display: 'flex', flexDirection: 'column', gap: h(12) }}>
      {head}
      <span data-testid="trading-equity" data-balance={balance} style={{ fontSize: sp(24), fontWeight: 700, color: '#000000' }}>
        {equity}
      </span>
      <div style={{ display: 'flex' }}>
        <FigureCell label={tr('usableMargin')} value={freeMargin} testId="trading-free-margin" />
        <FigureCell label={tr('occupiedMargin')} value={margin} testId="trading-margin" />
        <FigureCell label={tr('positionProfitLoss')} value={profit} testId="trading-profit" />
      </div>
    </div>
  );
});

/** The "netAssetValue" label. */
export const NetAssetValueLabel = observer(function NetAssetValueLabel() {
  return <span style={{ fontSize: sp(12), color: '#707070' }}>{tr('netAssetValue')}</span>;
});

function FigureCell({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: h(4) }}>
      <span style={{ fontSize: sp(12), color: '#707070' }}>{label}</span>
      <span data-testid={testId} style={{ fontSize: sp(14), color: '#000000' }}>
        {value}
      </span>
    </div>
  );
}
