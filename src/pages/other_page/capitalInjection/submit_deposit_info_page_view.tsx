// The deposit order screen: channels (quick tiles and the full sheet), the amount of the selected
// channel with its conversion and rate, the bank card or wallet, the terms box, the notes, the panels
// of the wire-transfer and large-amount channels, the pay button and the floating service tab.
import { observer } from 'mobx-react-lite';
import { useRef, useState, type ReactNode } from 'react';
import type { ChannelsOfDeposit } from '#/modules/business/apis/modules/pay_ment/get_all_channel/channel_model';
import type { RspSelectVirtualWalletModelList } from '#/modules/business/apis/modules/pay_ment/select_virtual_wallet/rsp_select_virtual_wallet_model';
import type { SelectMyBankCardModel } from '#/modules/business/apis/modules/member_center_my_account/select_my_bank_card/select_my_bank_card_model';
import { Constant } from '#/global/constant';
import { StringHelper } from '#/modules/common/string_helper/string_helper';
import { useBackHandler, useRouteController } from '#/router/route_context';
import { AppFontSize } from '#/global/app_font_size';
import { h, sp, w } from '#/theme/units';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { toFixedExact } from '#/util/strict_number';
import {
  AppSubmitIgnoreButton,
  CustomBackButton,
  CustomCheckButtonBrown,
  CustomText,
  CustomTextField,
  DefaultAppBar,
  GOLD,
  Image,
  closeTopDialog,
  showBottomSheet,
  useDialog,
} from '#/widget';
import { FloatKFWidget, FloatKFWidgetState } from '#/widget/dialogs/float_kf_widget';
import { depositAsset } from './deposit_assets';
import { groupedLimit, normalisedLimit } from './deposit_amounts';
import type { SubmitDepositInfoController } from './submit_deposit_info_controller';
import { CollectionInfoPage, LargeAmountPage, PresetMoneyListWidget } from './widget/deposit_panels';

/**
 * Looks the key up on each call. The calls here sit inside components and handlers, so no label is
 * fixed once when the module loads.
 */
const t = (k: string) => StringTranslate.itr(k);
/**
 * A colour as a number with the alpha byte first: 0xff6d6c69 is the same opaque grey as the
 * '#6D6C69' written in the plain CSS styles below. Change both forms together, or the quota lines
 * and the CustomText lines drift apart.
 */
const GREY = 0xff6d6c69;
const DARK = 0xff2a2a2a;

/** The quota line of a channel: on a tile (`tile`) in the currency typed, in the sheet as the server gives it. */
function channelQuota(c: SubmitDepositInfoController, ch: ChannelsOfDeposit, tile: boolean): string {
  // Worked out before the branches because the large-amount line and the ordinary line both end
  // their figures with it.
  const currency = Constant.matchCurrency(ch.currencyDisplay);
  // A large-amount channel states only its minimum, printed as the server gives it without
  // grouping, and leaves before tileLimits is asked.
  if (ch.isPayChannelLargeAmount()) return `${t('minSingleDeposit')}${ch.tradingMin}${currency}`;
  // Null in the sheet, where the server's own figures are shown, so limits may be read only behind
  // a condition that includes tile.
  const limits = tile ? c.tileLimits(ch) : null;
  // This can be true only when tile is, which is what makes limits!.min and limits!.max valid
  // below. Without the tile test, a USD channel in the sheet would read a property of null and
  // throw. Virtual channels keep the server's limits even on a tile.
  const usdTile = tile && !ch.isPayChannelVirtual() && ch.currencyDisplay === 'USD';
  const min = usdTile ? groupedLimit(limits!.min) : groupedLimit(ch.tradingMin);
  const max = usdTile ? groupedLimit(limits!.max) : groupedLimit(ch.tradingMax);
  // Languages written without spaces between words get the full-width comma with no space after
  // it; the others get a comma and a space.
  return `${min} < ${t('singleTransaction')} < ${max} ${currency}${StringTranslate.joinsWithoutSpaces() ? '，' : ', '}${t('unlimitedTimes')}`;
}

