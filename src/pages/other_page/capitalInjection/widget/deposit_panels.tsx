// The panels of the deposit order page: the bank-remittance panel with a copy button per detail, the
// large-deposit panel, and the row of preset amount chips.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { defineSettings } from '#/global/settings';
import { ToastUtils } from '#/modules/common/toast/toast_utils';
import { StringHelper } from '#/modules/common/string_helper/string_helper';
import { getClipboard } from '#/platform/clipboard';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { h, sp, w } from '#/theme/units';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { CustomText, GOLD } from '#/widget';
import { depositAsset } from '#/pages/other_page/capitalInjection/deposit_assets';

/** The broker's receiving account for bank remittances. */
const receivingBankSettings = defineSettings({
  receivingAccountNumber: '0123 4567 8901 2345',
  receivingPayeeName: 'Pelorin Markets Ltd',
  receivingSwiftCode: 'PLRNHKHH',
  receivingPayeeAddress: '18/F, One Harbour Road, Wan Chai, Hong Kong',
  receivingBankName: 'Pelorin Commercial Bank (Hong Kong) Ltd',
  receivingBankCode: '082',
  receivingBankAddress: '1 Queen’s Road Central, Central, Hong Kong',
});

/**
 * A function rather than stored texts, so each label is looked up while a panel renders and not
 * once when the module loads.
 */
const t = (k: string) => StringTranslate.itr(k);
/**
 * Colours for CustomText are numbers with the alpha byte first: 0xff6d6c69 is an opaque #6d6c69.
 * Plain style properties in the same panels take CSS strings instead.
 */
const GREY = 0xff6d6c69;
const RED = 0xffd40a25;

/**
 * `top` is in design units and goes through h(), so callers pass the unscaled number. It defaults
 * to 0 for a heading that opens a panel; the later headings pass 25.
 */
function Heading({ text, top = 0 }: { text: string; top?: number }) {
  return (
    <div style={{ marginTop: h(top) }}>
      <CustomText text={text} fontSize={16} fontWeight={700} color={0xff2a2a2a} />
    </div>
  );
}

/**
 * Height and top margin are design units scaled by h(), but minHeight is a plain 40 pixels: on a
 * small screen, where the scaled height would drop below that, the button stays tall enough to
 * tap.
 */
function ServiceButton({
  label,
  height,
  top,
  onTap,
  testId,
}: {
  label: string;
  height: number;
  top: number;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className="app-tap"
      data-testid={testId}
      onClick={onTap}
      style={{
        width: '100%',
        height: h(height),
        minHeight: 40,
        marginTop: h(top),
        border: 'none',
        borderRadius: 25,
        background: GOLD,
        color: '#ffffff',
        fontSize: sp(16),
        fontWeight: 600,
      }}
    >
      {label}
    </button>
  );
}

/** Puts `value` on the clipboard and, once it is there, shows "copySuccess". */
async function copyWithToast(value: string): Promise<void> {
  // The toast depends on the awaited result, so the user is not told of a copy before the write
  // has ended. A refused write shows nothing on screen and leaves one warning, whose fixed text
  // keeps the copied detail out of the log.
  const ok = await getClipboard().write(value);
  if (ok) ToastUtils.showToast(t('copySuccess'));
  else SystemLogger.w('Deposit: the clipboard refused the text');
}

/**
 * Called as a plain function inside a map, which is why it sets its own key. The key is the
 * translated label, so labels within one panel have to differ. The screen cuts the value after two
 * lines, while the copy button passes on the full string. Without further arguments a row is
 * copyable and carries no required mark.
 */
function infoItem(label: string, value: string, isRequired = false, canCopy = true, testId?: string): ReactNode {
  return (
    <div
      key={label}
      data-testid={testId}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        background: '#F5F5F5',
        borderRadius: 8,
        padding: `${h(10)} ${w(12)}`,
      }}
    >
      <div>
        <div style={{ display: 'flex', gap: w(4) }}>
          <CustomText text={label} fontSize={12} color={GREY} maxLines={1} />
          {isRequired && <CustomText text={t('requiredMark')} fontSize={12} color={RED} testId="required-mark" />}
        </div>
        <div style={{ width: w(220), marginTop: h(4) }} data-testid="info-value">
          <CustomText text={value} fontSize={14} color={0xff000000} maxLines={2} />
        </div>
      </div>
      {canCopy && (
        <button
          type="button"
          className="app-tap"
          data-testid="copy"
          aria-label={StringTranslate.itr('copy')}
          onClick={() => void copyWithToast(value)}
          style={{ border: 'none', background: 'transparent' }}
        >
          <img alt="" src={depositAsset('assets/slices_capitalInjection/Frame-3.png')} style={{ width: w(20), height: w(20) }} />
        </button>
      )}
    </div>
  );
}

