// An app bar title that stays whole in a language whose words are long: it shrinks, then wraps.
import { useLayoutEffect, useRef, useState } from 'react';
import { sp } from '#/theme/units';
import { fitScale, MIN_TEXT_SCALE } from './text_fit';

/**
 * The bar's title, whole in every language: a title wider than its room shrinks, down to three
 * quarters of its size, and wraps onto a second line past that.
 */
export function FittedTitle({ text, testId }: { text: string; testId?: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const el = ref.current;
    const box = el?.parentElement;
    if (!el || !box) return;
    const fit = () => {
      const css = getComputedStyle(box);
      const room = box.clientWidth - parseFloat(css.paddingLeft) - parseFloat(css.paddingRight);
      // Measured at full size on one line, then shown at the scale that fits.
      el.style.setProperty('--title-scale', '1');
      el.style.whiteSpace = 'nowrap';
      const needed = el.scrollWidth;
      el.style.removeProperty('white-space');
      const next = fitScale(room, needed);
      el.style.setProperty('--title-scale', String(next));
      setScale(next);
    };
    fit();
    const ro = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(fit);
    ro?.observe(box);
    return () => ro?.disconnect();
  }, [text]);
  return (
    <span
      ref={ref}
      data-testid={testId}
      style={
        {
          '--title-scale': String(scale),
          display: 'inline-block',
          maxWidth: '100%',
          fontSize: `calc(${sp(20)} * var(--title-scale))`,
          lineHeight: 'normal',
          fontWeight: 700,
          color: '#333333',
          whiteSpace: scale > MIN_TEXT_SCALE ? 'nowrap' : 'normal',
          overflowWrap: 'anywhere',
        } as Record<string, string | number>
      }
    >
      {text}
    </span>
  );
}