/** "UsdToCny" rounded to 5 decimals, in its shortest form with at least one decimal ("7.2", "7.0"). */
function usdToCnyText(text: string): string {
  const x = StringHelper.toDouble(text);
  // Rounding comes first, then Number drops the trailing zeros: 7.123456 becomes 7.12346, and
  // 7.20000 becomes 7.2.
  const s = String(Number(toFixedExact(x, 5)));
  // A whole rate loses its point in the step above, so 7 prints as "7" and gets ".0" added back.
  return s.includes('.') ? s : `${s}.0`;
}

/**
 * Picks one of three sources in order: a bundled asset for a channel that does not come from the
 * server, a plain box for a server channel with an empty icon address, and the network image for
 * the rest. The address test has to come before the image call, so that no image is requested for
 * an empty address.
 */
function ChannelIcon({ ch }: { ch: ChannelsOfDeposit }) {
  // The two local branches scale this with w() themselves, while netWorkingImage is handed the
  // bare number.
  const size = 28;
  if (!ch.isServerChannel) return <img alt="" src={depositAsset(ch.iconAssets)} style={{ width: w(size), height: w(size) }} />;
  if (ch.iconUrl === '') return <div style={{ width: w(size), height: w(size), borderRadius: 6, background: '#F0EEE8' }} />;
  return <>{Image.netWorkingImage(ch.iconUrl, { w: size, h: size })}</>;
}

/** A quota line whose figures ("< 50,000") stay whole on one line when the rest wraps. */
function QuotaText({ text }: { text: string }) {
  // Splitting on a pattern with one capture group keeps the matches in the result, at the odd
  // positions. "100 < Single < 50,000 USD" gives "", "100", " < Single ", "< 50,000", " USD", so
  // positions 1 and 3 get the no-wrap span. A second capture group in FIGURE would shift the
  // positions and break the odd and even test.
  return (
    <>
      {text.split(FIGURE).map((part, i) =>
        i % 2 === 1 ? (
          <span key={i} style={{ whiteSpace: 'nowrap' }}>
            {part}
          </span>
        ) : (
          part
        ),
      )}
    </>
  );
}

/** A figure with the sign before it: "< 50,000", "100000", "0.5". */
const FIGURE = /([<>]?\s?\d[\d,.]*)/;

/**
 * One row serves both the tiles on the page and the list in the sheet. It is an observer in its
 * own right because the sheet's elements are built once, in a tap handler: the row itself has to
 * notice that the selection or the limits have changed.
 */
const ChannelRow = observer(function ChannelRow({
  c,
  ch,
  tile,
  onTap,
}: {
  c: SubmitDepositInfoController;
  ch: ChannelsOfDeposit;
  /**
   * Chooses more than the look. A tile has a full border that turns gold when selected and may
   * show converted limits; a sheet row has only a line beneath it and shows the server's limits.
   */
  tile: boolean;
  /**
   * The caller decides what follows a tap: the page only selects the channel, while the sheet also
   * closes itself.
   */
  onTap: () => void;
}) {
  // Compares by identity, not by id, so selectedChannel has to be the very object held in the
  // list. A copy with equal fields would leave the row unmarked.
  const selected = c.selectedChannel === ch;
  return (
    <button
      type="button"
      className="app-tap"
      data-testid={tile ? 'quick-channel' : 'sheet-channel'}
      data-channel-id={ch.id}
      data-selected={selected}
      onClick={onTap}
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        gap: w(10),
        width: '100%',
        padding: `${h(12)} ${w(12)}`,
        marginTop: h(8),
        // One side at a time: React cannot update a shorthand and one of its sides together.
        borderTop: tile ? `1px solid ${selected ? GOLD : '#EEEEEE'}` : 'none',
        borderLeft: tile ? `1px solid ${selected ? GOLD : '#EEEEEE'}` : 'none',
        borderRight: tile ? `1px solid ${selected ? GOLD : '#EEEEEE'}` : 'none',
        borderBottom: tile ? `1px solid ${selected ? GOLD : '#EEEEEE'}` : '1px solid #F2F2F2',
        borderRadius: tile ? 8 : 0,
        background: tile && selected ? 'rgba(191, 157, 85, 0.1)' : '#ffffff',
        textAlign: 'left',
      }}
    >
      <ChannelIcon ch={ch} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
          <CustomText text={ch.name} fontSize={15} fontWeight={600} color={DARK} maxLines={1} testId="channel-name" />
          {ch.recommend && <img alt={t('recommended')} src={depositAsset('assets/withdraw/recommend_en.png')} style={{ height: w(14) }} />}
        </div>
        {/* The limits wrap between words, never inside a figure, however large the text. */}
        <div
          style={{ marginTop: h(3), fontSize: sp(AppFontSize.fontSize4), lineHeight: 1.35, color: '#6D6C69' }}
          data-testid="channel-quota"
        >
          <QuotaText text={channelQuota(c, ch, tile)} />
        </div>
      </div>
      <CustomCheckButtonBrown checked={selected} />
    </button>
  );
});