/** The bank-remittance panel of the wire-transfer channel. */
export function CollectionInfoPage({ onService }: { onService: () => void }) {
  // Values are read through get() during render, so the module-level settings object stays the
  // single source of the account details.
  const s = receivingBankSettings;
  // Each tuple is label, value, required, copyable, test id, in the order of infoItem's
  // parameters. The two booleans sit side by side, so swapping them still compiles but exchanges
  // the red mark and the copy button. The remark row is the one marked required and the one
  // without a copy button: its value is a translated text saying what to write, not an account
  // detail from the settings.
  const rows: [string, string, boolean, boolean, string][] = [
    [t('receiveInfo'), s.get('receivingAccountNumber'), false, true, 'row-account'],
    [t('payeeName'), s.get('receivingPayeeName'), false, true, 'row-payee'],
    [t('transferRemark'), t('fullNameAndMt4Account'), true, false, 'row-remark'],
    [t('swiftCode'), s.get('receivingSwiftCode'), false, true, 'row-swift'],
    [t('payeeAddress'), s.get('receivingPayeeAddress'), false, true, 'row-payee-address'],
    [t('receiveBank'), s.get('receivingBankName'), false, true, 'row-bank'],
    [t('bankCode'), s.get('receivingBankCode'), false, true, 'row-bank-code'],
    [t('bankAddress'), s.get('receivingBankAddress'), false, true, 'row-bank-address'],
  ];
  // The submit button makes no request here; it hands the tap to the caller through onService.
  return (
    <div data-testid="collection-info">
      <Heading text={t('receiveInfo')} />
      <div style={{ marginTop: h(10) }}>
        <CustomText text={t('bankRemitTip')} fontSize={12} color={RED} maxLines={10} />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: h(8), marginTop: h(10) }}>
        {rows.map((r) => infoItem(r[0], r[1], r[2], r[3], r[4]))}
      </div>
      <ServiceButton label={t('submitDeposit')} height={44} top={25} onTap={onService} testId="submit-deposit" />
      <div style={{ marginTop: h(14) }}>
        <CustomText text={`*${t('uploadVoucherTip')}`} fontSize={12} color={RED} />
      </div>
      <Heading text={t('warmTip')} top={25} />
      <div style={{ marginTop: h(10) }}>
        <CustomText
          text={`1. ${t('unsupportedDepositWay')}\n2. ${t('remitFeeTip')}\n3.${t('privateInfoTip')}`}
          fontSize={12}
          color={GREY}
          maxLines={5}
        />
      </div>
      <Heading text={t('disclaimer')} top={25} />
      <div style={{ marginTop: h(10), whiteSpace: 'pre-line' }}>
        <CustomText
          text={`1. ${t('bankFeeNotice')}\n2. ${t('remitTimeTip')}\n3. ${t('remitTimeTip')}\n4. ${t('capitalLegalTip')}`}
          fontSize={12}
          color={GREY}
        />
      </div>
    </div>
  );
}

/** The large-deposit panel of the local large-amount channel. */
export function LargeAmountPage({ onService }: { onService: () => void }) {
  // The panel scrolls by itself when its container limits its height. The empty block at the end
  // belongs to the scrolled content and keeps a gap under the button.
  return (
    <div data-testid="large-amount" style={{ overflowY: 'auto' }}>
      <Heading text={t('warmTip')} />
      <div style={{ marginTop: h(10) }}>
        <CustomText text={t('largeDepositTip')} fontSize={13} color={GREY} maxLines={10} />
      </div>
      <ServiceButton label={t('contactCustomerService')} height={60} top={55} onTap={onService} testId="large-contact" />
      <div style={{ height: h(25) }} />
    </div>
  );
}

/** The preset amount chips; the one equal to the selected amount (as whole numbers) shows selected. */
export const PresetMoneyListWidget = observer(function PresetMoneyListWidget({
  prefix,
  amounts,
  selectedAmount,
  onSelected,
}: {
  /**
   * Only drawn in front of the amount; it is not part of what onSelected receives.
   */
  prefix: string;
  amounts: readonly string[];
  /**
   * A getter, not a value: it is called inside the observer's render, so MobX ties whatever
   * observable it reads to this row, and a changed amount redraws the chips without the parent
   * having to render.
   */
  selectedAmount: () => string;
  /**
   * Receives the chip's text exactly as it stands in `amounts`, not the whole number used for the
   * comparison.
   */
  onSelected: (amount: string) => void;
}) {
  // Five or more chips are spread evenly over the width; up to four line up from the left with a
  // fixed gap.
  const spread = amounts.length > 4;
  // Converted once per render, then compared with each chip. An amount that matches no preset
  // leaves all chips unselected.
  const selected = StringHelper.toInt(selectedAmount());
  return (
    <div
      data-testid="preset-chips"
      data-spread={spread}
      style={{ display: 'flex', justifyContent: spread ? 'space-evenly' : 'flex-start', marginTop: h(10) }}
    >
      {amounts.map((a, i) => {
        const on = StringHelper.toInt(a) === selected;
        // The index in the key keeps it unique even if an amount is listed twice. The margin
        // applies only to the left-aligned layout and skips the last chip: with three amounts,
        // chips 0 and 1 get w(10) and chip 2 gets 0.
        return (
          <button
            type="button"
            className="app-tap"
            key={`${a}-${i}`}
            data-testid="preset-chip"
            data-selected={on}
            onClick={() => onSelected(a)}
            style={{
              marginRight: !spread && i < amounts.length - 1 ? w(10) : 0,
              padding: `${h(6)} ${w(10)}`,
              border: 'none',
              borderRadius: 6,
              background: on ? '#E0DED8' : '#F5F5F5',
              fontSize: sp(13),
              color: '#2a2a2a',
              whiteSpace: 'nowrap',
            }}
          >
            {prefix}
            {a}
          </button>
        );
      })}
    </div>
  );
});
