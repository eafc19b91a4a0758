// The payment voucher page: the order's wallet or bank card, the voucher picture, the deposit's
// figures, and "cancel" / "submitVoucher" at the bottom.
import { observer } from 'mobx-react-lite';
import { Constant } from '#/global/constant';
import { StringHelper } from '#/modules/common/string_helper/string_helper';
import { useRouteController } from '#/router/route_context';
import { h, sp, w } from '#/theme/units';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { serverToLocalText } from '#/util/server_time';
import { GOLD } from '#/widget/assets';
import { CustomText, WXText } from '#/widget/custom_text';
import { CustomTextField } from '#/widget/text_field';
import { depositFlowAsset } from '#/pages/other_page/capitalInjection/deposit_flow_assets';
import {
  AMOUNT_RED,
  DepositOrderPage,
  InfoBox,
  InfoRow,
  InfoValue,
  OrderAmountRows,
} from '#/pages/other_page/capitalInjection/widget/deposit_order_layout';
import type { WaitingToUploadVoucherController } from './waiting_to_upload_voucher_controller';

/**
 * Expects text that is already translated, unlike the title and button texts given to
 * DepositOrderPage, which are keys that the frame translates.
 */
function Heading({ text }: { text: string }) {
  return (
    <div style={{ marginTop: h(18), marginBottom: h(8) }}>
      <CustomText text={text} fontSize={15} fontWeight={600} color={0xff333333} />
    </div>
  );
}

/**
 * Used by whichever of the two payment boxes is drawn. Its lengths are worked out once at module
 * load, and the object is shared, so change a single box by spreading it, not by editing it here.
 */
const greyBox = {
  background: '#F5F5F5',
  borderRadius: w(6),
  padding: `${h(10)} ${w(12)}`,
  display: 'flex',
  alignItems: 'center',
  gap: w(8),
} as const;

/**
 * Supplies only what is particular to the voucher step; DepositOrderPage owns the app bar, the
 * scrolling body, the service tab's state and the button bar. The observer wrapper matters for the
 * props too: the disabled flags and the opacity are read from the controller in this render, so a
 * change to them passes down to the frame's buttons.
 */
const WaitingToUploadVoucher = observer(function WaitingToUploadVoucher() {
  // Comes from the route's binding; the type argument is not checked at run time. It also keeps
  // the typed hash and the chosen picture, so neither lives in this component.
  const c = useRouteController<WaitingToUploadVoucherController>();
  // Must be set before the first render, as the next line already calls a method on it.
  const o = c.orderModel;
  // True shows the wallet address and hash field and labels the paid amount USDT, whatever
  // sourceCurrency holds. False shows the bank card box, provided userActivateBankCard is set, and
  // takes the label from sourceCurrency, with CNY standing in when that is empty.
  const virtual = o.isPayChannelVirtual();
  // The frame wants raw names here: stateIcon is a bare file name that it puts under
  // assets/slices_capitalInjection/, and stateTitle and main.text are translation keys.
  // Translating them first would make the frame look up a translated text as a key. Cancel is off
  // during a cancel or a submit, while the main button is off during a submit and after a finished
  // one. In the body, an empty imagePath selects the placeholder, and any other value shows
  // imagePreview.
  return (
    <DepositOrderPage
      testId="upload-voucher-page"
      stateIcon="Frame-12.png"
      stateTitle="pendingUploadVoucher"
      cancel={{ testId: 'voucher-cancel', disabled: c.cancelling || c.submitting, onPress: () => void c.cancelOrder() }}
      main={{
        testId: 'voucher-submit',
        text: 'submitVoucher',
        disabled: c.submitting || c.submitted,
        opacity: c.submitting ? 0.6 : 1,
        // Submitting starts with this call, which passes neither picture nor hash: the controller
        // works from its own state. The promise is dropped, so the page learns of progress only
        // through submitting and submitted.
        onPress: () => void c.getUploadUrl(),
      }}
    >
      <div style={{ marginTop: h(8) }}>
        <CustomText text={StringTranslate.itr('uploadDepositVoucherTip')} fontSize={13} color={AMOUNT_RED} />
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
          aria-label={StringTranslate.itr('uploadDepositVoucher')}
          onClick={() => void c.selectImage()}
          style={{
            marginTop: h(10),
            width: '100%',
            height: h(160),
            background: '#ffffff',
            borderRadius: w(6),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            overflow: 'hidden',
          }}
        >
          {c.imagePath === '' ? (
            <img src={depositFlowAsset('assets/slices_capitalInjection/Frame-16.png')} alt="" style={{ width: w(48), height: w(48) }} />
          ) : (
            <img
              src={c.imagePreview}
              alt=""
              data-testid="voucher-preview"
              style={{ height: h(160), maxWidth: '100%', objectFit: 'contain' }}
            />
          )}
        </button>
        <button
          type="button"
          className="app-tap"
          data-testid="voucher-examples"
          onClick={() => c.showExampleImg()}
          style={{ marginTop: h(8), color: GOLD, fontSize: sp(13) }}
        >
          {StringTranslate.itr('viewExample')}
        </button>
      </div>
      <Heading text={StringTranslate.itr('depositInfo')} />
      <InfoBox>
        <InfoRow label={StringTranslate.itr('orderId')}>
          <InfoValue text={o.id} />
        </InfoRow>
        <InfoRow label={StringTranslate.itr('paymentMethod')}>
          <InfoValue text={c.selectChannel.name} />
        </InfoRow>
        <OrderAmountRows
          order={o}
          testIds={{ source: 'voucher-source-amount', amount: 'voucher-amount' }}
          // The order's own currency: a baht or dong order is not yuan.
          sourceAmount={`${StringHelper.convertMoney(o.sourceAmount)}${virtual ? ' USDT' : ` ${Constant.matchCurrency(o.sourceCurrency || 'CNY')}`}`}
        />
        <InfoRow label={StringTranslate.itr('depositTime')} testId="voucher-deposit-time">
          <InfoValue text={serverToLocalText(o.createdAt)} />
        </InfoRow>
      </InfoBox>
    </DepositOrderPage>
  );
});

/**
 * The only export, so importers must take the default, as a lazy page loader does.
 */
export default WaitingToUploadVoucher;
