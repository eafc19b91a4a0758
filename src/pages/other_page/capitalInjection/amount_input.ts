// The amount fields of the funds pages take a plain amount only. An edit or a paste that is anything
// else ("1e9", "0x32", "-100", "1,000") is refused whole, with a message, rather than cut down to other
// digits ("1e9" is not 19).
import type { EditValue, InputFormatter } from '#/widget/input_filters';

const WITH_DECIMALS = /^\d*(?:\.\d*)?$/;
const DIGITS = /^\d*$/;

export class PlainAmountInput implements InputFormatter {
  /** `decimals`: whether a point and decimals may be entered; `onRefused` tells the customer. */
  constructor(
    private readonly decimals: boolean,
    private readonly onRefused: () => void,
  ) {}

  formatEditUpdate(oldValue: EditValue, newValue: EditValue): EditValue {
    const rule = this.decimals ? WITH_DECIMALS : DIGITS;
    if (rule.test(newValue.text)) return newValue;
    // Blanks around a pasted amount are a copy's leftovers, not part of it.
    const trimmed = newValue.text.trim();
    if (trimmed !== newValue.text && rule.test(trimmed)) {
      return { text: trimmed, selectionStart: trimmed.length, selectionEnd: trimmed.length };
    }
    this.onRefused();
    return oldValue;
  }
}
