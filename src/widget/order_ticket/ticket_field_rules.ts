// How the order pages put a text into one of their fields.

/** A text field's value with the caret after its text. */
export function textValue(text: string): { text: string; selectionStart: number; selectionEnd: number } {
  return { text, selectionStart: text.length, selectionEnd: text.length };
}
