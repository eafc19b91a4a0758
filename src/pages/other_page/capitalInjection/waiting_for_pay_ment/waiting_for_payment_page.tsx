// The waiting-for-payment page: count-down, the order's figures, its channel and the deposit notes,
// with "cancel" and "goPay" at the bottom.
import { useEffect, useState, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { Constant } from '../../../../global/constant';
import { AppPages } from '../../../../router/app_pages';
import { StringHelper } from '../../../../modules/common/string_helper/string_helper';
import { useBackHandler, useRouteController } from '../../../../router/route_context';
import { h, sp, w } from '../../../../theme/units';
import { StringTranslate } from '../../../../util/extension/app_tr_extension';
import { CustomBackButton, DefaultAppBar } from '../../../../widget/app_bar';
import { GOLD } from '../../../../widget/assets';
import { CustomText } from '../../../../widget/custom_text';
import { FloatKFWidget, FloatKFWidgetState } from '../../../../widget/dialogs/float_kf_widget';
import { Image } from '../../../../widget/network_image';
import { second2DHMS } from '../../../../widget/timer/timer_logic';
import { depositFlowAsset } from '../deposit_flow_assets';
import type { WaitingForPaymentController } from './waiting_for_payment_controller';
import './waiting_for_payment.css';

/**
 * An ARGB number for CustomText. The count-down span needs a CSS string and repeats the colour as
 * "#F6465D", so change both together.
 */
const RED = 0xfff6465d;
/**
 * Translation keys whose position gives the printed number: index 0 is shown as "1." and index 9
 * as "10.". Moving a key renumbers the notes after it.
 */
const NOTES = [
  'currencyNotice',
  'bankCardSupportNotice',
  'personalCardOnlyNotice',
  'noRemarkNotice',
  'alipayRiskNotice',
  'fundCreditNotice',
  'noCreditCardNotice',
  'voluntaryDepositNotice',
  'arrivalTimeNotice',
  'amountComplianceNotice',
];

/** The tile colour (opaque ARGB) at 40 % opacity. */
function tileBackground(argb: number): string {
  // The shift works on signed 32-bit integers, so an opaque colour turns negative; the mask keeps
  // just the wanted byte. For 0xfff6465d the parts are 246, 70 and 93. The colour's own alpha byte
  // is dropped in favour of the fixed 0.4.
  const r = (argb >> 16) & 0xff;
  const g = (argb >> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, 0.4)`;
}

/**
 * A label on the left and free content on the right. minWidth 0 lets the right side shrink below
 * its content's natural width, which a flex item otherwise refuses, so a long order number does
 * not force the row wider.
 */
export function InfoRow({ label, children, testId }: { label: string; children: ReactNode; testId?: string }) {
  return (
    <div data-testid={testId} style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: `${h(8)} 0`, gap: w(10) }}>
      <CustomText text={label} fontSize={13} color={0xff999999} maxLines={2} />
      <div style={{ textAlign: 'right', minWidth: 0 }}>{children}</div>
    </div>
  );
}

/**
 * observer redraws the page as the count-down runs. The span has to read c.remaining, which the
 * controller makes observable; the order's cutDown holds the same value but is not among the
 * controller's observables.
 */
export const WaitingForPayment = observer(function WaitingForPayment() {
  const c = useRouteController<WaitingForPaymentController>();
  // Made once through the lazy initializer and kept across redraws. A new object in each render
  // would lose the open or folded state every second. Scrolling closes it, which works because
  // IonContent has scrollEvents set.
  const [kf] = useState(() => new FloatKFWidgetState(true));
  // The system back and the app-bar button share c.back(), so both go to the tab shell and not to
  // the page before this one.
  useBackHandler(() => c.back());
  useEffect(() => {
    const onVisible = () => {
      // Timers may be slowed or stopped in the background, so the figure can be stale on return.
      // tick recomputes it from the deadline at once, and shows the expiry dialog if the time ran
      // out meanwhile; after expiry or closing it does nothing.
      if (document.visibilityState === 'visible') c.tick();
    };
    document.addEventListener('visibilitychange', onVisible);
    // Needs the same function object that was added; without this removal the listener would go on
    // calling a closed page's controller.
    return () => document.removeEventListener('visibilitychange', onVisible);
  }, [c]);
  const o = c.rspCreateDepositOrderModel;
  // Until the channel list arrives, or if no channel has the order's id, this is the blank
  // ChannelsOfDeposit the controller starts with, so an empty iconUrl must draw no image. The
  // controller tracks the reference alone: a new channel redraws the tile, a change inside one
  // does not.
  const ch = c.payChannel;
  // The two bottom buttons sit outside the scrolling content and stay in view. Their disabled
  // states mirror the guards in cancelOrder and toPay: a running cancel blocks just the cancel
  // button, an open payment just "goPay", and a cancelled order both.
  return (
    <div className="app-page" data-testid="waiting-for-payment" style={{ display: 'flex', flexDirection: 'column', background: '#ffffff' }}>
      <DefaultAppBar titleStr={StringTranslate.itr('deposit')} leading={<CustomBackButton onPressed={() => c.back()} />} />
      <IonContent scrollEvents onIonScrollStart={() => kf.close()}>
        <div style={{ padding: `${h(16)} ${w(16)} ${h(100)}` }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
            <img src={depositFlowAsset('assets/slices_capitalInjection/Frame-9.png')} alt="" style={{ width: w(24), height: w(24) }} />
            <CustomText text={StringTranslate.itr('pendingPayment')} fontSize={20} fontWeight={700} color={0xff333333} />
          </div>
          <div style={{ marginTop: h(10), fontSize: sp(13), color: '#666666' }}>
            {StringTranslate.itr('payAndUploadVoucherTip')}{' '}
            <span data-testid="waiting-countdown" style={{ color: '#F6465D' }}>
              {second2DHMS(c.remaining)}
            </span>
          </div>
          <div style={{ marginTop: h(20) }}>
            <CustomText text={StringTranslate.itr('confirmDepositInfo')} fontSize={15} fontWeight={600} color={0xff333333} />
          </div>
          <div style={{ marginTop: h(8), border: '1px solid #EEEEEE', borderRadius: w(8), padding: `${h(4)} ${w(12)}` }}>
            <InfoRow label={StringTranslate.itr('orderId')} testId="waiting-order-id">
              <CustomText text={o.id} fontSize={13} color={0xff333333} />
            </InfoRow>
            <InfoRow label={StringTranslate.itr('rechargeAmount')} testId="waiting-source-amount">
              <CustomText text={`${StringHelper.convertMoney(o.sourceAmount)} ${Constant.matchCurrency(o.sourceCurrency)}`} fontSize={13} color={RED} />
            </InfoRow>
            <InfoRow label={StringTranslate.itr('currentExchangeRate')}>
              <CustomText text={o.exchangeRate} fontSize={13} color={0xff333333} />
            </InfoRow>
            <InfoRow label={StringTranslate.itr('estimatedArrivalAfterExchange')} testId="waiting-amount">
              <CustomText text={`${StringHelper.convertMoney(o.amount)} ${StringTranslate.itr('usd')}`} fontSize={13} color={RED} />
            </InfoRow>
          </div>
          <InfoRow label={StringTranslate.itr('paymentChannel')}>
            <div
              data-testid="waiting-channel"
              style={{ display: 'inline-flex', alignItems: 'center', gap: w(6), padding: `${h(4)} ${w(10)}`, borderRadius: w(6), background: tileBackground(ch.matchPaymentTypeColor()) }}
            >
              {ch.iconUrl !== '' && Image.netWorkingImage(ch.iconUrl, { w: 24, h: 24 })}
              <CustomText text={ch.name} fontSize={13} color={0xff333333} />
            </div>
          </InfoRow>
          <button
            type="button"
            className="app-tap"
            data-testid="waiting-notes-toggle"
            onClick={() => c.toggleNotes()}
            style={{ width: '100%', display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: `${h(8)} 0` }}
          >
            <CustomText text={StringTranslate.itr('notes')} fontSize={13} color={0xff999999} />
            <img
              src={depositFlowAsset(c.notesCollapsed ? 'assets/slices_capitalInjection/Frame-11.png' : 'assets/slices_capitalInjection/Frame-10.png')}
              alt=""
              style={{ width: w(16), height: w(16) }}
            />
          </button>
          {!c.notesCollapsed && (
            <div data-testid="waiting-notes" style={{ fontSize: sp(12), color: '#999999', lineHeight: 1.6, whiteSpace: 'pre-line' }}>
              {NOTES.map((k, i) => `${i + 1}.${StringTranslate.itr(k)}`).join('\n')}
            </div>
          )}
        </div>
      </IonContent>
      <div style={{ display: 'flex', gap: w(10), padding: `${h(10)} ${w(16)} calc(${h(10)} + var(--ion-safe-area-bottom, 0px))`, borderTop: '1px solid #F0F0F0', background: '#ffffff' }}>
        <button
          type="button"
          className="app-pill"
          data-testid="waiting-cancel"
          disabled={c.cancelled || c.cancelling}
          onClick={() => void c.cancelOrder()}
          style={{ flex: 1, height: h(44), borderRadius: 100, background: '#F5F5F5', color: '#999999', fontSize: sp(15) }}
        >
          {StringTranslate.itr('cancel')}
        </button>
        <button
          type="button"
          className="app-pill waiting-go-pay"
          data-testid="waiting-go-pay"
          disabled={c.paying || c.cancelled}
          onClick={() => void c.toPay()}
          style={{ flex: 2, height: h(44), borderRadius: 100, background: GOLD, color: '#ffffff', fontSize: sp(15), fontWeight: 600 }}
        >
          {StringTranslate.itr('goPay')}
        </button>
      </div>
      <FloatKFWidget state={kf} onService={() => void AppPages.toAppCustomServicePage()} />
    </div>
  );
});

/**
 * The same observer-wrapped component as the named export, for importers that expect a default.
 */
export default WaitingForPayment;
