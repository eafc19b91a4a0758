// The waiting-for-payment page: count-down, the order's figures and creation time, its channel and the
// deposit notes, with "cancel" and "goPay" at the bottom.
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { Constant } from '#/global/constant';
import { StringHelper } from '#/modules/common/string_helper/string_helper';
import { useBackHandler, useRouteController } from '#/router/route_context';
import { AppFontSize } from '#/global/app_font_size';
import { h, sp, w } from '#/theme/units';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { serverToLocalText } from '#/util/server_time';
import { CustomBackButton } from '#/widget/app_bar';
import { CustomText } from '#/widget/custom_text';
import { Image } from '#/widget/network_image';
import { zeroFill } from '#/widget/timer/timer_logic';
import { depositFlowAsset } from '#/pages/other_page/capitalInjection/deposit_flow_assets';
import {
  DepositOrderPage,
  InfoBox,
  InfoRow,
  InfoValue,
  OrderAmountRows,
} from '#/pages/other_page/capitalInjection/widget/deposit_order_layout';
import { paymentNotes, type WaitingForPaymentController } from './waiting_for_payment_controller';
import './waiting_for_payment.css';

/** The tile colour (opaque ARGB) at 40 % opacity. */
function tileBackground(argb: number): string {
  // An opaque ARGB number has its top bit set, so the 32-bit shift yields a negative value; the
  // mask strips the extended sign along with the alpha byte. 0xff1677ff gives r = 22, g = 119 and
  // b = 255, hence "rgba(22, 119, 255, 0.4)".
  const r = (argb >> 16) & 0xff;
  const g = (argb >> 8) & 0xff;
  const b = argb & 0xff;
  // The alpha is fixed here and the one in the argument is dropped. Because only the background
  // carries it, the channel's icon and name on the tile stay fully opaque.
  return `rgba(${r}, ${g}, ${b}, 0.4)`;
}

/** Minutes and seconds left, each figure spaced from its unit outside Chinese: "14 Minute 58 Second". */
function countdownText(seconds: number): string {
  // A count that has run past zero is held at 0. Without this, -1 would give a minute figure of
  // -1, since Math.floor rounds downwards, and a second figure of -1.
  const left = Math.max(0, seconds);
  const { unit, itr } = StringTranslate;
  // Minutes are not carried into hours: 898 seconds split into 14 and 58, while 3600 would read as
  // 60 minutes and 0 seconds.
  const minutes = unit(zeroFill(Math.floor(left / 60)), itr('unitMinute'));
  const rest = unit(zeroFill(left % 60), itr('unitSecond'));
  // The same language test decides the gap between the two halves, so a language that writes
  // without spaces gets them joined directly.
  return StringTranslate.joinsWithoutSpaces() ? minutes + rest : `${minutes} ${rest}`;
}

/**
 * The component keeps no state of its own: it reads everything from the route's controller while
 * rendering, and the observer wrapper renders it again when an observable read there changes.
 * Values meant to update the page must therefore be read inside this function, not cached outside
 * it.
 */
const WaitingForPayment = observer(function WaitingForPayment() {
  const c = useRouteController<WaitingForPaymentController>();
  // The system's back action takes the same path as the back button in the bar, so whatever
  // c.back() decides holds for both ways of leaving.
  useBackHandler(() => c.back());
  // Browsers slow down or suspend timers in a hidden page, so the shown count may lag behind.
  // Asking for a tick on return refreshes it at once instead of waiting for the next timer run.
  useEffect(() => {
    const onVisible = () => {
      // The event fires on hiding as well as on showing; only the return to view asks for a tick.
      if (document.visibilityState === 'visible') c.tick();
    };
    document.addEventListener('visibilitychange', onVisible);
    // Removal needs the very function that was added, which is why it is a named constant inside
    // the effect. With c as the dependency, a different controller would get a fresh listener and
    // the old one would lose its own.
    return () => document.removeEventListener('visibilitychange', onVisible);
  }, [c]);
  const o = c.rspCreateDepositOrderModel;
  const ch = c.payChannel;
  return (
    <DepositOrderPage
      testId="waiting-for-payment"
      stateIcon="Frame-9.png"
      stateTitle="pendingPayment"
      leading={<CustomBackButton onPressed={() => c.back()} />}
      cancel={{ testId: 'waiting-cancel', disabled: c.cancelled || c.cancelling, onPress: () => void c.cancelOrder() }}
      main={{
        testId: 'waiting-go-pay',
        text: 'goPay',
        className: 'waiting-go-pay',
        disabled: c.paying || c.cancelled,
        // The click handler doesn't wait for the promise, so nothing here reacts to its outcome;
        // the button follows c.paying and c.cancelled instead.
        onPress: () => void c.toPay(),
      }}
    >
      <div style={{ marginTop: h(10), fontSize: sp(13), color: '#666666' }}>
        {StringTranslate.itr('payAndUploadVoucherTip')}{' '}
        <span data-testid="waiting-countdown" style={{ color: '#D40A25' }}>
          {countdownText(c.remaining)}
        </span>
      </div>
      <div style={{ marginTop: h(20) }}>
        <CustomText text={StringTranslate.itr('confirmDepositInfo')} fontSize={15} fontWeight={600} color={0xff333333} />
      </div>
      <InfoBox marginTop={h(8)}>
        <InfoRow label={StringTranslate.itr('orderId')} testId="waiting-order-id">
          <InfoValue text={o.id} />
        </InfoRow>
        <OrderAmountRows
          order={o}
          sourceAmount={`${StringHelper.convertMoney(o.sourceAmount)} ${Constant.matchCurrency(o.sourceCurrency)}`}
          testIds={{ source: 'waiting-source-amount', amount: 'waiting-amount' }}
        />
        <InfoRow label={StringTranslate.itr('depositTime')} testId="waiting-deposit-time">
          <InfoValue text={serverToLocalText(o.createdAt)} />
        </InfoRow>
      </InfoBox>
      <InfoRow label={StringTranslate.itr('paymentChannel')}>
        <div
          data-testid="waiting-channel"
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: w(6),
            padding: `${h(4)} ${w(10)}`,
            borderRadius: w(6),
            background: tileBackground(ch.matchPaymentTypeColor()),
          }}
        >
          {ch.iconUrl !== '' && Image.netWorkingImage(ch.iconUrl, { w: 24, h: 24 })}
          <InfoValue text={ch.name} />
        </div>
      </InfoRow>
      <button
        type="button"
        className="app-tap"
        data-testid="waiting-notes-toggle"
        onClick={() => c.toggleNotes()}
        style={{ width: '100%', display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: `${h(8)} 0` }}
      >
        <CustomText text={StringTranslate.itr('notes')} fontSize={13} color={0xff707070} />
        <img
          src={depositFlowAsset(
            c.notesCollapsed ? 'assets/slices_capitalInjection/Frame-11.png' : 'assets/slices_capitalInjection/Frame-10.png',
          )}
          alt=""
          style={{ width: w(16), height: w(16) }}
        />
      </button>
      {!c.notesCollapsed && (
        <div
          data-testid="waiting-notes"
          style={{ fontSize: sp(AppFontSize.fontSize4), color: '#707070', lineHeight: 1.6, whiteSpace: 'pre-line' }}
        >
          {paymentNotes(c.rspCreateDepositOrderModel)
            .map((k, i) => `${i + 1}.${StringTranslate.itr(k)}`)
            .join('\n')}
        </div>
      )}
    </DepositOrderPage>
  );
});

export default WaitingForPayment;
