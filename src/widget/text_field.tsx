// A single-line filled text field whose edits pass through input filters.
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { h, w } from '#/theme/units';
import { textStyleCss, type TextStyle } from './custom_text';
import { applyFormatters, type EditValue, type InputFormatter } from './input_filters';

/** The text of a field, owned by its page. */
export class TextEditingController {
  text: string;
  /**
   * Offsets into `text`, with equal start and end meaning a bare caret. Nothing here checks them
   * against the length of the text, so whoever calls `setValue` must pass offsets that fit.
   */
  selectionStart: number;
  selectionEnd: number;

  constructor(text = '') {
    this.text = text;
    // The caret starts behind the last character: a controller made with "abc" has both offsets at
    // 3.
    this.selectionStart = this.selectionEnd = text.length;
    makeObservable(this, { text: observable, selectionStart: observable, selectionEnd: observable, setValue: action, clear: action });
  }

  get value(): EditValue {
    return { text: this.text, selectionStart: this.selectionStart, selectionEnd: this.selectionEnd };
  }

  /**
   * As a MobX action the three writes are one batch, so an observer does not react to new text
   * paired with the old selection.
   */
  setValue(value: EditValue): void {
    this.text = value.text;
    this.selectionStart = value.selectionStart;
    this.selectionEnd = value.selectionEnd;
  }

  /**
   * Clearing from code does not call the field's `onChanged`; only the input's own change handler
   * does that.
   */
  clear(): void {
    this.setValue({ text: '', selectionStart: 0, selectionEnd: 0 });
  }
}

type KeyboardType = 'text' | 'number' | 'decimal' | 'phone' | 'email';

export interface CustomTextFieldProps {
  controller: TextEditingController;
  style?: TextStyle;
  onChanged?: (text: string) => void;
  enabled?: boolean;
  inputFormatters?: readonly InputFormatter[];
  keyboardType?: KeyboardType;
  /** A ready-made look: when given, the field's own fill and adornments are not used. */
  decoration?: CSSProperties;
  hintText?: string;
  hintStyle?: TextStyle;
  prefix?: ReactNode;
  prefixIcon?: ReactNode;
  suffix?: ReactNode;
  suffixIcon?: ReactNode;
  testId?: string;
  /** The field's name for assistive technology, where no visible label is tied to it. */
  label?: string;
}

/**
 * This only picks the on-screen keyboard. The input stays `type="text"`, so keeping out unwanted
 * characters is up to `inputFormatters`.
 */
const INPUT_MODE: Record<KeyboardType, 'text' | 'numeric' | 'decimal' | 'tel' | 'email'> = {
  text: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
};

export const CustomTextField = observer(function CustomTextField(props: CustomTextFieldProps) {
  const { controller, style, onChanged, enabled = true, inputFormatters = [], keyboardType = 'text', decoration, testId } = props;
  const ref = useRef<HTMLInputElement>(null);
  // Put the caret where the kept value says, also after a rejected edit.
  useLayoutEffect(() => {
    const el = ref.current;
    // An input without focus is left alone, so setting its text from code does not touch its
    // selection.
    if (el && document.activeElement === el) el.setSelectionRange(controller.selectionStart, controller.selectionEnd);
  });
  const input = (
    <input
      ref={ref}
      data-testid={testId}
      aria-label={props.label}
      type="text"
      inputMode={INPUT_MODE[keyboardType]}
      enterKeyHint="done"
      autoFocus={false}
      disabled={!enabled}
      placeholder={props.hintText}
      value={controller.text}
      onChange={(e) => {
        const el = e.currentTarget;
        const next: EditValue = {
          text: el.value,
          selectionStart: el.selectionStart ?? el.value.length,
          selectionEnd: el.selectionEnd ?? el.value.length,
        };
        // The filters see the value before the edit and the one the browser proposes; what they
        // return may differ from both.
        const kept = applyFormatters(inputFormatters, controller.value, next);
        // Must be computed before `setValue`, after which `controller.text` equals `kept.text` and
        // no change would ever be reported.
        const changed = kept.text !== controller.text;
        controller.setValue(kept);
        // With "12" held and a digits-only filter, typing "a" makes the element read "12a"; this
        // puts "12" back, and `onChanged` stays silent because the kept text did not change.
        if (kept.text !== el.value) el.value = kept.text;
        // Runs after the controller is updated, so a callback that reads the controller finds the
        // same filtered text it is handed.
        if (changed) onChanged?.(kept.text);
      }}
      style={{
        flex: 1,
        minWidth: 0,
        border: 'none',
        outline: 'none',
        background: 'transparent',
        textAlign: 'start',
        font: 'inherit',
        ...textStyleCss(style),
      }}
    />
  );
  if (decoration) return <div style={decoration}>{input}</div>;
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'flex-end',
        background: '#F5F5F5',
        border: 'none',
        padding: `${h(10)} ${w(12)}`,
        gap: w(6),
      }}
    >
      {props.prefixIcon}
      {props.prefix}
      {input}
      {props.suffix}
      {props.suffixIcon}
    </div>
  );
});
