// The withdraw page: method tab, chain and wallet, amount with the free margin and the estimate, the
// verification code, the notes, the submit button, and the confirmation sheet of the previewed order.
import { useCallback, useMemo, useRef, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { observer } from 'mobx-react-lite';
import { usePageController, useRoute } from '#/router/route_context';
import { h, sp, w } from '#/theme/units';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { StringHelper } from '#/modules/common/string_helper/string_helper';
import { DefaultAppBar } from '#/widget/app_bar';
import { GOLD } from '#/widget/assets';
import { CustomCheckButtonBrown } from '#/widget/buttons';
import { useDialog } from '#/widget/dialogs/dialog_host';
import { showBottomSheet } from '#/widget/dialogs/dialog_stack';
import type { InputFormatter } from '#/widget/input_filters';
import { OnlyInputInt } from '#/widget/input_filters';
import { CustomTextField } from '#/widget/text_field';
import { FieldClearButton } from '#/widget/field_clear_button';
import { withdrawAsset } from './withdraw_assets';
import { appWithdrawDeps } from './withdraw_deps';
import { WithdrawPageController, type ChainEntry } from './withdraw_page_controller';

/**
 * Draws the withdrawal form from one WithdrawPageController, which holds the page's state, while
 * the components here keep none of their own. Observer components render again when the controller
 * values they read change, and taps and typing go back as calls on that controller. The selection
 * sheets and the confirmation sheet receive the same controller, and each closes itself before it
 * passes a choice on. Submitting takes two steps in a fixed order: the controller first prepares a
 * preview, and only if that resolves to a truthy value does the confirmation sheet open and offer
 * to place the order.
 */
const t = (key: string) => StringTranslate.itr(key);
const RED = '#E53935';

/** At most six characters. */
const sixCharacters: InputFormatter = {
  // An edit that would go over six is refused whole, not trimmed: with 12345 in the field, pasting
  // 67 makes seven characters, so the result is 12345 again and not 123456.
  formatEditUpdate: (old, next) => (next.text.length <= 6 ? next : old),
};

/**
 * Shared by the chain, address and confirmation sheets. The height cap and the vertical scroll
 * belong together: a long wallet list stops at 80% of the viewport height and scrolls inside the
 * sheet. With border-box sizing the side padding stays within the full width.
 */
const sheetStyle: CSSProperties = {
  background: '#ffffff',
  borderRadius: `${w(12)} ${w(12)} 0 0`,
  padding: `${h(16)} ${w(16)} ${h(24)}`,
  width: '100%',
  boxSizing: 'border-box',
  maxHeight: '80vh',
  overflowY: 'auto',
};

function Heading({ text }: { text: string }) {
  return <div style={{ fontSize: sp(15), fontWeight: 600, color: '#333333', margin: `${h(20)} 0 ${h(10)}` }}>{text}</div>;
}

function SheetHeading({ text, testId }: { text: string; testId: string }) {
  // This heading has to be rendered inside an open dialog, because useDialog supplies both the
  // close call and titleId. The id goes on the title text so that the dialog can refer to it. Use
  // one heading per sheet, since a second would repeat the same id in the document.
  const dialog = useDialog();
  return (
    <div style={{ display: 'flex', alignItems: 'center', marginBottom: h(12) }}>
      <span id={dialog.titleId} style={{ flex: 1, fontSize: sp(17), fontWeight: 700, color: '#333333' }}>
        {text}
      </span>
      <button
        type="button"
        className="app-tap"
        aria-label={StringTranslate.itr('close')}
        data-testid={testId}
        onClick={() => dialog.close()}
        style={{ background: 'transparent', display: 'flex' }}
      >
        <img src={withdrawAsset('assets/withdraw/cross.png')} alt="" style={{ width: w(18), height: w(18) }} />
      </button>
    </div>
  );
}

/**
 * Lists the controller's chainTable and ticks the row whose type equals the current chainType. The
 * type is also the React key, so it has to be unique within the table. This sheet has no
 * SheetHeading, which is why the code that opens it passes a label instead. The recommend flag is
 * text and is compared with '1', so a number 1 would not show the badge.
 */
const ChainSheet = observer(function ChainSheet({ c }: { c: WithdrawPageController }) {
  const dialog = useDialog();
  return (
    <div data-testid="withdraw-chain-sheet" style={sheetStyle}>
      {c.chainTable.map((entry: ChainEntry) => (
        <button
          key={entry.type}
          type="button"
          className="app-tap"
          data-testid="withdraw-chain-row"
          data-type={entry.type}
          onClick={() => {
            // The sheet is closed before the pick is applied, so whatever pickChain goes on to do
            // is not started from under a sheet that is still meant to be open. The address rows
            // keep the same order.
            dialog.close();
            c.pickChain(entry);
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
          <img src={withdrawAsset(entry.iconPath)} alt="" style={{ width: w(22), height: w(22) }} />
          <span style={{ fontSize: sp(15), color: '#333333' }}>{entry.type}</span>
          {entry.isRecommend === '1' && <img src={withdrawAsset('assets/withdraw/recommend_en.png')} alt="" style={{ height: h(16) }} />}
          <span style={{ flex: 1 }} />
          <CustomCheckButtonBrown checked={entry.type === c.chainType} />
        </button>
      ))}
    </div>
  );
});

/**
 * Offers the controller's chainWallets, then a button that leads to wallet management. The key
 * joins address and index, so an address listed twice still gives two distinct keys. The tick
 * compares addresses only, so both of those rows would be ticked. With no wallets the sheet still
 * shows its heading and the add button.
 */
const AddressSheet = observer(function AddressSheet({ c }: { c: WithdrawPageController }) {
  const dialog = useDialog();
  return (
    <div data-testid="withdraw-address-sheet" style={sheetStyle}>
      <SheetHeading text={t('selectWalletAddr')} testId="withdraw-address-sheet-close" />
      {c.chainWallets.map((wallet, i) => (
        <button
          key={`${wallet.address}-${i}`}
          type="button"
          className="app-tap"
          data-testid="withdraw-address-row"
          onClick={() => {
            dialog.close();
            // Only the address string is handed over, not the wallet object or its chain type, so
            // the controller has to be able to work from the address alone.
            c.pickAddress(wallet.address);
          }}
          style={{
            display: 'flex',
            width: '100%',
            alignItems: 'center',
            gap: w(10),
            padding: `${h(10)} 0`,
            background: 'transparent',
            borderBottom: '0.5px solid #EEEEEE',
          }}
        >
          <span style={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
            <span style={{ display: 'block', fontSize: sp(14), color: '#333333' }}>{wallet.chainType}</span>
            <span style={{ display: 'block', fontSize: sp(12), color: '#707070', wordBreak: 'break-all' }}>{wallet.address}</span>
          </span>
          <CustomCheckButtonBrown checked={wallet.address === c.walletAddress} />
        </button>
      ))}
      <button
        type="button"
        className="app-tap"
        data-testid="withdraw-add-address"
        onClick={() => {
          // Closing comes first so that this sheet does not stay open over the wallet management
          // that follows. The promise is dropped on purpose with void: nothing here waits for its
          // result.
          dialog.close();
          void c.manageWallets();
        }}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: w(6),
          width: '100%',
          height: h(44),
          marginTop: h(12),
          background: 'transparent',
          color: GOLD,
          fontSize: sp(15),
        }}
      >
        <img src={withdrawAsset('assets/withdraw/add.png')} alt="" style={{ width: w(16), height: w(16) }} />
        {t('addNewAddress')}
      </button>
    </div>
  );
});

/** One row of the confirmation sheet: the label on the left, the value right-aligned in bold. */
function ConfirmData({ label, value, bottomSpacing, testId }: { label: string; value: string; bottomSpacing: number; testId?: string }) {
  // The label keeps its width and the value takes the rest. A wallet address has no spaces, so
  // break-all is what lets it wrap. The line clamp works only together with the -webkit-box
  // display, the vertical orientation and the hidden overflow; a value longer than four lines is
  // cut off after the fourth.
  return (
    <div style={{ display: 'flex', gap: w(12), marginBottom: h(bottomSpacing) }}>
      <span style={{ fontSize: sp(14), color: '#707070', flexShrink: 0 }}>{label}</span>
      <span
        data-testid={testId}
        style={{
          flex: 1,
          textAlign: 'right',
          fontSize: sp(14),
          fontWeight: 700,
          color: '#333333',
          wordBreak: 'break-all',
          display: '-webkit-box',
          WebkitLineClamp: 4,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {value}
      </span>
    </div>
  );
}

/**
 * Shows the previewed order and places it on confirm. Unlike the two selection sheets this is not
 * an observer, so a later change in the controller does not by itself redraw it: the figures stay
 * as they were when it rendered. Only a final ".0" is taken off the rate, so "7.0" becomes "7",
 * while "7.10" and "7.00" stay as they are.
 */
function ConfirmSheet({ c }: { c: WithdrawPageController }) {
  const dialog = useDialog();
  // The rate the order sends: the preview's own text ("1.0" written as "1").
  const rate = c.previewExchangeRate.replace(/\.0$/, '');
  // Payment type and payee are read once per render and kept in the confirm handler. The address
  // sent with the order is therefore the very one displayed above the buttons, even if the
  // controller's selection changes while the sheet is open.
  const paymentType = c.paymentType;
  const payee = c.payeeAccount;
  // Builds the style for both buttons. The equal flex value splits the row into halves, and the
  // flag changes the colours only, so cancel and confirm keep the same size.
  const pill = (primary: boolean): CSSProperties => ({
    flex: 1,
    height: h(44),
    borderRadius: h(22),
    background: primary ? GOLD : '#F2F2F2',
    color: primary ? '#ffffff' : '#666666',
    fontSize: sp(16),
    fontWeight: 600,
  });
  return (
    <div data-testid="withdraw-confirm-sheet" style={sheetStyle}>
      <SheetHeading text={t('withdrawConfirm')} testId="withdraw-confirm-close" />
      <ConfirmData label={t('withdrawWalletAddr')} value={payee} bottomSpacing={12} testId="confirm-address" />
      <ConfirmData label={t('withdrawUsdAmount')} value={`$${c.confirmSourceText}`} bottomSpacing={12} testId="confirm-amount" />
      <ConfirmData label={t('convertUsdtQty')} value={`${c.confirmQuantityText} USDT`} bottomSpacing={12} testId="confirm-quantity" />
      <ConfirmData label={t('exchangeRate')} value={rate} bottomSpacing={12} testId="confirm-rate" />
      <ConfirmData label={t('serviceFee')} value={`$${c.previewFee}`} bottomSpacing={0} testId="confirm-fee" />
      <div style={{ display: 'flex', gap: w(15), marginTop: h(24) }}>
        <button type="button" className="app-tap" data-testid="withdraw-confirm-cancel" onClick={() => dialog.close()} style={pill(false)}>
          {t('cancel')}
        </button>
        <button
          type="button"
          className="app-tap"
          data-testid="withdraw-confirm-submit"
          onClick={() => {
            // The sheet goes away before the order call starts, and its outcome is not awaited
            // here. Progress therefore has to show on the page itself, where the submit button
            // reads submitting and ordering for aria-busy.
            dialog.close();
            void c.createWithdrawalOrder(paymentType, payee);
          }}
          style={pill(true)}
        >
          {t('confirm')}
        </button>
      </div>
    </div>
  );
}

function showConfirmation(c: WithdrawPageController): void {
  // Keep this call ahead of the sheet. ConfirmSheet does not observe the controller, so anything
  // openConfirmation sets has to be in place before the sheet's first render reads it.
  c.openConfirmation();
  void showBottomSheet(<ConfirmSheet c={c} />, { testId: 'withdraw-confirm-barrier' });
}

/**
 * Frames one input row. The clear and code buttons are placed in it beside the FocusScope, not
 * inside, so focus landing on them does not count as focus of the field.
 */
function FieldBox({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(8),
        minHeight: h(48),
        padding: `0 ${w(12)}`,
        background: '#F7F7F7',
        borderRadius: w(8),
      }}
    >
      {children}
    </div>
  );
}

/** Tracks focus of the field inside: the clear icons show only while their field has it. */
function FocusScope({ children, onFocus }: { children: ReactNode; onFocus: (focused: boolean) => void }) {
  // React's onFocus and onBlur bubble, unlike the native focus and blur events, so this wrapper
  // hears the input inside without needing a ref or a prop on it.
  return (
    <div style={{ flex: 1, minWidth: 0, display: 'flex' }} onFocus={() => onFocus(true)} onBlur={() => onFocus(false)}>
      {children}
    </div>
  );
}

/**
 * Kept at module level, like the next two constants, so that the text field receives the same
 * object on each render. The colour here is a number, not a CSS string as in the rest of the page.
 */
const FIELD_STYLE = { fontSize: 16, color: 0xff333333 } as const;
const FIELD_DECORATION: CSSProperties = { flex: 1, display: 'flex', minWidth: 0 };
const CODE_FORMATTERS: readonly InputFormatter[] = [new OnlyInputInt(), sixCharacters];

/** The page's two text fields: what tells them apart. */
const TEXT_FIELDS = {
  amount: {
    testId: 'withdraw-amount-input',
    keyboardType: 'decimal',
    hint: 'inputWithdrawAmount',
    // The amount formatter belongs to the controller, so it can only be reached once a controller
    // is given; hence the functions of c in this table. Each call builds a new array, which is why
    // the field component memoises the result.
    formatters: (c: WithdrawPageController): readonly InputFormatter[] => [c.amountInput],
    controller: (c: WithdrawPageController) => c.amountController,
    onChanged: (c: WithdrawPageController) => c.onAmountChanged(),
  },
  code: {
    testId: 'withdraw-code-input',
    keyboardType: 'phone',
    hint: 'inputSmsCode',
    formatters: (): readonly InputFormatter[] => CODE_FORMATTERS,
    controller: (c: WithdrawPageController) => c.codeController,
    onChanged: (c: WithdrawPageController) => c.onCodeChanged(),
  },
} as const;

// The fields render only when their own text changes: a render while focused puts the caret back
// where the controller holds it, which would undo a selection the customer just made.
const WithdrawTextField = observer(function WithdrawTextField({
  c,
  field,
}: {
  c: WithdrawPageController;
  field: keyof typeof TEXT_FIELDS;
}) {
  // The entry is fixed by the field prop, so f keeps its identity and the two hooks below
  // recompute only if the controller or the field name changes. As observer also memoises the
  // component, a parent render, such as one for each countdown step, does not reach the input
  // while c and field stay the same. Passing an inline function or object as a further prop would
  // undo that.
  const f = TEXT_FIELDS[field];
  const onChanged = useCallback(() => f.onChanged(c), [c, f]);
  const formatters = useMemo(() => f.formatters(c), [c, f]);
  return (
    <CustomTextField
      testId={f.testId}
      controller={f.controller(c)}
      keyboardType={f.keyboardType}
      hintText={t(f.hint)}
      inputFormatters={formatters}
      style={FIELD_STYLE}
      decoration={FIELD_DECORATION}
      onChanged={onChanged}
    />
  );
});

/** A line under a field that says what is wrong with it. */
function FieldError({ testId, text }: { testId: string; text: string }) {
  return (
    <div data-testid={testId} style={{ marginTop: h(6), fontSize: sp(12), color: RED }}>
      {text}
    </div>
  );
}

/** The look of the boxes that open a selection sheet. */
const SELECT_BOX: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: w(8),
  width: '100%',
  height: h(48),
  padding: `0 ${w(12)}`,
  background: '#F7F7F7',
  borderRadius: w(8),
};

/**
 * Holds the form between the method tab and the notes. The amount part is always drawn, while the
 * address and code blocks appear only once a chain is chosen. The two errors reach the screen
 * differently: amountError is a translation key and goes through t, whereas codeError is printed
 * as it stands, so the controller has to supply finished text there. An empty string means no
 * error for both.
 */
const VirtualCurrency = observer(function VirtualCurrency({
  c,
  codeField,
}: {
  c: WithdrawPageController;
  codeField: RefObject<HTMLDivElement | null>;
}) {
  // An empty chainType is the sign that no chain is chosen. It decides the icon or hint in the
  // first box, the two optional blocks, and what a tap on that box does.
  const chosen = c.chainType !== '';
  return (
    <>
      <button
        type="button"
        className="app-tap"
        data-testid="withdraw-chain-row-box"
        onClick={() => {
          // Without a chain there is nothing to tick in a list, so the tap goes to wallet
          // management; otherwise it opens the chain sheet.
          if (!chosen) void c.manageWallets();
          else void showBottomSheet(<ChainSheet c={c} />, { label: t('walletType') });
        }}
        style={SELECT_BOX}
      >
        {chosen ? (
          <>
            <img src={withdrawAsset(c.chainIcon)} alt="" style={{ width: w(22), height: w(22) }} />
            <span data-testid="withdraw-chain" style={{ fontSize: sp(15), color: '#333333' }}>
              {c.chainType}
            </span>
            {c.chainRecommend === '1' && <img src={withdrawAsset('assets/withdraw/recommend_en.png')} alt="" style={{ height: h(16) }} />}
          </>
        ) : (
          <span data-testid="withdraw-chain-hint" style={{ fontSize: sp(14), color: '#717171' }}>
            {t('bindVirtualAddrTip')}
          </span>
        )}
        <span style={{ flex: 1 }} />
        <img src={withdrawAsset('assets/withdraw/arrow_right.png')} alt="" style={{ width: w(14), height: w(14) }} />
      </button>
      {chosen && (
        <div data-testid="withdraw-address-block">
          <Heading text={t('walletAddress')} />
          <button
            type="button"
            className="app-tap"
            data-testid="withdraw-address-box"
            onClick={() => void showBottomSheet(<AddressSheet c={c} />)}
            style={SELECT_BOX}
          >
            <span
              data-testid="withdraw-address"
              style={{
                flex: 1,
                minWidth: 0,
                textAlign: 'start',
                fontSize: sp(14),
                color: '#333333',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {c.walletAddress}
            </span>
            <img src={withdrawAsset('assets/withdraw/arrow_right.png')} alt="" style={{ width: w(14), height: w(14) }} />
          </button>
          {c.walletAddress === '' && <FieldError testId="withdraw-address-error" text={t('bindWalletAddrTip')} />}
        </div>
      )}
      <Heading text={t('withdrawAmount')} />
      <FieldBox>
        <span style={{ fontSize: sp(18), fontWeight: 600, color: '#333333' }}>$</span>
        <span style={{ width: 1, height: h(18), background: '#DDDDDD' }} />
        <FocusScope onFocus={(f) => c.setAmountFocus(f)}>
          <WithdrawTextField c={c} field="amount" />
        </FocusScope>
        {c.showAmountClear && <FieldClearButton testId="withdraw-amount-clear" onTap={() => c.clearAmount()} />}
      </FieldBox>
      {c.amountError !== '' && <FieldError testId="withdraw-amount-error" text={t(c.amountError)} />}
      <div style={{ display: 'flex', alignItems: 'center', gap: w(6), marginTop: h(12), fontSize: sp(13), color: '#666666' }}>
        <span>{t('availablePrepayment')}</span>
        <span data-testid="withdraw-available" style={{ color: '#333333', fontWeight: 600 }}>
          ${StringHelper.convertMoney(String(c.availableAmount))}
        </span>
        <button
          type="button"
          className="app-tap"
          aria-label={StringTranslate.itr('refresh')}
          data-testid="withdraw-available-refresh"
          onClick={() => void c.checkUserFreeMargin(true)}
          style={{ background: 'transparent', display: 'flex' }}
        >
          <img src={withdrawAsset('assets/withdraw/refresh.png')} alt="" style={{ width: w(16), height: w(16) }} />
        </button>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(6), marginTop: h(10), fontSize: sp(13), color: '#666666' }}>
        <span>{t('estimatedArrivalAfterExchange')}</span>
        <span data-testid="withdraw-estimate" style={{ color: '#333333', fontWeight: 700 }}>
          {StringHelper.convertMoney(String(c.estimatedAmount))}
        </span>
        <span>USDT</span>
      </div>
      <div data-testid="withdraw-rate-line" style={{ marginTop: h(8), fontSize: sp(11), color: '#707070', whiteSpace: 'pre-line' }}>
        {`*${t('todayExchangeRate')} 1 ${t('usd')} ≈ ${c.rateLineRate} ${c.currency}\n${t('finalExchangeNotice')}`}
      </div>
      {chosen && (
        <div data-testid="withdraw-code-block">
          <Heading text={t('smsCode')} />
          <FieldBox>
            <div ref={codeField} style={{ flex: 1, minWidth: 0, display: 'flex' }}>
              <FocusScope onFocus={(f) => c.setCodeFocus(f)}>
                <WithdrawTextField c={c} field="code" />
              </FocusScope>
            </div>
            {c.showCodeClear && <FieldClearButton testId="withdraw-code-clear" onTap={() => c.clearCode()} />}
            <button
              type="button"
              className="app-tap"
              data-testid="withdraw-code-button"
              data-countdown={c.countdown}
              onClick={() => {
                // focus() fires its event synchronously, so the FocusScope has reported the code
                // field as focused before onCodeButton runs. The optional chaining covers a
                // missing ref or input, in which case only the focusing is skipped. The button is
                // not disabled during the countdown, so taps at, say, 30 seconds left reach the
                // controller too; the view changes only the text and colour, turning back to gold
                // below 1.
                codeField.current?.querySelector('input')?.focus();
                c.onCodeButton();
              }}
              style={{ background: 'transparent', fontSize: sp(14), color: c.countdown < 1 ? GOLD : '#707070', whiteSpace: 'nowrap' }}
            >
              {c.countdown < 1 ? c.codeButtonText : StringTranslate.itrArgs('retryAfterSec', [c.countdown])}
            </button>
          </FieldBox>
          <div style={{ display: 'flex', marginTop: h(6), fontSize: sp(12) }}>
            <span data-testid="withdraw-code-error" style={{ flex: 1, color: RED }}>
              {c.codeError}
            </span>
            <span data-testid="withdraw-code-channel" style={{ color: '#707070' }}>
              {t('sendRegPhone')}
            </span>
          </div>
        </div>
      )}
    </>
  );
});

/**
 * Printed in this order, one entry per line, with the prefix joined straight to the translated
 * text. The entries 1） to 4） are sub-points of 2., and the numbers are written by hand, so
 * inserting a note means renumbering those after it. Long notes wrap, and wrapped lines count
 * towards the 30-line clamp on the block that shows them.
 */
const NOTES: readonly [string, string][] = [
  ['1.', 'bankCardWithdrawTip'],
  ['2.', 'withdrawFeeRule1'],
  ['1）', 'withdrawFeeRule2'],
  ['2）', 'withdrawFeeRule3'],
  ['3）', 'withdrawFeeRule4'],
  ['4）', 'withdrawFeeRule5'],
  ['3.', 'minWithdrawLimit'],
  ['4.', 'withdrawCurrencyRule'],
  ['5.', 'processTimeNotice'],
  ['6.', 'timeReferenceNotice'],
  ['7.', 'contactServiceTip'],
];

/**
 * Creates the controller from the current route and shares it with everything below. The ref for
 * the code field is made here and passed down, though it stays null until a chain is chosen and
 * the code block is drawn.
 */
const WithdrawPageView = observer(function WithdrawPageView() {
  const route = useRoute();
  const c = usePageController(WithdrawPageController, () => new WithdrawPageController(appWithdrawDeps(route)));
  const codeField = useRef<HTMLDivElement>(null);
  return (
    <div
      className="app-page"
      data-testid="withdraw-page"
      style={{ background: '#ffffff', display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <DefaultAppBar titleStr={t('withdraw')} />
      <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${w(16)} ${h(24)}` }}>
        <Heading text={t('withdrawMethod')} />
        {/* The pills wrap rather than scroll: a scrolling row would clip their hit areas. */}
        <div role="tablist" style={{ display: 'flex', flexWrap: 'wrap', gap: w(8) }}>
          <button
            type="button"
            role="tab"
            aria-selected={c.tabController.index === 0}
            className="app-tap"
            data-testid="withdraw-method-tab"
            onClick={() => {
              // Index 0 is the only method tab drawn, so this handler also runs when the tab is
              // already selected, and the three calls after the animation are then simply made
              // again.
              c.tabController.animateTo(0);
              c.verifySummit();
              c.changeExchangeRate();
              c.aboutAccountReceive();
            }}
            style={{
              padding: `${h(6)} ${w(16)}`,
              borderRadius: h(16),
              border: `1px solid ${GOLD}`,
              background: '#FBF6EC',
              color: GOLD,
              fontSize: sp(14),
            }}
          >
            {t('virtualCurrency')}
          </button>
        </div>
        <div style={{ height: h(16) }} />
        <VirtualCurrency c={c} codeField={codeField} />
        <Heading text={t('notes')} />
        <div
          data-testid="withdraw-notes"
          style={{
            fontSize: sp(12),
            color: '#707070',
            lineHeight: 1.6,
            whiteSpace: 'pre-line',
            display: '-webkit-box',
            WebkitLineClamp: 30,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {NOTES.map(([prefix, key]) => prefix + t(key)).join('\n')}
        </div>
      </div>
      <div style={{ padding: `${h(10)} ${w(16)} ${h(20)}`, borderTop: '0.5px solid #EEEEEE' }}>
        <button
          type="button"
          className="app-tap"
          data-testid="withdraw-submit"
          data-can-submit={c.canSubmit}
          aria-busy={c.submitting || c.ordering}
          onClick={() => {
            // Some browsers leave focus in the text field when a button is clicked. Blurring first
            // means the field's FocusScope has reported the loss of focus before the preview
            // starts. The second optional call is for an active element without a blur method.
            (document.activeElement as HTMLElement | null)?.blur?.();
            // The button is not disabled when canSubmit is false; that flag changes only its look
            // and a data attribute. Every tap asks for a preview, so the controller decides
            // whether the order may go on, and a falsy result leaves the page without a sheet.
            void c.createWithdrawalOrderPreview().then((open) => {
              if (open) showConfirmation(c);
            });
          }}
          style={{
            width: '100%',
            height: h(48),
            borderRadius: h(24),
            // Faded while it cannot submit: gold on a pale gold ground, still readable.
            background: c.canSubmit ? GOLD : '#F9F5EE',
            color: c.canSubmit ? '#ffffff' : GOLD,
            fontSize: sp(16),
            fontWeight: 600,
          }}
        >
          {t('submit')}
        </button>
      </div>
    </div>
  );
});

export default WithdrawPageView;
