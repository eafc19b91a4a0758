// Hints of text fields that are wider than their field shrink to fit it, down to three quarters of
// the field's font size, so a long hint in Thai or Vietnamese shows whole on a narrow phone. Every
// field is watched from the moment it is added: its size, its hint and its font.

import { fitScale, MIN_TEXT_SCALE } from './text_fit';

const SCALE_VAR = '--app-placeholder-scale';

let canvas: CanvasRenderingContext2D | null | undefined;

/** The room of a field for its hint and the width the hint needs at the field's font; null when unknown. */
function measure(input: HTMLInputElement | HTMLTextAreaElement, hint: string): { room: number; needed: number } | null {
  if (hint === '' || input.clientWidth === 0) return null;
  if (canvas === undefined) canvas = document.createElement('canvas').getContext('2d');
  if (!canvas) return null;
  const css = getComputedStyle(input);
  // A field sized by its content already widens to its hint: shrinking the hint would shrink it.
  if (css.getPropertyValue('field-sizing') === 'content') return null;
  canvas.font = css.font;
  // A pixel of slack: the measured width is rounded differently from the drawn one.
  return {
    room: input.clientWidth - parseFloat(css.paddingLeft) - parseFloat(css.paddingRight) - 1,
    needed: canvas.measureText(hint).width,
  };
}

/** Whether `hint` fits on one line of the field once shrunk as far as hints may be. */
export function hintFitsField(input: HTMLInputElement | HTMLTextAreaElement, hint: string): boolean {
  const m = measure(input, hint);
  return m === null || m.needed * MIN_TEXT_SCALE <= m.room;
}

function fit(input: HTMLInputElement | HTMLTextAreaElement): void {
  const m = measure(input, input.placeholder);
  if (m === null) {
    input.style.removeProperty(SCALE_VAR);
    return;
  }
  const scale = fitScale(m.room, m.needed);
  if (scale === 1) input.style.removeProperty(SCALE_VAR);
  else input.style.setProperty(SCALE_VAR, String(scale));
}

/** Starts fitting the hints of every text field of the document (once). */
export function installPlaceholderFit(): void {
  if (typeof document === 'undefined' || typeof ResizeObserver === 'undefined' || typeof MutationObserver === 'undefined') return;
  const style = document.createElement('style');
  style.textContent = `input::placeholder, textarea::placeholder { font-size: calc(1em * var(${SCALE_VAR}, 1)); }`;
  document.head.appendChild(style);
  const sizes = new ResizeObserver((entries) => {
    for (const e of entries) fit(e.target as HTMLInputElement);
  });
  const fieldsIn = (node: Node): Element[] => {
    if (!(node instanceof Element)) return [];
    return node.matches('input, textarea') ? [node] : Array.from(node.querySelectorAll('input, textarea'));
  };
  const watch = (node: Node) => {
    for (const f of fieldsIn(node)) sizes.observe(f);
  };
  // A closed page's fields are let go, so the observer keeps no detached page alive.
  const unwatch = (node: Node) => {
    for (const f of fieldsIn(node)) sizes.unobserve(f);
  };
  new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'attributes') {
        if (r.target instanceof HTMLInputElement || r.target instanceof HTMLTextAreaElement) fit(r.target);
      } else {
        r.removedNodes.forEach(unwatch);
        r.addedNodes.forEach(watch);
      }
    }
  }).observe(document.documentElement, { subtree: true, childList: true, attributes: true, attributeFilter: ['placeholder'] });
  watch(document.documentElement);
}