/**
 * Shared frame of the picking sheets. The title bar stays in place while the children scroll
 * beneath it, with the whole frame held to 75% of the viewport height and padded for the device's
 * bottom inset.
 */
function SheetFrame({ title, children, crossAsset, testId }: { title: string; children: ReactNode; crossAsset: string; testId: string }) {
  // The title's id and the close call come from the surrounding dialog, so this frame belongs
  // inside content given to showBottomSheet, as with both of its uses here.
  const dialog = useDialog();
  return (
    <div
      data-testid={testId}
      style={{
        width: '100%',
        maxHeight: '75vh',
        display: 'flex',
        flexDirection: 'column',
        background: '#ffffff',
        borderRadius: '12px 12px 0 0',
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <div style={{ position: 'relative', textAlign: 'center', padding: `${h(14)} ${w(40)}` }}>
        <CustomText id={dialog.titleId} text={title} fontSize={16} fontWeight={700} color={DARK} />
        <button
          type="button"
          className="app-tap"
          aria-label={StringTranslate.itr('close')}
          data-testid="sheet-close"
          onClick={() => dialog.close()}
          style={{ position: 'absolute', right: w(12), top: h(12), border: 'none', background: 'transparent' }}
        >
          <img alt="" src={depositAsset(crossAsset)} style={{ width: w(18), height: w(18) }} />
        </button>
      </div>
      <div style={{ overflowY: 'auto', padding: `0 ${w(16)} ${h(16)}` }}>{children}</div>
    </div>
  );
}

/**
 * Reads allChannels once, at the tap, so a list that changes while the sheet is open shows only on
 * the next opening. The marks stay live, since each row observes the controller. The index is part
 * of the key so that two channels with the same id still get different keys.
 */
function openChannelSheet(c: SubmitDepositInfoController): void {
  void showBottomSheet(
    <SheetFrame title={t('choosePaymentMethod')} crossAsset="assets/slices_user/cross.png" testId="channel-sheet">
      {c.allChannels.map((ch, i) => (
        <ChannelRow
          key={`${ch.id}-${i}`}
          c={c}
          ch={ch}
          tile={false}
          onTap={() => {
            // Selects while the sheet is still up and closes it afterwards, the reverse of the
            // order used in openPickSheet.
            c.selectChannel(ch);
            closeTopDialog();
          }}
        />
      ))}
    </SheetFrame>,
  );
}

/**
 * Takes plain values and observes nothing. The mark is therefore the one worked out when the sheet
 * was opened, which is enough because a tap on a row closes the sheet.
 */
function PickRow({
  title,
  sub,
  checked,
  onTap,
  testId,
}: {
  title: string;
  sub: string;
  checked: boolean;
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
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        padding: `${h(12)} 0`,
        borderTop: 'none',
        borderLeft: 'none',
        borderRight: 'none',
        borderBottom: '1px solid #F2F2F2',
        background: 'transparent',
        textAlign: 'left',
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <CustomText text={title} fontSize={15} color={DARK} maxLines={1} />
        <div style={{ marginTop: h(3), overflow: 'hidden', textOverflow: 'ellipsis' }}>
          <CustomText text={sub} fontSize={12} color={GREY} maxLines={1} />
        </div>
      </div>
      <CustomCheckButtonBrown checked={checked} />
    </button>
  );
}

/**
 * Drawn by openPickSheet after the rows whatever their number, so an empty list still offers a way
 * to add an entry.
 */
function AddRow({ label, onTap, testId }: { label: string; onTap: () => void; testId: string }) {
  return (
    <button
      type="button"
      className="app-tap"
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(8),
        width: '100%',
        padding: `${h(14)} 0`,
        border: 'none',
        background: 'transparent',
      }}
    >
      <img alt="" src={depositAsset('assets/withdraw/add.png')} style={{ width: w(20), height: w(20) }} />
      <CustomText text={label} fontSize={15} color={GOLD} />
    </button>
  );
}

