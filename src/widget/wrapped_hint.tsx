// A field's hint too long for one line, even shrunk as far as hints may be, is drawn over the empty
// field on two lines instead of being cut; the field then carries it as its accessible name.
import { useLayoutEffect, useState, type CSSProperties, type RefObject } from 'react';
import { sp } from '#/theme/units';
import { hintFitsField } from './placeholder_fit';

/** Whether the hint of the field `ref` must wrap; measured again when the field's size changes. */
export function useHintWraps(ref: RefObject<HTMLInputElement | null>, hint: string): boolean {
  const [wraps, setWraps] = useState(false);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const check = () => setWraps(!hintFitsField(el, hint));
    check();
    // The page may still be laid out (or slide in) when the field is made.
    const sizes = new ResizeObserver(check);
    sizes.observe(el);
    return () => sizes.disconnect();
  }, [ref, hint]);
  return wraps;
}

/** The input's own hint attributes: its placeholder, or its name while the hint is drawn over it. */
export function hintAttributes(hint: string, wraps: boolean): { placeholder: string; 'aria-label'?: string } {
  return wraps ? { placeholder: '', 'aria-label': hint } : { placeholder: hint };
}

/** The two-line hint over an empty field; its parent is the field's positioned box. */
export function WrappedHint({ hint, testId, color = '#757575' }: { hint: string; testId: string; color?: string }) {
  const style: CSSProperties = {
    position: 'absolute',
    left: 0,
    right: 0,
    top: '50%',
    transform: 'translateY(-50%)',
    pointerEvents: 'none',
    fontSize: sp(12),
    lineHeight: 1.2,
    color,
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: 2,
    overflow: 'hidden',
  };
  return (
    <span aria-hidden data-testid={testId} style={style}>
      {hint}
    </span>
  );
}
