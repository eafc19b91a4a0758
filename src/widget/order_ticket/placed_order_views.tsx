// The views of a newly placed order on its check page (market or pending): its figures as the server
// returned them, the market pages' buttons, and the market pages' result-unknown view. The pages differ
// in how they spell the order's type and its lots, and in the pending order's validity.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { WideButton } from '#/widget/order_ticket/check_button';
import { CheckUnknownView } from '#/widget/order_ticket/check_state_views';
import { CheckSuccessView } from './check_success_view';

const t = (key: string) => StringTranslate.itr(key);

/** The figures of a placed order. */
export interface PlacedOrderFigures {
  readonly symbol: string;
  readonly volume: string;
  readonly price: string;
  readonly sl: string;
  readonly tp: string;
  readonly ticket: number;
  readonly openTime: string;
  intToChinese(): string;
  typeColor(): number;
}

/** What the views ask of a market order check page. */
export interface MarketOrderCheckActions {
  readonly isDemo: boolean;
  continueTrading(): void;
  viewPositions(): void;
  realDeposit(): void;
}

export const PlacedOrderSuccessView = observer(function PlacedOrderSuccessView({
  record,
  orderType,
  validity,
  typeText,
  lotsUnit,
  children,
}: {
  record: PlacedOrderFigures;
  /** The type row's value. */
  orderType: string;
  /** The validity row's value, on pending orders. */
  validity?: string;
  /** The type tag's text from the record's `intToChinese`; translated when not given. */
  typeText?: (typeTag: string) => string;
  /** What follows the lots figure. */
  lotsUnit: string;
  /** The page's buttons. */
  children: ReactNode;
}) {
  return (
    <CheckSuccessView
      testIdPrefix="order-check"
      title={t('orderPlacedSuccessfully')}
      record={record}
      typeText={typeText}
      figures={{
        type: orderType,
        validity,
        lots: StringTranslate.unit(record.volume, lotsUnit),
        price: record.price,
        sl: record.sl,
        tp: record.tp,
        ticket: record.ticket,
        time: record.openTime,
      }}
    >
      {children}
    </CheckSuccessView>
  );
});

export const MarketOrderButtons = observer(function MarketOrderButtons({ controller }: { controller: MarketOrderCheckActions }) {
  return (
    <>
      <WideButton text={t('continueTrading')} filled onTap={() => controller.continueTrading()} testId="order-check-continue" />
      <WideButton text={t('viewPositions')} filled={false} onTap={() => controller.viewPositions()} testId="order-check-view-positions" />
      {controller.isDemo && (
        <WideButton text={t('realDeposit')} filled={false} onTap={() => controller.realDeposit()} testId="order-check-deposit" />
      )}
    </>
  );
});

export const MarketOrderUnknownView = observer(function MarketOrderUnknownView({ controller }: { controller: MarketOrderCheckActions }) {
  return (
    <CheckUnknownView
      testIdPrefix="order-check"
      buttonText={t('viewPositions')}
      buttonTestId="order-check-view-positions"
      onTap={() => controller.viewPositions()}
    />
  );
});