/** A row of a picking sheet. */
interface PickItem {
  /**
   * Used as the React key, so it has to be unique within one sheet: cards use their id as text,
   * wallets their address.
   */
  key: string;
  title: string;
  sub: string;
  /**
   * A value taken at opening, not a live one; the sheet does not follow later changes of the
   * selection.
   */
  checked: boolean;
  /**
   * Runs after the sheet has been told to close, so it may open a dialog or a page of its own.
   */
  onPick: () => void;
}

/** A sheet of rows to pick one from, with the add row under them; each tap closes the sheet first. */
function openPickSheet(sheet: {
  title: string;
  testId: string;
  rowTestId: string;
  items: readonly PickItem[];
  addLabel: string;
  addTestId: string;
  /**
   * Called after the close as well, so the binding step does not start beneath this sheet.
   */
  onAdd: () => void;
}): void {
  void showBottomSheet(
    <SheetFrame title={sheet.title} crossAsset="assets/withdraw/cross.png" testId={sheet.testId}>
      {sheet.items.map((item) => (
        <PickRow
          key={item.key}
          testId={sheet.rowTestId}
          title={item.title}
          sub={item.sub}
          checked={item.checked}
          onTap={() => {
            // The close comes first because closeTopDialog is given no target. If onPick put up a
            // dialog before this call, that dialog would be on top and would be the one closed.
            closeTopDialog();
            item.onPick();
          }}
        />
      ))}
      <AddRow
        label={sheet.addLabel}
        testId={sheet.addTestId}
        onTap={() => {
          // Same order as for a row: the sheet goes first, then the step that adds an entry
          // begins.
          closeTopDialog();
          sheet.onAdd();
        }}
      />
    </SheetFrame>,
  );
}

/**
 * Reached from the bank card tile only when a card is already selected; with none, the tile goes
 * straight to binding. The rows show the masked number, but the comparison and the selection use
 * the full card.
 */
function openBankCardSheet(c: SubmitDepositInfoController): void {
  const cards: SelectMyBankCardModel[] = c.bankCardList;
  // Read once for all rows. Cards are matched by number here, while their keys come from the id.
  const selectedNo = c.selectedBankCard.bankCardNo;
  openPickSheet({
    title: t('selectBankCard'),
    testId: 'bank-card-sheet',
    rowTestId: 'bank-card-row',
    items: cards.map((card) => ({
      key: String(card.id),
      title: card.bankName,
      sub: StringHelper.toBankEncryptText(card.bankCardNo),
      checked: card.bankCardNo === selectedNo,
      // Hands over the whole card object, not the masked text on the row, so the controller
      // receives the real number and the bank name.
      onPick: () => c.selectBankCard(card),
    })),
    addLabel: t('addBankCard'),
    addTestId: 'add-bank-card',
    onAdd: () => c.openBankCardBinding(),
  });
}

/**
 * The wallet counterpart of openBankCardSheet, limited to the controller's matchedWallets. The
 * address is at once the key, the second line and the value compared for the mark, so two entries
 * with one address would share a key and both be marked.
 */
