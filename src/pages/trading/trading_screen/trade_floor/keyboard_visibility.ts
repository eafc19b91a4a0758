// Keyboard visibility as the page sees it: the on-screen keyboard opens when a text field takes the
// focus and closes when the focus leaves the text fields.
function isTextField(target: EventTarget | null): boolean {
  if (typeof HTMLElement === 'undefined' || !(target instanceof HTMLElement)) return false;
  if (target.isContentEditable || target instanceof HTMLTextAreaElement) return true;
  if (!(target instanceof HTMLInputElement)) return false;
  return !['button', 'checkbox', 'radio', 'submit', 'reset', 'range', 'color', 'file', 'image', 'hidden'].includes(target.type);
}

/** Tells `listener` each time the keyboard opens (true) or closes (false); returns the cancel. */
export function listenKeyboardVisibility(listener: (visible: boolean) => void): () => void {
  if (typeof document === 'undefined') return () => {};
  const onIn = (e: FocusEvent) => {
    if (isTextField(e.target)) listener(true);
  };
  const onOut = (e: FocusEvent) => {
    if (isTextField(e.target) && !isTextField(e.relatedTarget)) listener(false);
  };
  document.addEventListener('focusin', onIn);
  document.addEventListener('focusout', onOut);
  return () => {
    document.removeEventListener('focusin', onIn);
    document.removeEventListener('focusout', onOut);
  };
}
