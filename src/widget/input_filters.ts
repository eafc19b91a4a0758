// Input filters of the text fields: run on every edit with the old and the new value.

export interface EditValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

export interface InputFormatter {
  formatEditUpdate(oldValue: EditValue, newValue: EditValue): EditValue;
}

/** ASCII digits only. */
const positiveInteger = /^\d+$/;

/** Keeps an edit only when the new text is empty or all ASCII digits; otherwise the old value stays whole. */
export class OnlyInputInt implements InputFormatter {
  formatEditUpdate(oldValue: EditValue, newValue: EditValue): EditValue {
    if (newValue.text === '' || positiveInteger.test(newValue.text)) return newValue;
    return oldValue;
  }
}

/** Runs the formatters in order on one edit. */
export function applyFormatters(formatters: readonly InputFormatter[], oldValue: EditValue, newValue: EditValue): EditValue {
  return formatters.reduce((value, f) => f.formatEditUpdate(oldValue, value), newValue);
}
