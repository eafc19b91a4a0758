// The number controls of the order tickets and the level pages: the decimal filter, the round − and +
// buttons, the number field that completes on leaving it, the small text button, the stepper cluster
// that holds them in a row, and the label-value row of a confirmation sheet.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { h, sp, w } from '#/theme/units';
import { argbToCss } from '#/util/argb';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { CustomText, CustomTextField, GOLD, type InputFormatter, type TextEditingController } from '#/widget';
import { TICKET_DARK, TICKET_GREY } from './ticket_colors';
import './ticket_controls.css';

/** Decimal input: digits with at most one point; any other edit keeps the old text. */
export const decimalInput: InputFormatter = {
  formatEditUpdate: (oldValue, newValue) => (/^\d*\.?\d*$/.test(newValue.text) ? newValue : oldValue),
};

/** A round − or + button; `size` is its side in design units, `look` overrides its frame and colours. */
export function RoundButton({
  icon,
  onTap,
  testId,
  size = 20,
  look,
}: {
  icon: '+' | '−';
  onTap: () => void;
  testId: string;
  size?: number;
  look?: CSSProperties;
}) {
  return (
    <button
      type="button"
      className="app-tap"
      data-testid={testId}
      aria-label={StringTranslate.itr(icon === '+' ? 'increase' : 'decrease')}
      onClick={onTap}
      style={{
        width: w(size),
        height: w(size),
        minWidth: 28,
        minHeight: 28,
        borderRadius: '50%',
        border: '1px solid #C3C2C7',
        background: 'transparent',
        color: '#666666',
        fontSize: sp(14),
        lineHeight: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...look,
      }}
    >
      {icon}
    </button>
  );
}

/**
 * A number field that completes its entry on the submit key, a tap outside or losing focus. The
 * tickets' field ("ticket") shows its text centred in a narrow box; the level pages' field ("level")
 * sits in a wider box and reports its focus. `label` names it (the text of its row).
 */
export function NumberField({
  controller,
  onChanged,
  onComplete,
  onFocus,
  hint,
  keyboard = 'decimal',
  variant = 'ticket',
  label,
  testId,
}: {
  controller: TextEditingController;
  onChanged: (text: string) => void;
  onComplete: (text: string) => void;
  onFocus?: () => void;
  hint?: string;
  keyboard?: 'decimal' | 'number';
  variant?: 'ticket' | 'level';
  label: string;
  testId: string;
}) {
  const [focused, setFocused] = useState(false);
  const level = variant === 'level';
  return (
    <div
      className={level ? undefined : 'market-number-field'}
      style={level ? { width: w(80), minWidth: w(40), textAlign: 'center' } : { width: w(60), minWidth: w(40) }}
      onFocus={() => {
        setFocused(true);
        onFocus?.();
      }}
      onBlur={() => {
        setFocused(false);
        onComplete(controller.text);
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter') (e.target as HTMLElement).blur();
      }}
    >
      <CustomTextField
        controller={controller}
        keyboardType={keyboard}
        inputFormatters={[decimalInput]}
        onChanged={onChanged}
        hintText={focused ? (level ? '' : undefined) : hint}
        style={{ fontSize: 15, fontWeight: 700, color: TICKET_DARK }}
        decoration={level ? { display: 'flex', padding: `${h(4)} 0`, textAlign: 'center' } : { display: 'flex', padding: `${h(4)} 0` }}
        label={label}
        testId={testId}
      />
    </div>
  );
}

/** A small gold text button; `inset` gives it the tickets' side padding; `color` replaces the gold on a dark ground. */
export function TextButton({
  text,
  onTap,
  testId,
  inset = true,
  color = GOLD,
}: {
  text: string;
  onTap: () => void;
  testId: string;
  inset?: boolean;
  color?: string;
}) {
  return (
    <button
      type="button"
      className="app-tap"
      data-testid={testId}
      onClick={onTap}
      style={{
        border: 'none',
        background: 'transparent',
        color,
        fontSize: sp(13),
        minHeight: 32,
        // One word on one line ("Đặt lại"): the field beside it gives way instead.
        whiteSpace: 'nowrap',
        flexShrink: 0,
        ...(inset ? { paddingInline: w(6) } : {}),
      }}
    >
      {text}
    </button>
  );
}

/** The buttons of a stepper: "<testId>-sub", "<testId>-add" and the action "<testId>-<actionId>". */
export interface StepperActions {
  testId: string;
  onSub: () => void;
  onAdd: () => void;
  actionText: string;
  actionId: string;
  onAction: () => void;
}

/** − field + and a text action in a row (see `StepperActions`); the field is the child. */
export function StepperControls({
  testId,
  onSub,
  onAdd,
  actionText,
  actionId,
  onAction,
  roundSize,
  actionInset,
  keepWidth = false,
  children,
}: StepperActions & { roundSize?: number; actionInset?: boolean; keepWidth?: boolean; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(6), ...(keepWidth ? { flexShrink: 0 } : {}) }}>
      <RoundButton icon="−" onTap={onSub} testId={`${testId}-sub`} size={roundSize} />
      {children}
      <RoundButton icon="+" onTap={onAdd} testId={`${testId}-add`} size={roundSize} />
      <TextButton text={actionText} onTap={onAction} testId={`${testId}-${actionId}`} inset={actionInset} />
    </div>
  );
}

/** A label and its value in a confirmation sheet; a muted value is grey and light. */
export function SheetRow({
  label,
  value,
  muted,
  testId,
  padding = 7,
}: {
  label: string;
  value: string;
  muted?: boolean;
  testId: string;
  padding?: number;
}) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', padding: `${h(padding)} 0` }}>
      <CustomText text={label} fontSize={14} color={TICKET_GREY} />
      <span
        data-testid={testId}
        style={{ fontSize: sp(14), fontWeight: muted ? 400 : 700, color: muted ? argbToCss(TICKET_GREY) : '#2A2A2A' }}
      >
        {value}
      </span>
    </div>
  );
}