function openWalletSheet(c: SubmitDepositInfoController): void {
  const wallets: RspSelectVirtualWalletModelList[] = c.matchedWallets;
  const selected = c.selectedWallet.address;
  openPickSheet({
    title: t('selectWalletAddr'),
    testId: 'wallet-sheet',
    rowTestId: 'wallet-row',
    items: wallets.map((wallet) => ({
      key: wallet.address,
      title: wallet.chainType,
      sub: wallet.address,
      checked: wallet.address === selected,
      onPick: () => c.selectWallet(wallet),
    })),
    addLabel: t('addNewAddress'),
    addTestId: 'add-wallet',
    // The argument is false here, where the user adds to an existing choice, and true when the
    // wallet tile is tapped with no address selected. Keep the two calls distinct.
    onAdd: () => c.openWalletBinding(false),
  });
}

function Small({ text, testId, color = GREY }: { text: string; testId?: string; color?: number }) {
  return (
    <div style={{ marginTop: h(8) }} data-testid={testId}>
      <CustomText text={text} fontSize={12} color={color} />
    </div>
  );
}

function Heading({ text, top = 16 }: { text: string; top?: number }) {
  return (
    <div style={{ marginTop: h(top) }}>
      <CustomText text={text} fontSize={16} fontWeight={700} color={DARK} />
    </div>
  );
}

/**
 * The text lives in the controller's amountController, so typing and the preset amounts write to
 * the same place. Typing is enabled only while tradingAmountType is 0; for other values the field
 * is locked, and a preset can still fill it through presetSelect.
 */
const AmountField = observer(function AmountField({ c, prefix }: { c: SubmitDepositInfoController; prefix: ReactNode }) {
  const ch = c.selectedChannel;
  return (
    <div style={{ marginTop: h(10), background: '#F5F5F5', borderRadius: 8 }}>
      <CustomTextField
        controller={c.amountController}
        testId="amount-field"
        hintText={t('pleaseInputAmount')}
        keyboardType="number"
        inputFormatters={c.amountFormatters}
        enabled={ch.tradingAmountType === 0}
        onChanged={(text) => c.onChange(text)}
        style={{ fontSize: 20, fontWeight: 700, color: DARK }}
        prefix={
          <span
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: w(6),
              paddingLeft: w(12),
              fontSize: sp(AppFontSize.fontSize2),
              fontWeight: 700,
              color: '#2a2a2a',
            }}
            data-testid="amount-prefix"
          >
            {prefix}
            <img alt="" src={depositAsset('assets/images/line_v.png')} style={{ width: w(8), height: w(20) }} />
          </span>
        }
      />
    </div>
  );
});

/**
 * Puts a preset into the field and then calls onChange by hand, so the controller handles it as it
 * handles typed text. Both steps are needed: the first changes what the field shows, the second
 * tells the controller. The caret goes to the end, so "500" gives a selection from 3 to 3.
 */
function presetSelect(c: SubmitDepositInfoController, amount: string): void {
  c.amountController.setValue({ text: amount, selectionStart: amount.length, selectionEnd: amount.length });
  c.onChange(amount);
}

/**
 * Shows the controller's finished text and does no arithmetic. The label and sign come from the
 * parent because the same text may be dollars or yuan, depending on the channel.
 */
const ConvertedLine = observer(function ConvertedLine({ label, sign, c }: { label: string; sign: string; c: SubmitDepositInfoController }) {
  return (
    <div style={{ display: 'flex', alignItems: 'baseline', gap: w(6), marginTop: h(12) }}>
      <CustomText text={label} fontSize={13} color={GREY} />
      <span style={{ fontSize: sp(14), color: '#2a2a2a' }}>{sign}</span>
      <span data-testid="converted-amount" style={{ fontSize: sp(22), fontWeight: 700, color: '#2a2a2a' }}>
        {c.conversion.convertedText}
      </span>
    </div>
  );
});

