// The payment voucher page: the order's wallet or bank card, the voucher picture, the deposit's
// figures, and "cancel" / "submitVoucher" at the bottom.
import { useState } from 'react';
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { Constant } from '../../../../global/constant';
import { AppPages } from '../../../../router/app_pages';
import { StringHelper } from '../../../../modules/common/string_helper/string_helper';
import { useRouteController } from '../../../../router/route_context';
import { h, sp, w } from '../../../../theme/units';
import { StringTranslate } from '../../../../util/extension/app_tr_extension';
import { strToLocalTime } from '../../../../util/time_utils';
import { DefaultAppBar } from '../../../../widget/app_bar';
import { GOLD } from '../../../../widget/assets';
import { CustomText, WXText } from '../../../../widget/custom_text';
import { FloatKFWidget, FloatKFWidgetState } from '../../../../widget/dialogs/float_kf_widget';
import { CustomTextField } from '../../../../widget/text_field';
import { depositFlowAsset } from '../deposit_flow_assets';
import { InfoRow } from '../waiting_for_pay_ment/waiting_for_payment_page';
import type { WaitingToUploadVoucherController } from './waiting_to_upload_voucher_controller';

/**
 * Colour numbers such as this one go to CustomText as eight hex digits, while the plain elements
 * on this page take CSS strings like '#F5F5F5'; the two forms are not interchangeable here. It
 * marks the upload tip and the two money amounts.
 */
const RED = 0xfff6465d;

/**
 * The text is drawn exactly as given, so callers translate it first; "Hash ID" is passed as a
 * literal and reads the same in every language. The margins are built from h(), which gives a CSS
 * length string, so the gap above a section stays larger than the one below it.
 */
function Heading({ text }: { text: string }) {
  return (
    <div style={{ marginTop: h(18), marginBottom: h(8) }}>
      <CustomText text={text} fontSize={15} fontWeight={600} color={0xff333333} />
    </div>
  );
}

/**
 * Shared by the wallet address box and the bank card box, of which one render shows at most one.
 * The h() and w() calls run once, when the module loads, unlike those inside the component, which
 * run again on each render. "as const" makes the object read-only to the type checker, so a box
 * that needs another look should spread it into a new object.
 */
const greyBox = { background: '#F5F5F5', borderRadius: w(6), padding: `${h(10)} ${w(12)}`, display: 'flex', alignItems: 'center', gap: w(8) } as const;

/**
 * Draws the open order from the route's controller and holds no order data itself. Because it is
 * an observer, a change to an observable read during render, whether the order, the picture or the
 * busy flags, draws it again without any local state. Taps go the other way as plain controller
 * calls: selectImage and showExampleImg from the voucher box, cancelOrder and getUploadUrl from
 * the bottom bar. The hash is not passed along on submit; the text field writes it into the
 * controller's hashController.
 */
