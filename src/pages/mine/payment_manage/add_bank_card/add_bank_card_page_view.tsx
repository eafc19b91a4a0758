// The add-bank-card page: the picture box with its photo sheet, the bank-name field with its
// floating match list and bank sheet, the card-number field and the submit button.
import { useRef, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { usePageController } from '#/router/route_context';
import { h, sp, w } from '#/theme/units';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { DefaultAppBar } from '#/widget/app_bar';
import { CustomCheckButtonBrown } from '#/widget/buttons';
import { useDialog } from '#/widget/dialogs/dialog_host';
import { showBottomSheet, showDialog } from '#/widget/dialogs/dialog_stack';
import { ExplainDialog } from '#/widget/dialogs/explain_dialog';
import { applyFormatters } from '#/widget/input_filters';
import { AllowedChars, DIGITS } from '#/pages/mine/login/form_fields';
import type { TextEditingController } from '#/widget/text_field';
import { paymentAsset } from '#/pages/mine/payment_manage/payment_assets';
import { editValueOf, FieldBox, FIELD_INPUT_STYLE, FormLabel, FormSubmitButton } from '#/pages/mine/payment_manage/payment_form_parts';
import { FieldClearButton } from '#/widget/field_clear_button';
import { AddBankCardPageController, appAddBankCardDeps, type BankCardField } from './add_bank_card_controller';
import './add_bank_card_texts';

/**
 * Builds the add-card form over one controller, which holds the picture, the text of both fields,
 * the bank lists and the focus. The page creates it and passes it down to the sheets and fields;
 * they call its methods and redraw from what it holds. A picture comes first: until the controller
 * has one, both inputs are read-only and a tap on them goes to its guard. Methods that return a
 * value also steer the view, since the bank sheet opens and closes by the answer it gets.
 */
const tr = (text: string) => StringTranslate.tr(text);
/**
 * Takes a key name such as 'cancel', whereas tr takes the Chinese text itself as its key. Both are
 * called while rendering or inside a handler, not stored in constants here, so each draw looks the
 * text up again.
 */
const itr = (key: string) => StringTranslate.itr(key);
/**
 * Built once for the module, so a keystroke does not create a new filter. CardField applies it
 * only when its numeric prop is set, which here means the card number.
 */
const CARD_DIGITS = new AllowedChars(DIGITS, Number.MAX_SAFE_INTEGER);

/**
 * Handed to the controller's dependencies by the page, so the controller can ask for an
 * explanation dialog with a plain string and needs no JSX of its own. The result of showDialog is
 * not waited for.
 */
function explain(text: string): void {
  void showDialog(<ExplainDialog contentStr={text} height={200} />);
}

/**
 * Drawn inside the bottom sheet that the picture box opens. It reads nothing from the controller
 * while rendering, only calls selectPicture from its rows, so it needs no observer wrapper.
 */
function PhotoSheet({ c }: { c: AddBankCardPageController }) {
  const dialog = useDialog();
  // Builds one row of the sheet. Leaving out run gives a row that only closes the sheet, which is
  // how the cancel row works.
  const row = (text: string, testId: string, run?: () => void) => (
    <button
      type="button"
      className="app-tap"
      data-testid={testId}
      onClick={() => {
        // The close is requested before the picture source is asked for. Both happen in the same
        // click with no await between them, so the user gesture that browsers require for opening
        // a file chooser is still present when run starts.
        dialog.close();
        run?.();
      }}
      style={{ width: '100%', height: h(52), background: 'transparent', fontSize: sp(16), color: '#333333' }}
    >
      {text}
    </button>
  );
  return (
    <div
      data-testid="bank-photo-sheet"
      style={{ background: '#ffffff', borderRadius: `${w(12)} ${w(12)} 0 0`, width: '100%', paddingBottom: h(12) }}
    >
      {row(tr('拍摄'), 'bank-photo-camera', () => void c.selectPicture('camera'))}
      <div style={{ height: 0.5, background: '#EEEEEE' }} />
      {row(tr('从照片中选择'), 'bank-photo-gallery', () => void c.selectPicture('gallery'))}
      <div style={{ height: h(8), background: '#F5F5F5' }} />
      {row(itr('cancel'), 'bank-photo-cancel')}
    </div>
  );
}

/**
 * The page creates this element once, at the tap that opens the sheet, and later page renders do
 * not hand it new props. The observer wrapper lets it follow the controller's bank list and
 * selection by itself while it is open.
 */
const BankSheet = observer(function BankSheet({ c }: { c: AddBankCardPageController }) {
  const dialog = useDialog();
  // Row keys join the code and the index, so two entries with code "A" at places 0 and 3 become
  // "A-0" and "A-3" and do not clash. The tick compares names, not codes: entries sharing the
  // selected name are ticked together.
  return (
    <div
      data-testid="bank-sheet"
      style={{
        background: '#ffffff',
        borderRadius: `${w(12)} ${w(12)} 0 0`,
        width: '100%',
        height: h(532),
        overflowY: 'auto',
        padding: `${h(8)} ${w(16)}`,
        boxSizing: 'border-box',
      }}
    >
      {c.bankList.map((bank, i) => (
        <button
          key={`${bank.code}-${i}`}
          type="button"
          className="app-tap"
          data-testid="bank-sheet-row"
          data-name={bank.name}
          onClick={() => {
            // The controller decides whether the choice is accepted. On a false answer the sheet
            // stays open, so another bank can be picked.
            if (c.onSheetBankSelected(bank)) dialog.close();
          }}
          style={{
            display: 'flex',
            width: '100%',
            alignItems: 'center',
            height: h(50),
            background: 'transparent',
            borderBottom: '0.5px solid #EEEEEE',
          }}
        >
          <span style={{ flex: 1, textAlign: 'start', fontSize: sp(15), color: '#333333' }}>{bank.name}</span>
          <CustomCheckButtonBrown checked={bank.name === c.selectedBank?.name} />
        </button>
      ))}
    </div>
  );
});

interface FieldProps {
  c: AddBankCardPageController;
  field: BankCardField;
  controller: TextEditingController;
  hint: string;
  numeric: boolean;
  /**
   * Decided by the caller, not worked out from the text here. The clear button it shows calls
   * clearField with this field's name.
   */
  clearVisible: boolean;
  /**
   * Runs after the new text is already in the controller, so the handler can read it from there
   * and takes no argument.
   */
  onChanged(): void;
  /**
   * Runs on Enter: the bank name moves focus on to the card number, and the card number drops
   * focus.
   */
  onDone(): void;
  /**
   * Placed after the clear button inside the same box; the bank-name field uses it for the icon
   * that opens the bank sheet.
   */
  trailing?: ReactNode;
}

const CardField = observer(function CardField(p: FieldProps) {
  const ref = useRef<HTMLInputElement>(null);
  // Read-only rather than disabled, because a disabled input would not receive the click that runs
  // guardPicture.
  const readOnly = !p.c.hasPicture;
  return (
    <FieldBox>
      <input
        ref={ref}
        data-testid={`bank-${p.field}-input`}
        type="text"
        inputMode={p.numeric ? 'numeric' : 'text'}
        enterKeyHint={p.field === 'bankName' ? 'next' : 'done'}
        autoComplete="off"
        spellCheck={false}
        readOnly={readOnly}
        placeholder={tr(p.hint)}
        value={p.controller.text}
        onClick={() => {
          // A read-only input can still take focus, so when the guard refuses, the focus is
          // dropped again by hand.
          if (!p.c.guardPicture()) ref.current?.blur();
        }}
        onFocus={() => {
          // Focus arrives before the click handler has run its guard, so the picture is checked
          // here too; otherwise a field that cannot be edited would be recorded as focused.
          if (p.c.hasPicture) p.c.setFocus(p.field);
        }}
        onBlur={() => {
          // Clears the mark only while this field still owns it. Going from bankName to cardNo,
          // the old input blurs first, giving null and then cardNo; a blur arriving late cannot
          // wipe out the other field's mark.
          if (p.c.focused === p.field) p.c.setFocus(null);
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            e.preventDefault();
            p.onDone();
          }
        }}
        onChange={(e) => {
          const el = e.currentTarget;
          const next = editValueOf(e);
          // The filter gets both the value before the edit and the one after it. Text that is not
          // numeric is stored as typed.
          const kept = p.numeric ? applyFormatters([CARD_DIGITS], p.controller.value, next) : next;
          p.controller.setValue(kept);
          // When the filter drops characters, the box and the controller differ: typing "12a" can
          // leave "12" stored while the box shows "12a". If the stored text did not change, no
          // observer redraw is due, so the box is corrected directly.
          if (kept.text !== el.value) el.value = kept.text;
          p.onChanged();
        }}
        style={FIELD_INPUT_STYLE}
      />
      {p.clearVisible && <FieldClearButton testId={`bank-${p.field}-clear`} onTap={() => p.c.clearField(p.field)} />}
      {p.trailing}
    </FieldBox>
  );
});