/**
 * The amount form for channels that are not virtual, wire-transfer or large-amount. The preset
 * list gets selectedAmount as a function, so the current amount is read when the list asks for it.
 * The terms box and the terms text call different controller methods, so do not merge them into
 * one button without checking both.
 */
const OtherAmountSection = observer(function OtherAmountSection({ c }: { c: SubmitDepositInfoController }) {
  const ch = c.selectedChannel;
  const symbol = Constant.matchCurrencySymbol(ch.currencyDisplay);
  // Switches label and sign together; changing one without the other would put the wrong currency
  // beside the figure.
  const usd = c.currencyKind === 'usd';
  // Chooses the source of the rate line: a local currency uses the controller's exchangeRate,
  // while dollar and yuan channels both show the model's usdToCny.
  const local = c.currencyKind === 'other';
  // An empty bankCardNo means that no card is selected. The tile then shows the binding prompt,
  // and a tap opens binding in place of the sheet.
  const card = c.selectedBankCard;
  // Ten notes whose printed number runs six behind the key: the first is "1." with
  // rechargeNotice7, the last "10." with rechargeNotice16. They are joined by line breaks, which
  // show only because the box around them is set to pre-line.
  const notes = Array.from({ length: 10 }, (_, i) => `${i + 1}.${t(`rechargeNotice${i + 7}`)}`).join('\n');
  return (
    <>
      <AmountField c={c} prefix={symbol} />
      <PresetMoneyListWidget
        prefix={symbol}
        amounts={ch.tradingAmountFixed}
        selectedAmount={() => c.amountText}
        onSelected={(a) => presetSelect(c, a)}
      />
      {/* Yuan and local-currency channels show the dollars that arrive; a dollar channel the yuan to pay. */}
      <ConvertedLine c={c} label={t(usd ? 'estimatedPayAfterExchange' : 'estimatedArrivalAfterExchange')} sign={usd ? '￥' : '$'} />
      <Small
        testId="rate-line"
        text={
          local
            ? `*${t('todayExchangeRate')} ${StringTranslate.unit(1, t('usd'))} ≈ ${normalisedLimit(c.exchangeRate)} ${Constant.matchCurrency(ch.currencyDisplay)}`
            : `*${t('todayExchangeRate')} ${StringTranslate.unit(1, t('usd'))} ≈ ${usdToCnyText(c.channelModel.usdToCny)} ${t('cny')}`
        }
      />
      <Small text={`*${t('rechargeNotice6')}`} />
      <Small text={c.realNameRemind} testId="real-name-remind" />
      {ch.userActivateBankCard && (
        <>
          <Heading text={t('selectBankCardTip')} />
          <button
            type="button"
            className="app-tap"
            data-testid="bank-card-tile"
            onClick={() => (card.bankCardNo !== '' ? openBankCardSheet(c) : c.openBankCardBinding())}
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              width: '100%',
              marginTop: h(10),
              padding: `${h(12)} ${w(12)}`,
              border: 'none',
              borderRadius: 8,
              background: '#F5F5F5',
            }}
          >
            <CustomText
              text={
                card.bankCardNo !== '' ? `${StringHelper.toBankEncryptText(card.bankCardNo)} (${card.bankName})` : t('clickBindBankCard')
              }
              fontSize={14}
              color={DARK}
            />
            <img alt="" src={depositAsset('assets/slices_capitalInjection/Frame.png')} style={{ width: w(20), height: w(20) }} />
          </button>
        </>
      )}
      <div style={{ display: 'flex', alignItems: 'center', gap: w(6), marginTop: h(14) }}>
        <button
          type="button"
          className="app-tap"
          data-testid="terms-box"
          data-checked={c.termsAgreed}
          role="checkbox"
          aria-checked={c.termsAgreed}
          aria-label={t('agreeTerms')}
          onClick={() => c.toggleTermsByBox()}
          style={{ border: 'none', background: 'transparent', padding: 0, display: 'flex' }}
        >
          <CustomCheckButtonBrown checked={c.termsAgreed} />
        </button>
        <button
          type="button"
          className="app-tap"
          data-testid="terms-text"
          onClick={() => c.toggleTermsByText()}
          style={{ border: 'none', background: 'transparent', padding: 0 }}
        >
          <CustomText text={t('agreeTerms')} fontSize={12} color={0xff666666} />
        </button>
      </div>
      <Heading text={t('notes')} />
      <div style={{ marginTop: h(8), whiteSpace: 'pre-line' }}>
        <CustomText text={notes} fontSize={12} color={GREY} />
      </div>
    </>
  );
});

