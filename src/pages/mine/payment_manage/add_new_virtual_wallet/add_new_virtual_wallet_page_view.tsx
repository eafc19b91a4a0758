// The add-wallet page: the wallet type box with its sheet, the address field with its rule line, and
// the submit button.
import { observer } from 'mobx-react-lite';
import { usePageController, useRoute } from '#/router/route_context';
import { h, sp, w } from '#/theme/units';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { DefaultAppBar } from '#/widget/app_bar';
import { CustomCheckButtonBrown } from '#/widget/buttons';
import { useDialog } from '#/widget/dialogs/dialog_host';
import { showBottomSheet } from '#/widget/dialogs/dialog_stack';
import { Image } from '#/widget/network_image';
import type { RspParamsModelTypes } from '#/modules/business/apis/modules/pay_ment/params/rsp_params_model';
import { paymentAsset } from '#/pages/mine/payment_manage/payment_assets';
import { editValueOf, FieldBox, FIELD_INPUT_STYLE, FormLabel, FormSubmitButton } from '#/pages/mine/payment_manage/payment_form_parts';
import { FieldClearButton } from '#/widget/field_clear_button';
import { AddNewVirtualWalletPageController, appAddWalletDeps } from './add_new_virtual_wallet_controller';

const t = (key: string) => StringTranslate.itr(key);

/**
 * Fixes the gap above at 20 for both labels of this form, since FormLabel leaves that distance to
 * its caller.
 */
function Label({ text }: { text: string }) {
  return <FormLabel text={text} marginTop={20} />;
}

/**
 * An observer in its own right, because it is handed to showBottomSheet instead of being rendered
 * inside the page. If it is opened before the type list has arrived, it shows the loading line and
 * swaps in the rows once the controller sets walletTypeList.
 */
const TypeSheet = observer(function TypeSheet({ c }: { c: AddNewVirtualWalletPageController }) {
  const dialog = useDialog();
  // Null means the list has not arrived and shows the loading line; an empty list is a loaded one
  // and simply gives no rows.
  const types = c.walletTypeList;
  return (
    <div
      data-testid="wallet-type-sheet"
      style={{
        background: '#ffffff',
        borderRadius: `${w(12)} ${w(12)} 0 0`,
        padding: `${h(8)} ${w(16)} ${h(24)}`,
        width: '100%',
        boxSizing: 'border-box',
        maxHeight: '70vh',
        overflowY: 'auto',
      }}
    >
      {types === null ? (
        <div data-testid="wallet-type-loading" style={{ textAlign: 'center', padding: `${h(24)} 0`, fontSize: sp(14), color: '#707070' }}>
          {t('loading')}
        </div>
      ) : (
        types.map((type: RspParamsModelTypes, i) => (
          <button
            key={`${type.value}-${i}`}
            type="button"
            className="app-tap"
            data-testid="wallet-type-row"
            data-title={type.title}
            onClick={() => {
              // The choice goes to the page's controller, which does not depend on the sheet
              // staying open, so closing first loses nothing. selectType also judges the address
              // already typed: "Tabc" entered with no type chosen shows no error, then picking
              // "USDT-TRC20" brings up that rule's message.
              dialog.close();
              c.selectType(type);
            }}
            style={{
              display: 'flex',
              width: '100%',
              alignItems: 'center',
              gap: w(10),
              height: h(52),
              background: 'transparent',
              borderBottom: '0.5px solid #EEEEEE',
            }}
          >
            {type.iconUrl !== '' ? Image.netWorkingImage(type.iconUrl, { w: w(20), h: w(20) }) : <span style={{ width: w(20) }} />}
            <span style={{ flex: 1, textAlign: 'start', fontSize: sp(15), color: '#333333' }}>{type.title}</span>
            <CustomCheckButtonBrown checked={type.title === c.selectedTitle} />
          </button>
        ))
      )}
    </div>
  );
});

/**
 * Edits, type choices and taps go into the controller, and its observable fields come back as the
 * box text, the clear cross, the error line and the button's look. The submit button stays
 * tappable while faded: canSubmit only sets its colours and a data attribute. A tap on an
 * incomplete form therefore still reaches submit(), which answers with a toast, such as
 * 'pleaseSelectType', and sends nothing.
 */
const AddNewVirtualWalletPageView = observer(function AddNewVirtualWalletPageView() {
  const route = useRoute();
  // The dependencies are tied to this page's own route, so a successful bind removes exactly that
  // route with the result true, even if another page lies on top by then.
  const c = usePageController(AddNewVirtualWalletPageController, () => new AddNewVirtualWalletPageController(appAddWalletDeps(route)));
  return (
    <div className="app-page" data-testid="add-wallet-page" style={{ background: '#ffffff' }}>
      <DefaultAppBar titleStr={t('addVirtualWallet')} />
      <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${w(16)} ${h(32)}` }}>
        <Label text={t('walletType')} />
        <button
          type="button"
          className="app-tap"
          data-testid="wallet-type-box"
          onClick={() => {
            // Takes the focus off the address field, so that an on-screen keyboard does not stay
            // up over the sheet. The active element may be null, and the cast does not prove that
            // it has a blur method, hence both optional steps.
            (document.activeElement as HTMLElement | null)?.blur?.();
            c.verifySummit();
            // The promise is not needed: the chosen type comes back through c.selectType, and
            // dismissing the sheet without a choice leaves the controller's type as it was.
            void showBottomSheet(<TypeSheet c={c} />, { label: t('walletType') });
          }}
          style={{
            display: 'flex',
            alignItems: 'center',
            width: '100%',
            height: h(48),
            padding: `0 ${w(12)}`,
            background: '#F7F7F7',
            borderRadius: w(8),
          }}
        >
          <span
            data-testid="wallet-type-text"
            style={{
              flex: 1,
              textAlign: 'start',
              fontSize: sp(15),
              color: c.selectedTitle ? '#333333' : '#717171',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {c.selectedTitle || t('pleaseSelectType')}
          </span>
          <img src={paymentAsset('assets/withdraw/expand.png')} alt="" style={{ width: w(16), height: w(16) }} />
        </button>
        <Label text={t('walletAddress')} />
        <FieldBox>
          <input
            data-testid="wallet-address-input"
            type="text"
            inputMode="text"
            enterKeyHint="done"
            autoComplete="off"
            spellCheck={false}
            placeholder={t('pleaseEnterAddress')}
            value={c.addressController.text}
            onChange={(e) => {
              // The new value must be stored before onAddressChanged runs, since that method takes
              // no text and reads it from addressController. The other way round, typing "a" after
              // "T" would judge "T" and not "Ta".
              c.addressController.setValue(editValueOf(e));
              c.onAddressChanged();
            }}
            onKeyDown={(e) => {
              // Enter only leaves the field, matching the "done" key hint; sending takes a tap on
              // the submit button.
              if (e.key === 'Enter') e.currentTarget.blur();
            }}
            style={FIELD_INPUT_STYLE}
          />
          {c.showAddressClear && <FieldClearButton testId="wallet-address-clear" onTap={() => c.clearAddress()} />}
        </FieldBox>
        {c.addressError !== '' && (
          <div data-testid="wallet-address-error" style={{ marginTop: h(6), fontSize: sp(12), color: '#E32B27' }}>
            {c.addressError}
          </div>
        )}
        <FormSubmitButton
          testId="wallet-submit"
          text={t('submit')}
          busy={c.submitting}
          faded={!c.canSubmit}
          canSubmit={c.canSubmit}
          onPress={() => void c.submit()}
        />
      </div>
    </div>
  );
});

export default AddNewVirtualWalletPageView;
