// The success view every check page shares: the header, the order's symbol with its type tag, the
// order's figures in one fixed order (type, validity, lots, price, profit, stop loss, take profit; a
// page shows those it has), its ticket and time, and the page's own buttons beneath.
import type { ReactNode } from 'react';
import { h, w } from '#/theme/units';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { CustomDivider, CustomText } from '#/widget';
import { Row, StateHeader, TypeTag } from '#/widget/order_ticket/check_state_views';

const DARK = 0xff2a2a2a;

/** The order's symbol and its type's tag. */
export interface TaggedOrder {
  readonly symbol: string;
  intToChinese(): string;
  typeColor(): number;
}

/** The figures of the order, as texts; a page leaves out the rows it does not show. */
export interface CheckFigures {
  readonly type: string;
  readonly validity?: string;
  readonly lots: string;
  readonly price: string;
  readonly profit?: { readonly text: string; readonly color: number };
  readonly sl: string;
  readonly tp: string;
  readonly ticket: number;
  readonly time: string;
}

/** The rows' labels; only a page that shows the profit labels it. */
export type CheckFigureLabels = Readonly<Record<'type' | 'validity' | 'lots' | 'price' | 'sl' | 'tp' | 'ticket' | 'time', string>> & {
  readonly profit?: string;
};

/** The labels in the app's language. */
export function translatedFigureLabels(): CheckFigureLabels {
  const t = (key: string) => StringTranslate.itr(key);
  return {
    type: t('type'),
    validity: t('orderStatus'),
    lots: t('lots'),
    price: t('price'),
    sl: t('stopLoss'),
    tp: t('takeProfit'),
    ticket: t('orderNo'),
    time: t('executionTime'),
  };
}

export function CheckSuccessView({
  testIdPrefix: p,
  title,
  record,
  typeText = (tag) => StringTranslate.itr(tag),
  figures: f,
  labels = translatedFigureLabels(),
  children,
}: {
  testIdPrefix: string;
  title: string;
  /** The order's symbol and type. */
  record: TaggedOrder;
  /** The type tag's text from the record's `intToChinese`; translated when not given. */
  typeText?: (typeTag: string) => string;
  figures: CheckFigures;
  labels?: CheckFigureLabels;
  /** The page's buttons. */
  children: ReactNode;
}) {
  return (
    <div>
      <StateHeader icon="assets/slices_trade/success.png" title={title} testId={`${p}-success`} />
      <div style={{ padding: `0 ${w(20)} ${h(30)}` }}>
        <div style={{ display: 'flex', alignItems: 'center', padding: `${h(6)} 0 ${h(12)}` }}>
          <CustomText text={record.symbol} fontSize={16} fontWeight={700} color={DARK} testId={`${p}-symbol`} />
          <TypeTag text={typeText(record.intToChinese())} color={record.typeColor()} testId={`${p}-type-tag`} />
        </div>
        <CustomDivider height={1} color={0xffeeeeee} />
        <Row label={labels.type} value={f.type} testId={`${p}-type`} />
        {f.validity !== undefined && <Row label={labels.validity} value={f.validity} testId={`${p}-validity`} />}
        <Row label={labels.lots} value={f.lots} testId={`${p}-lots`} />
        <Row label={labels.price} value={f.price} testId={`${p}-price`} />
        {f.profit !== undefined && <Row label={labels.profit ?? ''} value={f.profit.text} color={f.profit.color} testId={`${p}-profit`} />}
        <Row label={labels.sl} value={f.sl} testId={`${p}-sl`} />
        <Row label={labels.tp} value={f.tp} testId={`${p}-tp`} />
        <CustomDivider height={1} color={0xffeeeeee} />
        <Row label={labels.ticket} value={String(f.ticket)} testId={`${p}-ticket`} />
        <Row label={labels.time} value={f.time} testId={`${p}-time`} />
        <div style={{ marginTop: h(20) }}>{children}</div>
      </div>
    </div>
  );
}