/**
 * The amount form for virtual channels: the field is marked USDT, while the presets and the
 * converted amount carry a dollar sign. It asks for a wallet where the other form may ask for a
 * bank card, and draws no terms box.
 */
const VirtualAmountSection = observer(function VirtualAmountSection({ c }: { c: SubmitDepositInfoController }) {
  const ch = c.selectedChannel;
  // Empty when no wallet is selected. That one test decides both the text on the tile and whether
  // a tap opens the wallet sheet or the binding step.
  const address = c.selectedWallet.address;
  return (
    <>
      <AmountField c={c} prefix="USDT" />
      <PresetMoneyListWidget
        prefix="$"
        amounts={ch.tradingAmountFixed}
        selectedAmount={() => c.amountText}
        onSelected={(a) => presetSelect(c, a)}
      />
      <ConvertedLine c={c} label={t('estimatedArrivalAfterExchange')} sign="$" />
      <Small testId="rate-line" text={`*${t('todayExchangeRate')} 1USDT≈ ${c.exchangeRate} ${t('usd')}`} />
      <Small text={`*${t('rechargeNotice1')}`} />
      <Heading text={t('selectWalletAddress')} />
      <button
        type="button"
        className="app-tap"
        data-testid="wallet-tile"
        onClick={() => (address !== '' ? openWalletSheet(c) : c.openWalletBinding(true))}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          width: '100%',
          marginTop: h(10),
          padding: `${h(12)} ${w(12)}`,
          border: 'none',
          borderRadius: 8,
          background: '#F5F5F5',
        }}
      >
        <CustomText text={address !== '' ? address : t('clickBindWalletAddr')} fontSize={14} color={DARK} maxLines={1} />
        <img alt="" src={depositAsset('assets/withdraw/arrow_right.png')} style={{ width: w(16), height: w(16) }} />
      </button>
      <Heading text={t('warmTip')} />
      <div style={{ marginTop: h(8), fontSize: sp(AppFontSize.fontSize4), color: '#6D6C69', whiteSpace: 'pre-line' }}>
        {`1.${t('rechargeNotice2')}  `}
        <button
          type="button"
          className="app-tap"
          data-testid="online-service"
          onClick={() => c.toCustomerService()}
          style={{ border: 'none', background: 'transparent', padding: 0, color: '#D40A25', fontSize: sp(AppFontSize.fontSize4) }}
        >
          {t('onlineService')}
        </button>
        {`${StringTranslate.joinsWithoutSpaces() ? '，' : ', '}${t('rechargeNotice3')}\n2.${t('rechargeNotice4')}\n3.${t('rechargeNotice5')}`}
      </div>
    </>
  );
});

/**
 * Chooses what stands below the channel list from the selected channel alone. The wire-transfer
 * and large-amount tests come before the amount section, so those channels get their own panel and
 * neither the field nor the conversion.
 */
const ChannelPanel = observer(function ChannelPanel({ c }: { c: SubmitDepositInfoController }) {
  const ch = c.selectedChannel;
  // With an empty payment type there is nothing to fill in. The page hides the pay button on the
  // same condition, so the two have to stay in step.
  if (ch.paymentType === '') return null;
  if (ch.isPayChannelWireTransfer()) return <CollectionInfoPage onService={() => c.toCustomerService()} />;
  if (ch.isPayChannelLargeAmount()) return <LargeAmountPage onService={() => c.toCustomerService()} />;
  return (
    <div data-testid="amount-section" data-kind={c.currencyKind}>
      <Heading text={t('rechargeAmount')} />
      {ch.isPayChannelVirtual() ? <VirtualAmountSection c={c} /> : <OtherAmountSection c={c} />}
    </div>
  );
});