/**
 * Translates the text itself, so callers pass the Chinese source text and must not translate it
 * first.
 */
function Label({ text }: { text: string }) {
  return <FormLabel text={tr(text)} marginTop={18} />;
}

const AddBankCardPageView = observer(function AddBankCardPageView() {
  const c = usePageController(AddBankCardPageController, () => new AddBankCardPageController(appAddBankCardDeps(explain)));
  // Set on the div around the card-number field, since CardField exposes no ref. Enter in the bank
  // name looks up the input inside it and focuses that, so the div must keep the card number as
  // its first input.
  const cardNoRef = useRef<HTMLDivElement>(null);
  // The match list sits absolutely inside an otherwise empty wrapper, so it covers the fields
  // below without pushing them down. Its rows prevent the default mousedown action, which keeps
  // focus in the bank-name input; without that, the input's blur would clear the focus mark before
  // the row's click reached onFilterItemSelected.
  return (
    <div className="app-page" data-testid="add-bank-card-page" data-uploading={c.uploading} style={{ background: '#ffffff' }}>
      <DefaultAppBar titleStr={itr('addBankCard')} />
      <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${w(16)} ${h(32)}`, position: 'relative' }}>
        <Label text="上传银行卡" />
        <button
          type="button"
          className="app-tap"
          data-testid="bank-picture-box"
          aria-label={tr('上传银行卡')}
          data-has-picture={c.hasPicture}
          onClick={() => void showBottomSheet(<PhotoSheet c={c} />, { label: tr('上传银行卡') })}
          style={{
            position: 'relative',
            width: '100%',
            height: h(160),
            padding: 0,
            background: 'transparent',
            borderRadius: w(8),
            overflow: 'hidden',
          }}
        >
          {c.hasPicture ? (
            <>
              <img
                data-testid="bank-picture"
                src={c.imagePreview}
                alt=""
                style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
              />
              <img
                src={paymentAsset('assets/common/refresh_whole.png')}
                alt=""
                style={{ position: 'absolute', right: w(8), bottom: h(8), height: h(28) }}
              />
            </>
          ) : (
            <>
              <img
                src={paymentAsset('assets/withdraw/bankCard_bg.png')}
                alt=""
                style={{ width: '100%', height: '100%', objectFit: 'fill', display: 'block' }}
              />
              <img
                src={paymentAsset('assets/common/add_circle_brown.png')}
                alt=""
                style={{ position: 'absolute', left: '50%', top: '50%', width: w(40), transform: 'translate(-50%, -50%)' }}
              />
            </>
          )}
        </button>
        <div style={{ marginTop: h(8), fontSize: sp(12), color: '#707070', lineHeight: 1.6 }}>
          <div>{tr('1.图片格式限[jpg] [png] ')}</div>
          <div>{tr('2.图片大小限5M以下 ')}</div>
          <div>{tr('3.请客户上传卡号清晰可见的银行卡图片以供审核确认')}</div>
        </div>
        <Label text="银行名称" />
        <CardField
          c={c}
          field="bankName"
          controller={c.bankNameController}
          hint="请选择银行"
          numeric={false}
          clearVisible={c.showBankNameClear}
          onChanged={() => c.onBankNameChanged()}
          onDone={() => (cardNoRef.current?.querySelector('input') as HTMLInputElement | null)?.focus()}
          trailing={
            <button
              type="button"
              className="app-tap"
              aria-label={tr('请选择银行')}
              data-testid="bank-list-icon"
              onClick={() => {
                // The sheet is shown only if the controller agrees; on a false answer the tap
                // opens nothing.
                if (c.openBankSheet()) void showBottomSheet(<BankSheet c={c} />, { label: tr('请选择银行') });
              }}
              style={{ background: 'transparent', display: 'flex' }}
            >
              <img src={paymentAsset('assets/withdraw/expand.png')} alt="" style={{ width: w(16), height: w(16) }} />
            </button>
          }
        />
        <div style={{ position: 'relative' }}>
          {c.showFilterList && (
            <div
              data-testid="bank-filter-list"
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                top: h(2),
                height: h(180),
                overflowY: 'auto',
                background: '#ffffff',
                boxShadow: '0 2px 8px rgba(0,0,0,0.12)',
                borderRadius: w(6),
                zIndex: 5,
              }}
            >
              {c.filteredBankList.map((bank, i) => (
                <button
                  key={`${bank.code}-${i}`}
                  type="button"
                  className="app-tap"
                  data-testid="bank-filter-row"
                  data-name={bank.name}
                  onMouseDown={(e) => e.preventDefault()}
                  onClick={() => c.onFilterItemSelected(bank)}
                  style={{
                    display: 'block',
                    width: '100%',
                    textAlign: 'start',
                    padding: `${h(10)} ${w(12)}`,
                    background: 'transparent',
                    fontSize: sp(14),
                    color: '#333333',
                  }}
                >
                  {bank.name}
                </button>
              ))}
            </div>
          )}
        </div>
        <Label text="银行卡号" />
        <div ref={cardNoRef}>
          <CardField
            c={c}
            field="cardNo"
            controller={c.cardNoController}
            hint="请输入银行卡号"
            numeric
            clearVisible={c.showCardNoClear}
            onChanged={() => c.onCardNoChanged()}
            onDone={() => (document.activeElement as HTMLElement | null)?.blur?.()}
          />
        </div>
        <FormSubmitButton
          testId="bank-submit"
          text={itr('addBankCard')}
          busy={c.submitting}
          faded={c.submitting}
          onPress={() => void c.submit()}
        />
      </div>
    </div>
  );
});

export default AddBankCardPageView;
