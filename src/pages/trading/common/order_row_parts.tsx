// The parts an open position's row and a pending order's row share on the trading screen: the head
// (symbol, side chip, lots), the price column, the stops and charges column, the outlined action, the
// list with its dividers and the end-of-list line.
import { type CSSProperties, type ReactNode } from 'react';
import { StringHelper } from '#/modules/common/string_helper/string_helper';
import { h, sp, w } from '#/theme/units';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { CustomDivider, cssColor } from '#/widget';

const tr = StringTranslate.itr;

/** The small grey caption of a row figure. */
export const ROW_LABEL = { fontSize: sp(11), color: '#707070' } as const satisfies CSSProperties;
/** A row figure. */
export const ROW_VALUE = { fontSize: sp(13), color: '#333333' } as const satisfies CSSProperties;

/** `color` under the given alpha (0-255), for the chip's background. */
export const tinted = (color: number, alpha: number) => cssColor(((alpha << 24) | (color & 0xffffff)) >>> 0);

/** Symbol ("<testId>-symbol"), the side chip ("<testId>-<chipId>") and the lots ("<testId>-lots"). */
export function OrderRowHead({
  symbol,
  chipText,
  chipColor,
  chipAlpha,
  chipId,
  lots,
  testId,
}: {
  symbol: string;
  chipText: string;
  chipColor: number;
  chipAlpha: number;
  chipId: string;
  lots: ReactNode;
  testId: string;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
      <span data-testid={`${testId}-symbol`} style={{ fontSize: sp(15), fontWeight: 700, color: '#000000' }}>
        {symbol}
      </span>
      <span
        data-testid={`${testId}-${chipId}`}
        style={{
          fontSize: sp(11),
          color: cssColor(chipColor),
          background: tinted(chipColor, chipAlpha),
          padding: `${h(1)} ${w(5)}`,
          borderRadius: w(2),
        }}
      >
        {chipText}
      </span>
      <span data-testid={`${testId}-lots`} style={{ fontSize: sp(12), color: '#333333' }}>
        {lots}
        {StringTranslate.joinsWithoutSpaces() ? '' : ' '}
        {tr('lots')}
      </span>
    </div>
  );
}

/** The open and current prices; the current one in `currentColor`. */
export function OrderPriceColumn({
  openPrice,
  currentPrice,
  currentColor,
  openTestId,
  currentTestId,
}: {
  openPrice: string;
  currentPrice: string;
  currentColor: string;
  openTestId?: string;
  currentTestId: string;
}) {
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: h(3) }}>
      <span style={ROW_LABEL}>{tr('openPrice')}</span>
      <span data-testid={openTestId} style={ROW_VALUE}>
        {openPrice}
      </span>
      <span style={ROW_LABEL}>{tr('currentPrice')}</span>
      <span data-testid={currentTestId} style={{ ...ROW_VALUE, color: currentColor }}>
        {currentPrice}
      </span>
    </div>
  );
}

/** The stops under their caption (`stopsCaption`, a link on a position) and swap and commission. */
export function OrderChargesColumn({
  stopsCaption,
  stopLoss,
  takeProfit,
  swap,
  commission,
  stopsTestId,
}: {
  stopsCaption: ReactNode;
  stopLoss: string;
  takeProfit: string;
  swap: number | string;
  commission: number | string;
  stopsTestId?: string;
}) {
  return (
    <div style={{ flex: 1.3, display: 'flex', flexDirection: 'column', gap: h(3) }}>
      {stopsCaption}
      <span data-testid={stopsTestId} style={ROW_VALUE}>
        {stopLoss} / {takeProfit}
      </span>
      <span style={ROW_LABEL}>
        {tr('interest')} / {tr('commission')}
      </span>
      <span style={ROW_VALUE}>
        {StringHelper.convertMoney(swap)} / {StringHelper.convertMoney(commission)}
      </span>
    </div>
  );
}

/** The gold outlined action at a row's end (cancel an order, close a position). */
export function RowOutlineButton({
  text,
  onTap,
  testId,
  marginTop,
}: {
  text: string;
  onTap: () => void;
  testId: string;
  marginTop?: number;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        ...(marginTop === undefined ? {} : { marginTop: h(marginTop) }),
        border: '1px solid #876C33',
        color: '#876C33',
        background: '#ffffff',
        borderRadius: h(12),
        fontSize: sp(12),
        padding: `${h(4)} ${w(10)}`,
      }}
    >
      {text}
    </button>
  );
}

/**
 * The rows with a thin divider between them, then the end-of-list line ("<testId>-reach-bottom").
 * Called during the list view's own render, so the view follows the rows it reads.
 */
export function orderRowList<R extends { ticket: number }>(rows: readonly R[], render: (row: R) => ReactNode, testId: string): ReactNode {
  return (
    <>
      {rows.map((row, i) => (
        <div key={`${row.ticket}-${i}`}>
          {i > 0 && <CustomDivider height={0.5} color={0xffebebeb} />}
          {render(row)}
        </div>
      ))}
      <div
        data-testid={`${testId}-reach-bottom`}
        style={{ textAlign: 'center', fontSize: sp(12), color: '#707070', padding: `${h(10)} 0` }}
      >
        {tr('reachBottom')}
      </div>
    </>
  );
}