/**
 * Takes its controller from the route and reads everything from it, so a tap on a channel changes
 * selectedChannel and the rows, the panel and the pay button follow. The pay button appears only
 * for a server channel with a payment type, and is marked as ignoring taps while payEnabled is
 * false.
 */
const SubmitDepositInfoPage = observer(function SubmitDepositInfoPage() {
  const c = useRouteController<SubmitDepositInfoController>();
  // Made once through the lazy initialiser. A new state on each render would forget that the tab
  // had been closed.
  const [kf] = useState(() => new FloatKFWidgetState(true));
  // A ref and not state, because noting the first scroll needs no redraw.
  const scrolled = useRef(false);
  // The system back action and the arrow in the bar both go through getOutDepositDialog, so
  // neither leaves the page by a path of its own.
  useBackHandler(() => void c.getOutDepositDialog());
  return (
    <div className="app-page" data-testid="deposit-page" style={{ background: '#ffffff', position: 'relative' }}>
      <DefaultAppBar titleStr={t('deposit')} leading={<CustomBackButton onPressed={() => void c.getOutDepositDialog()} />} />
      <div
        data-testid="deposit-scroll"
        style={{ flex: 1, overflowY: 'auto', padding: `${h(8)} ${w(16)} ${h(16)}` }}
        onScroll={() => {
          // Scroll events arrive in long runs, but only the first one on this page closes the
          // service tab. If the user opens it again later, further scrolling leaves it open.
          if (scrolled.current) return;
          scrolled.current = true;
          kf.close();
        }}
        onClick={(e) => {
          // Drops the focus, and with it the on-screen keyboard, only when the bare background of
          // the column is tapped. Clicks bubble up from the children, so without the target test a
          // tap on the amount field would take away the focus it had just gained.
          if (e.target === e.currentTarget && document.activeElement instanceof HTMLElement) document.activeElement.blur();
        }}
      >
        <CustomText text={t('paymentMethod')} fontSize={16} fontWeight={700} color={DARK} />
        <div data-testid="quick-channels">
          {c.quickChannels.map((ch, i) => (
            <ChannelRow key={`${ch.id}-${i}`} c={c} ch={ch} tile onTap={() => c.selectChannel(ch)} />
          ))}
        </div>
        <button
          type="button"
          className="app-tap"
          data-testid="more-payment-methods"
          onClick={() => openChannelSheet(c)}
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: w(4),
            width: '100%',
            padding: `${h(12)} 0`,
            border: 'none',
            background: 'transparent',
          }}
        >
          <CustomText text={t('morePaymentMethod')} fontSize={13} color={GREY} />
          <img alt="" src={depositAsset('assets/slices_capitalInjection/Vector.png')} style={{ width: w(12), height: w(12) }} />
        </button>
        <ChannelPanel c={c} />
      </div>
      {/* The service tab keeps a strip of its own under the column, above the pay button: no row of
          the column lies under it, at rest or scrolled. */}
      <div data-testid="float-kf-strip" style={{ display: 'flex', justifyContent: 'flex-end', flexShrink: 0 }}>
        <FloatKFWidget state={kf} onService={() => c.toCustomerService()} style={{ position: 'static' }} />
      </div>
      {c.selectedChannel.isServerChannel && c.selectedChannel.paymentType !== '' && (
        <div style={{ padding: `${h(8)} ${w(16)} calc(${h(12)} + env(safe-area-inset-bottom))` }}>
          <AppSubmitIgnoreButton
            testId="pay-now"
            ignoring={!c.payEnabled}
            onTap={() => void c.submitOrder()}
            title={t('payNow')}
            height={44}
          />
        </div>
      )}
    </div>
  );
});

export default SubmitDepositInfoPage;
