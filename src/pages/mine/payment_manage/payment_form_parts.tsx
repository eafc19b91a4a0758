// The parts the add-bank-card and add-wallet forms share:
// the field label, the grey field box, its bare input's look and the value of an edit, the submit button.
import type { CSSProperties, ChangeEvent, ReactNode } from 'react';
import { h, sp, w } from '#/theme/units';
import { GOLD } from '#/widget/assets';
import type { EditValue } from '#/widget/input_filters';

/** A field's label (already translated); the forms set it off from what is above by their own gap. */
export function FormLabel({ text, marginTop }: { text: string; marginTop: number }) {
  return <div style={{ fontSize: sp(14), color: '#333333', margin: `${h(marginTop)} 0 ${h(8)}` }}>{text}</div>;
}

/** The grey box a field's input stands in, with its clear cross and other icons. */
export function FieldBox({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        height: h(48),
        padding: `0 ${w(12)}`,
        background: '#F7F7F7',
        borderRadius: w(8),
        gap: w(8),
      }}
    >
      {children}
    </div>
  );
}

export const FIELD_INPUT_STYLE: CSSProperties = {
  flex: 1,
  minWidth: 0,
  border: 'none',
  outline: 'none',
  background: 'transparent',
  fontSize: sp(15),
  color: '#333333',
};

/** The text and selection an input holds after an edit. */
export function editValueOf(e: ChangeEvent<HTMLInputElement>): EditValue {
  const el = e.currentTarget;
  return { text: el.value, selectionStart: el.selectionStart ?? el.value.length, selectionEnd: el.selectionEnd ?? el.value.length };
}

export interface FormSubmitButtonProps {
  testId: string;
  text: string;
  busy: boolean;
  /** Shown faded, gold on a pale gold ground (the form cannot be sent yet, or it is being sent). */
  faded: boolean;
  /** Exposed to tests as "data-can-submit" where the form tells it. */
  canSubmit?: boolean;
  onPress: () => void;
}

export function FormSubmitButton({ testId, text, busy, faded, canSubmit, onPress }: FormSubmitButtonProps) {
  return (
    <button
      type="button"
      className="app-tap"
      data-testid={testId}
      data-can-submit={canSubmit}
      aria-busy={busy}
      onClick={onPress}
      style={{
        width: '100%',
        height: h(48),
        marginTop: h(40),
        borderRadius: h(24),
        background: faded ? '#F9F5EE' : GOLD,
        color: faded ? GOLD : '#ffffff',
        fontSize: sp(16),
        fontWeight: 600,
      }}
    >
      {text}
    </button>
  );
}
