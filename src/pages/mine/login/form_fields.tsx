// The inputs of the login and password-reset forms: a filtered one-line field with its clear button
// (and eye button for passwords), the dialling-code prefix and the dialling-code sheet.
import { useEffect, useRef, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { h, sp, w } from '#/theme/units';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { GOLD } from '#/widget/assets';
import { showBottomSheet } from '#/widget/dialogs/dialog_stack';
import { useDialog } from '#/widget/dialogs/dialog_host';
import { applyFormatters, type EditValue, type InputFormatter } from '#/widget/input_filters';
import type { TextEditingController } from '#/widget/text_field';
import type { CountryCodeOption } from './country_codes';
import { FieldClearButton } from '#/widget/field_clear_button';
import { hintAttributes, useHintWraps, WrappedHint } from '#/widget/wrapped_hint';

/** Keeps an edit only when every character is allowed and the text is at most `max` long. */
export class AllowedChars implements InputFormatter {
  /**
   * The pattern is tested against one character at a time, so it has to match a single whole
   * character. It must not carry the g flag, because `test` would then remember its position from
   * one call to the next.
   */
  constructor(
    private readonly char: RegExp,
    private readonly max: number,
  ) {}

  /**
   * An edit is taken whole or refused whole; nothing is stripped. Pasting "12 34" into a digits
   * field holding "5" leaves "5", with its old selection. Empty text has no character to fail on,
   * so deleting everything passes.
   */
  formatEditUpdate(oldValue: EditValue, newValue: EditValue): EditValue {
    const text = newValue.text;
    // The length is counted in UTF-16 units. With a `max` of 11 a twelfth digit gives back the old
    // value, and a paste that is too long is dropped, not cut.
    if (text.length > this.max) return oldValue;
    // The loop walks code points, while the patterns below have no u flag and match one UTF-16
    // unit. An emoji made of two units therefore fails even NOT_SPACE.
    for (const c of text) if (!this.char.test(c)) return oldValue;
    return newValue;
  }
}

/**
 * ASCII digits only: full-width or Arabic-Indic digits are refused.
 */
export const DIGITS = /^[0-9]$/;
export const LETTERS_AND_DIGITS = /^[a-zA-Z0-9]$/;
export const NOT_SPACE = /^\S$/;

/**
 * The markup has to be percent-encoded: a raw `#`, as in the colour `#707070`, would start the
 * URL's fragment and cut the picture off.
 */
const svg = (body: string) =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${body}</svg>`)}`;
const EYE_OPEN = svg(
  '<path d="M2 12 C5 6 19 6 22 12 C19 18 5 18 2 12 Z" stroke="#707070" stroke-width="1.8" fill="none"/><circle cx="12" cy="12" r="3" fill="#707070"/>',
);
const EYE_SHUT = svg(
  '<path d="M2 12 C5 6 19 6 22 12 C19 18 5 18 2 12 Z" stroke="#707070" stroke-width="1.8" fill="none"/><path d="M4 20 L20 4" stroke="#707070" stroke-width="1.8"/>',
);
const ARROW_DOWN = svg('<path d="M6 9 L12 15 L18 9" stroke="#333" stroke-width="2" fill="none" stroke-linecap="round"/>');
const TICK = svg(
  `<path d="M5 12 L10 17 L19 7" stroke="${GOLD}" stroke-width="2.4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
);

/**
 * The field keeps no state of its own. Text lives in `controller`, while focus and the clear
 * button's visibility come from the owner, which is told of changes through the callbacks and must
 * update these values itself.
 */
export interface FormInputProps {
  controller: TextEditingController;
  filter: InputFormatter;
  hint: string;
  keyboard: 'tel' | 'text';
  /** Shown as dots. */
  obscured?: boolean;
  focused: boolean;
  clearVisible: boolean;
  onFocusChange(focused: boolean): void;
  /**
   * Called without the text and also after a refused edit, so the handler has to read the
   * controller.
   */
  onChanged(): void;
  onClear(): void;
  /** The keyboard's done action. */
  onDone?(): void;
  prefix?: ReactNode;
  suffix?: ReactNode;
  /**
   * Also the stem of the ids inside the field: "phone" gives "phone-clear" and "phone-hint".
   */
  testId: string;
}

/** One filled input line of the forms. */
export const FormInput = observer(function FormInput(p: FormInputProps) {
  const ref = useRef<HTMLInputElement>(null);
  // The page moves the focus (done action, code button, tab switch): the input follows.
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // When the user tapped into the field, the element is already active by the time the effect
    // runs, so nothing happens. A focus set by the page finds it inactive and moves the browser's
    // focus here, which fires onFocus in turn.
    if (p.focused && document.activeElement !== el) el.focus();
    // Blurs only while this input still holds the focus; if another field has taken it, there is
    // nothing left to release.
    if (!p.focused && document.activeElement === el) el.blur();
  }, [p.focused]);
  // A hint too long for one line even when shrunk is drawn over the empty field on two lines.
  const wrapHint = useHintWraps(ref, p.hint);
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        background: '#F7F7F7',
        borderRadius: w(8),
        height: h(48),
        padding: `0 ${w(12)}`,
        gap: w(8),
      }}
    >
      {p.prefix}
      <div style={{ position: 'relative', flex: 1, minWidth: 0, alignSelf: 'stretch', display: 'flex', alignItems: 'center' }}>
        <input
          ref={ref}
          data-testid={p.testId}
          type={p.obscured ? 'password' : 'text'}
          inputMode={p.keyboard}
          enterKeyHint="done"
          autoComplete="off"
          spellCheck={false}
          {...hintAttributes(p.hint, wrapHint)}
          value={p.controller.text}
          onFocus={() => p.onFocusChange(true)}
          onBlur={() => p.onFocusChange(false)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              // Keeps Enter from submitting an enclosing form, so the key has no effect beyond
              // `onDone`.
              e.preventDefault();
              p.onDone?.();
            }
          }}
          onChange={(e) => {
            const el = e.currentTarget;
            // The browser has already applied the edit to the element, so this is the proposed
            // value. A null selection, which input types without selection support report, counts
            // as a caret at the end.
            const next: EditValue = {
              text: el.value,
              selectionStart: el.selectionStart ?? el.value.length,
              selectionEnd: el.selectionEnd ?? el.value.length,
            };
            // The controller still holds the value before the edit here, and the filter falls back
            // on it. It must be read before `setValue` replaces it.
            const kept = applyFormatters([p.filter], p.controller.value, next);
            p.controller.setValue(kept);
            // Puts a refused edit right in the element too. Typing "a" after "123" in a digits
            // field makes the element "123a"; the filter keeps "123" and the element is set back
            // before `onChanged` runs.
            if (kept.text !== el.value) el.value = kept.text;
            p.onChanged();
          }}
          style={{
            width: '100%',
            minWidth: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            fontSize: sp(15),
            color: '#333333',
          }}
        />
        {wrapHint && p.controller.text === '' && <WrappedHint hint={p.hint} testId={`${p.testId}-hint`} />}
      </div>
      {p.clearVisible && <FieldClearButton testId={`${p.testId}-clear`} onTap={p.onClear} />}
      {p.suffix}
    </div>
  );
});

/**
 * `visible` means the password is readable now. The label is the same in both states, and
 * `aria-pressed` tells screen readers which one holds. The owner flips the flag in `onTap`.
 */
export function EyeButton({ visible, onTap, testId }: { visible: boolean; onTap: () => void; testId: string }) {
  return (
    <button
      type="button"
      className="app-tap"
      aria-label={StringTranslate.itr('showPassword')}
      aria-pressed={visible}
      data-testid={testId}
      data-visible={visible}
      onClick={onTap}
      style={{ background: 'transparent', display: 'flex' }}
    >
      <img src={visible ? EYE_OPEN : EYE_SHUT} alt="" style={{ width: w(20), height: w(20) }} />
    </button>
  );
}

/** "+code", an arrow and a divider in front of the phone input; opens the dialling-code sheet. */
export function CountryCodePrefix({ code, onTap }: { code: string; onTap: () => void }) {
  // `code` comes without the plus sign: "66" is shown as "+66".
  return (
    <button
      type="button"
      className="app-tap"
      data-testid="country-code"
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: w(4), background: 'transparent', fontSize: sp(15), color: '#333333' }}
    >
      <span>+{code}</span>
      <img src={ARROW_DOWN} alt="" style={{ width: w(12), height: w(12) }} />
      <span style={{ width: 1, height: h(16), background: '#DDDDDD', marginLeft: w(4) }} />
    </button>
  );
}

/**
 * Has to be rendered inside a dialog, since `useDialog` supplies both the title's id and the
 * `close` that carries the answer. Tapping the row already ticked closes the sheet with the same
 * code. Option values serve as React keys and must be unique.
 */
function CountryCodeSheet({ options, selected }: { options: readonly CountryCodeOption[]; selected: string }) {
  const dialog = useDialog();
  return (
    <div
      data-testid="country-code-sheet"
      style={{
        background: '#ffffff',
        borderRadius: `${w(12)} ${w(12)} 0 0`,
        padding: `${h(16)} ${w(16)} ${h(24)}`,
        width: '100%',
        boxSizing: 'border-box',
      }}
    >
      <div id={dialog.titleId} style={{ fontSize: sp(16), fontWeight: 600, color: '#333333', textAlign: 'center', marginBottom: h(8) }}>
        {StringTranslate.itr('countryAreaCode')}
      </div>
      {options.map((o) => (
        <button
          key={o.value}
          type="button"
          className="app-tap"
          data-testid={`country-code-${o.value}`}
          onClick={() => dialog.close(o.value)}
          style={{
            display: 'flex',
            width: '100%',
            alignItems: 'center',
            justifyContent: 'space-between',
            height: h(48),
            background: 'transparent',
            borderBottom: '0.5px solid #EEEEEE',
            fontSize: sp(15),
            color: '#333333',
          }}
        >
          <span>{StringTranslate.itr(o.label)}</span>
          {o.value === selected && <img src={TICK} alt={StringTranslate.itr('selected')} style={{ width: w(18), height: w(18) }} />}
        </button>
      ))}
    </div>
  );
}

/** The dialling-code sheet; answers the chosen code, or nothing when dismissed. */
export function showCountryCodeSheet(options: readonly CountryCodeOption[], selected: string): Promise<string | undefined> {
  // The type argument has to match what the sheet passes to `dialog.close`, an option's `value`
  // string.
  return showBottomSheet<string>(<CountryCodeSheet options={options} selected={selected} />);
}

/** The code button at the end of the SMS-code input. */
export function CodeButton({ text, counting, onTap }: { text: string; counting: boolean; onTap: () => void }) {
  // `counting` changes the colour and nothing else: the button still takes taps during the
  // countdown, so `onTap` has to decide what they do. Cancelling mousedown keeps the focus in the
  // input, which would otherwise lose it to the button.
  return (
    <button
      type="button"
      className="app-tap"
      data-testid="code-button"
      onMouseDown={(e) => e.preventDefault()}
      onClick={onTap}
      style={{ background: 'transparent', whiteSpace: 'nowrap', fontSize: sp(14), color: counting ? '#6D6C69' : GOLD }}
    >
      {text}
    </button>
  );
}

export function FieldLabel({ text }: { text: string }) {
  return <div style={{ fontSize: sp(14), color: '#333333', margin: `${h(20)} 0 ${h(8)}` }}>{text}</div>;
}

/** The gold main button; inert and faded while `busy`. */
export function MainButton({ title, busy, onTap, testId }: { title: string; busy: boolean; onTap: () => void; testId: string }) {
  return (
    <button
      type="button"
      className="app-tap"
      data-testid={testId}
      disabled={busy}
      aria-busy={busy}
      onClick={() => {
        // `busy` is the value of the last render, so a second tap arriving before the next render
        // still gets through. The handler needs its own guard, as the login controller has with
        // `loggingIn`.
        if (!busy) onTap();
      }}
      style={{
        width: '100%',
        height: h(48),
        marginTop: h(32),
        borderRadius: h(24),
        background: GOLD,
        color: '#ffffff',
        fontSize: sp(16),
        fontWeight: 600,
        opacity: busy ? 0.5 : 1,
      }}
    >
      {title}
    </button>
  );
}
