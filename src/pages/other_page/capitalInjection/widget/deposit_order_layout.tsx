// The frame of an open deposit order's pages (waiting for payment, voucher upload): the app bar, the
// scrolling body under the order's state, the "cancel" / main action bar and the service tab; and the
// label-value rows of the order's figures.
import { useState, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import type { RspCreateDepositOrderModel } from '#/modules/business/apis/modules/pay_ment/create_deposit_order/rsp_create_deposit_order_model';
import { StringHelper } from '#/modules/common/string_helper/string_helper';
import { AppPages } from '#/router/app_pages';
import { AppFontSize } from '#/global/app_font_size';
import { h, sp, w } from '#/theme/units';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { DefaultAppBar } from '#/widget/app_bar';
import { GOLD } from '#/widget/assets';
import { CustomText } from '#/widget/custom_text';
import { FloatKFWidget, FloatKFWidgetState } from '#/widget/dialogs/float_kf_widget';
import { depositFlowAsset } from '#/pages/other_page/capitalInjection/deposit_flow_assets';

/** The colour of the order's amounts. */
export const AMOUNT_RED = 0xffd40a25;

export function InfoRow({ label, children, testId }: { label: string; children: ReactNode; testId?: string }) {
  return (
    <div
      data-testid={testId}
      style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: `${h(8)} 0`, gap: w(10) }}
    >
      <CustomText text={label} fontSize={13} color={0xff707070} maxLines={2} />
      <div style={{ textAlign: 'right', minWidth: 0 }}>{children}</div>
    </div>
  );
}

/** The framed box the order's rows stand in. */
export function InfoBox({ children, marginTop }: { children: ReactNode; marginTop?: string }) {
  return <div style={{ marginTop, border: '1px solid #EEEEEE', borderRadius: w(8), padding: `${h(4)} ${w(12)}` }}>{children}</div>;
}

/** A plain value of a row. */
export function InfoValue({ text }: { text: string }) {
  return <CustomText text={text} fontSize={13} color={0xff333333} />;
}

/** The amount paid (as the page words it), the exchange rate and the US dollars expected. */
export function OrderAmountRows({
  order,
  sourceAmount,
  testIds,
}: {
  order: RspCreateDepositOrderModel;
  sourceAmount: string;
  testIds?: { source: string; amount: string };
}) {
  return (
    <>
      <InfoRow label={StringTranslate.itr('rechargeAmount')} testId={testIds?.source}>
        <CustomText text={sourceAmount} fontSize={13} color={AMOUNT_RED} />
      </InfoRow>
      <InfoRow label={StringTranslate.itr('currentExchangeRate')}>
        <InfoValue text={order.exchangeRate} />
      </InfoRow>
      <InfoRow label={StringTranslate.itr('estimatedArrivalAfterExchange')} testId={testIds?.amount}>
        <CustomText text={`${StringHelper.convertMoney(order.amount)} ${StringTranslate.itr('usd')}`} fontSize={13} color={AMOUNT_RED} />
      </InfoRow>
    </>
  );
}

interface OrderAction {
  testId: string;
  disabled: boolean;
  onPress: () => void;
}

export interface DepositOrderPageProps {
  testId: string;
  /** The state's icon (under assets/slices_capitalInjection/) and title key. */
  stateIcon: string;
  stateTitle: string;
  /** The app bar's leading control; the default back button when absent. */
  leading?: ReactNode;
  cancel: OrderAction;
  main: OrderAction & { text: string; className?: string; opacity?: number };
  children: ReactNode;
}

export function DepositOrderPage({ testId, stateIcon, stateTitle, leading, cancel, main, children }: DepositOrderPageProps) {
  const [kf] = useState(() => new FloatKFWidgetState(true));
  return (
    <div className="app-page" data-testid={testId} style={{ display: 'flex', flexDirection: 'column', background: '#ffffff' }}>
      <DefaultAppBar titleStr={StringTranslate.itr('deposit')} leading={leading} />
      <IonContent scrollEvents onIonScrollStart={() => kf.close()}>
        <div style={{ padding: `${h(16)} ${w(16)} ${h(100)}` }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
            <img src={depositFlowAsset(`assets/slices_capitalInjection/${stateIcon}`)} alt="" style={{ width: w(24), height: w(24) }} />
            <CustomText text={StringTranslate.itr(stateTitle)} fontSize={20} fontWeight={700} color={0xff333333} />
          </div>
          {children}
        </div>
      </IonContent>
      {/* The service tab keeps a strip of its own above the buttons: no line of the page lies under it. */}
      <div data-testid="float-kf-strip" style={{ display: 'flex', justifyContent: 'flex-end', flexShrink: 0 }}>
        <FloatKFWidget state={kf} onService={() => void AppPages.toAppCustomServicePage()} style={{ position: 'static' }} />
      </div>
      <div
        style={{
          display: 'flex',
          gap: w(10),
          padding: `${h(10)} ${w(16)} calc(${h(10)} + var(--ion-safe-area-bottom, 0px))`,
          borderTop: '1px solid #F0F0F0',
          background: '#ffffff',
        }}
      >
        <button
          type="button"
          className="app-pill"
          data-testid={cancel.testId}
          disabled={cancel.disabled}
          onClick={cancel.onPress}
          style={{
            flex: 1,
            height: `max(44px, ${h(44)})`,
            borderRadius: 100,
            background: '#F5F5F5',
            color: '#707070',
            fontSize: sp(AppFontSize.fontSize3),
          }}
        >
          {StringTranslate.itr('cancel')}
        </button>
        <button
          type="button"
          className={main.className ? `app-pill ${main.className}` : 'app-pill'}
          data-testid={main.testId}
          disabled={main.disabled}
          onClick={main.onPress}
          style={{
            flex: 2,
            height: `max(44px, ${h(44)})`,
            borderRadius: 100,
            background: GOLD,
            color: '#ffffff',
            fontSize: sp(AppFontSize.fontSize3),
            fontWeight: 600,
            opacity: main.opacity,
          }}
        >
          {StringTranslate.itr(main.text)}
        </button>
      </div>
    </div>
  );
}