export const WaitingToUploadVoucher = observer(function WaitingToUploadVoucher() {
  // The type argument only informs the compiler, and the class is imported as a type, so nothing
  // here checks at run time that the route was bound to this controller. The page must be opened
  // through a route whose binding supplies it.
  const c = useRouteController<WaitingToUploadVoucherController>();
  // The function form builds the service tab's state once, on the first render. A new object on
  // each render would lose whether the tab is open and would part the scroll handler, which closes
  // it, from the widget that shows it.
  const [kf] = useState(() => new FloatKFWidgetState(true));
  // Read anew on each render rather than kept in state, so the page follows the controller if it
  // puts another order there. It is used at once without a null check, so the controller must hold
  // an order before this page is drawn.
  const o = c.orderModel;
  // Decides two things below: whether the wallet address and hash field replace the bank card box,
  // and whether the paid amount ends in USDT. An order that is not virtual shows its card only
  // when selectChannel.userActivateBankCard is set; otherwise neither box appears and the page
  // goes straight on to the voucher.
  const virtual = o.isPayChannelVirtual();
  // An empty imagePath, not the preview, decides between the placeholder and the picture, so both
  // fields must change together. Cancel is blocked while a cancel or a submit runs. Submit is
  // blocked while submitting and stays blocked once submitted, which stops a second upload of the
  // same voucher; it fades to 0.6 only during the run and returns to full strength afterwards,
  // though still disabled. The bar's bottom padding adds the device's safe area to h(10), or 0px
  // where the variable is not defined.
  return (
    <div className="app-page" data-testid="upload-voucher-page" style={{ display: 'flex', flexDirection: 'column', background: '#ffffff' }}>
      <DefaultAppBar titleStr={StringTranslate.itr('deposit')} />
      <IonContent scrollEvents onIonScrollStart={() => kf.close()}>
        <div style={{ padding: `${h(16)} ${w(16)} ${h(100)}` }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
            <img src={depositFlowAsset('assets/slices_capitalInjection/Frame-12.png')} alt="" style={{ width: w(24), height: w(24) }} />
            <CustomText text={StringTranslate.itr('pendingUploadVoucher')} fontSize={20} fontWeight={700} color={0xff333333} />
          </div>
          <div style={{ marginTop: h(8) }}>
            <CustomText text={StringTranslate.itr('uploadDepositVoucherTip')} fontSize={13} color={RED} />
          </div>
          {virtual ? (
            <>
              <div style={{ height: 1, background: '#EEEEEE', marginTop: h(16) }} />
              <Heading text={StringTranslate.itr('selectedWalletAddress')} />
              <div style={greyBox} data-testid="voucher-address">
                <div style={{ flex: 1, minWidth: 0 }}>
                  <WXText text={o.getPaymentAddress()} style={{ fontSize: 13, color: 0xff333333 }} />
                </div>
              </div>
              <Heading text="Hash ID" />
              <CustomTextField controller={c.hashController} hintText={StringTranslate.itr('inputHashValue')} testId="voucher-hash" />
            </>
          ) : (
            c.selectChannel.userActivateBankCard && (
              <>
                <Heading text={StringTranslate.itr('selectedBankCard')} />
                <div style={greyBox} data-testid="voucher-bank-card">
                  <img src={depositFlowAsset('assets/slices_capitalInjection/bankcard.png')} alt="" style={{ width: w(20), height: w(20) }} />
                  <div style={{ flex: 1, minWidth: 0 }}>
                    <WXText text={`${o.getPaymentAddress()}(${o.paymentName})`} style={{ fontSize: 13, color: 0xff333333 }} />
                  </div>
                </div>
              </>
            )
          )}
          <div style={{ marginTop: h(18), background: '#FFF9EC', borderRadius: w(8), padding: `${h(12)} ${w(12)}` }}>
            <CustomText text={StringTranslate.itr('uploadDepositVoucher')} fontSize={15} fontWeight={600} color={0xff333333} />
            <button
              type="button"
              className="app-tap"
              data-testid="voucher-picture"
              onClick={() => void c.selectImage()}
              style={{ marginTop: h(10), width: '100%', height: h(160), background: '#ffffff', borderRadius: w(6), display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}
            >
              {c.imagePath === '' ? (
                <img src={depositFlowAsset('assets/slices_capitalInjection/Frame-16.png')} alt="" style={{ width: w(48), height: w(48) }} />
              ) : (
                <img src={c.imagePreview} alt="" data-testid="voucher-preview" style={{ height: h(160), maxWidth: '100%', objectFit: 'contain' }} />
              )}
            </button>
            <button type="button" className="app-tap" data-testid="voucher-examples" onClick={() => c.showExampleImg()} style={{ marginTop: h(8), color: GOLD, fontSize: sp(13) }}>
              {StringTranslate.itr('viewExample')}
            </button>
          </div>
          <Heading text={StringTranslate.itr('depositInfo')} />
          <div style={{ border: '1px solid #EEEEEE', borderRadius: w(8), padding: `${h(4)} ${w(12)}` }}>
            <InfoRow label={StringTranslate.itr('orderId')}>
              <CustomText text={o.id} fontSize={13} color={0xff333333} />
            </InfoRow>
            <InfoRow label={StringTranslate.itr('paymentMethod')}>
              <CustomText text={c.selectChannel.name} fontSize={13} color={0xff333333} />
            </InfoRow>
            <InfoRow label={StringTranslate.itr('rechargeAmount')}>
              <CustomText text={`${StringHelper.convertMoney(o.sourceAmount)}${virtual ? ' USDT' : ` ${Constant.matchCurrency('CNY')}`}`} fontSize={13} color={RED} />
            </InfoRow>
            <InfoRow label={StringTranslate.itr('currentExchangeRate')}>
              <CustomText text={o.exchangeRate} fontSize={13} color={0xff333333} />
            </InfoRow>
            <InfoRow label={StringTranslate.itr('estimatedArrivalAfterExchange')}>
              <CustomText text={`${StringHelper.convertMoney(o.amount)} ${StringTranslate.itr('usd')}`} fontSize={13} color={RED} />
            </InfoRow>
            <InfoRow label={StringTranslate.itr('depositTime')}>
              <CustomText text={strToLocalTime(o.createdAt)} fontSize={13} color={0xff333333} />
            </InfoRow>
          </div>
        </div>
      </IonContent>
      <div style={{ display: 'flex', gap: w(10), padding: `${h(10)} ${w(16)} calc(${h(10)} + var(--ion-safe-area-bottom, 0px))`, borderTop: '1px solid #F0F0F0' }}>
        <button
          type="button"
          className="app-pill"
          data-testid="voucher-cancel"
          disabled={c.cancelling || c.submitting}
          onClick={() => void c.cancelOrder()}
          style={{ flex: 1, height: h(44), borderRadius: 100, background: '#F5F5F5', color: '#999999', fontSize: sp(15) }}
        >
          {StringTranslate.itr('cancel')}
        </button>
        <button
          type="button"
          className="app-pill"
          data-testid="voucher-submit"
          disabled={c.submitting || c.submitted}
          onClick={() => void c.getUploadUrl()}
          style={{ flex: 2, height: h(44), borderRadius: 100, background: GOLD, color: '#ffffff', fontSize: sp(15), fontWeight: 600, opacity: c.submitting ? 0.6 : 1 }}
        >
          {StringTranslate.itr('submitVoucher')}
        </button>
      </div>
      <FloatKFWidget state={kf} onService={() => void AppPages.toAppCustomServicePage()} />
    </div>
  );
});

/**
 * The same component as the named export, offered as default for loaders that take a module's
 * default.
 */
export default WaitingToUploadVoucher;
