// Controls the profile pages share: the app bar with its back arrow, labels, the filled input with
// its clear button, and the gold submit button.
import { useRef, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { h, sp, w } from '#/theme/units';
import { GOLD } from '#/widget/assets';
import { CustomBackButton, DefaultAppBar } from '#/widget/app_bar';
import { applyFormatters, type EditValue, type InputFormatter } from '#/widget/input_filters';
import type { TextEditingController } from '#/widget/text_field';
import { personalAsset } from './personal_assets';
import { FieldClearButton } from '#/widget/field_clear_button';
import { hintAttributes, useHintWraps, WrappedHint } from '#/widget/wrapped_hint';

export function ProfileAppBar({ title }: { title: string }) {
  return (
    <DefaultAppBar
      titleStr={title}
      leading={
        <CustomBackButton
          icon={<img src={personalAsset('assets/slices_user/arrow_back.png')} alt="" style={{ width: w(20), height: w(20) }} />}
        />
      }
    />
  );
}

export function Label({ text, testId }: { text: string; testId?: string }) {
  return (
    <div data-testid={testId} style={{ fontSize: sp(14), color: '#666666', margin: `${h(20)} 0 ${h(8)}` }}>
      {text}
    </div>
  );
}

/** A value in bold on one line. */
export function BoldValue({ text, testId }: { text: string; testId?: string }) {
  return (
    <div
      data-testid={testId}
      style={{ fontSize: sp(16), fontWeight: 700, color: '#333333', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
    >
      {text}
    </div>
  );
}

export interface ProfileInputProps {
  /**
   * Holds the text and selection; the input only displays them. Changes made through the
   * controller and changes typed by the user end up in the same place.
   */
  controller: TextEditingController;
  hint: string;
  testId: string;
  /**
   * Run on each edit before it is stored; leaving them out applies an empty list.
   */
  filters?: readonly InputFormatter[];
  inputMode?: 'text' | 'tel' | 'email';
  /**
   * Shows the clear button. The input does not work this out from its text, so the caller has to
   * update it.
   */
  clearVisible?: boolean;
  /**
   * The clear button does nothing but call this; emptying the controller is left to the caller.
   */
  onClear?: () => void;
  /**
   * Called only when the text left after filtering differs from the stored text, so a rejected key
   * or a mere selection change is silent.
   */
  onChanged?: (text: string) => void;
  onFocusChange?: (focused: boolean) => void;
  suffix?: ReactNode;
}

export const ProfileInput = observer(function ProfileInput(p: ProfileInputProps) {
  const ref = useRef<HTMLInputElement>(null);
  // Tells whether the hint needs the separate wrapped element, which is drawn only while the text
  // is empty.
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
      <div style={{ position: 'relative', flex: 1, minWidth: 0, alignSelf: 'stretch', display: 'flex', alignItems: 'center' }}>
        <input
          ref={ref}
          data-testid={p.testId}
          type="text"
          inputMode={p.inputMode ?? 'text'}
          enterKeyHint="done"
          autoComplete="off"
          spellCheck={false}
          {...hintAttributes(p.hint, wrapHint)}
          value={p.controller.text}
          onFocus={() => p.onFocusChange?.(true)}
          onBlur={() => p.onFocusChange?.(false)}
          onKeyDown={(e) => {
            // Enter ends the editing: the default action, such as submitting a surrounding form,
            // is stopped, and the blur reports the lost focus through onFocusChange.
            if (e.key === 'Enter') {
              e.preventDefault();
              e.currentTarget.blur();
            }
          }}
          onChange={(e) => {
            const el = e.currentTarget;
            // The DOM may report no selection, in which case the caret is taken to be at the end
            // of the text.
            const next: EditValue = {
              text: el.value,
              selectionStart: el.selectionStart ?? el.value.length,
              selectionEnd: el.selectionEnd ?? el.value.length,
            };
            const kept = applyFormatters(p.filters ?? [], p.controller.value, next);
            // Has to be compared before setValue, after which the two texts would be equal and
            // onChanged would never run.
            const changed = kept.text !== p.controller.text;
            p.controller.setValue(kept);
            // Puts the filtered text back into the field. With '12' stored and a filter that drops
            // letters, typing 'a' gives '12a' in the DOM and '12' in kept: the field is reset and
            // onChanged is not called.
            if (kept.text !== el.value) el.value = kept.text;
            if (changed) p.onChanged?.(kept.text);
          }}
          style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', fontSize: sp(15), color: '#333333' }}
        />
        {wrapHint && p.controller.text === '' && <WrappedHint hint={p.hint} testId={`${p.testId}-hint`} />}
      </div>
      {p.clearVisible && <FieldClearButton testId={`${p.testId}-clear`} onTap={() => p.onClear?.()} />}
      {p.suffix}
    </div>
  );
});

/** The gold button across the width; faded and inert while `disabled`. */
export function GoldButton({
  title,
  disabled = false,
  onTap,
  testId,
  marginTop = 32,
}: {
  title: string;
  disabled?: boolean;
  onTap: () => void;
  testId: string;
  /**
   * In the design units of h(), not pixels.
   */
  marginTop?: number;
}) {
  return (
    <button
      type="button"
      className="app-tap"
      data-testid={testId}
      disabled={disabled}
      aria-disabled={disabled}
      onClick={() => {
        // Repeats the disabled attribute in code, so the handler itself also refuses to run onTap
        // while disabled.
        if (!disabled) onTap();
      }}
      style={{
        display: 'block',
        width: '100%',
        height: h(48),
        marginTop: h(marginTop),
        borderRadius: h(24),
        background: GOLD,
        color: '#ffffff',
        fontSize: sp(16),
        fontWeight: 600,
        opacity: disabled ? 0.5 : 1,
      }}
    >
      {title}
    </button>
  );
}
