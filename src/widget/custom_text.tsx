// The app's text control and the one-line text that elides in its middle.
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { argbToCss } from '#/util/argb';
import { sp } from '#/theme/units';
import { middleEllipsis } from './wx_text_logic';

/** A colour as an ARGB number (0xAARRGGBB) or a CSS colour. */
export type Color = number | string;

export function cssColor(c: Color): string {
  return typeof c === 'number' ? argbToCss(c) : c;
}

export interface TextStyle {
  color?: Color;
  /** In font units. */
  fontSize?: number;
  fontWeight?: number | string;
}

/** The CSS of a text style; nothing of its own when none of its parts is given. */
export function textStyleCss(style: TextStyle | undefined): CSSProperties {
  if (!style || (style.color === undefined && style.fontSize === undefined && style.fontWeight === undefined)) return {};
  return {
    ...(style.color !== undefined ? { color: cssColor(style.color) } : {}),
    ...(style.fontSize !== undefined ? { fontSize: sp(style.fontSize) } : {}),
    ...(style.fontWeight !== undefined ? { fontWeight: style.fontWeight } : {}),
    textDecoration: 'none',
  };
}

export interface CustomTextProps extends TextStyle {
  text?: string | null;
  maxLines?: number;
  textAlign?: CSSProperties['textAlign'];
  /** Line height as a factor of the font size. */
  height?: number;
  className?: string;
  testId?: string;
  /** The element's id (a dialog's title carries the dialog's `titleId`). */
  id?: string;
}

/** A text of at most `maxLines` lines (10 by default), cut with an end ellipsis. */
export function CustomText({
  text,
  color,
  fontSize,
  fontWeight,
  maxLines = 10,
  textAlign,
  height,
  className,
  testId,
  id,
}: CustomTextProps) {
  const clamp: CSSProperties =
    maxLines === 1
      ? { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', display: 'block' }
      : { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: maxLines, overflow: 'hidden', whiteSpace: 'pre-wrap' };
  return (
    <span
      id={id}
      className={className}
      data-testid={testId}
      style={{ ...clamp, ...textStyleCss({ color, fontSize, fontWeight }), textAlign, ...(height ? { lineHeight: height } : {}) }}
    >
      {text ?? ''}
    </span>
  );
}

let canvas: HTMLCanvasElement | undefined;

/** Width of `text` at the element's font size and family (the weight does not count). */
function measurerFor(el: HTMLElement): (text: string) => number {
  const cs = getComputedStyle(el);
  canvas ??= document.createElement('canvas');
  const ctx = canvas.getContext('2d');
  if (!ctx) return (t) => t.length * parseFloat(cs.fontSize || '14');
  ctx.font = `${cs.fontSize || '14px'} ${cs.fontFamily || 'sans-serif'}`;
  return (t) => ctx.measureText(t).width;
}

export interface WXTextProps {
  text: string;
  style?: TextStyle;
  textAlign?: CSSProperties['textAlign'];
  testId?: string;
}

/** One line that, when too long, keeps its start and its end around "..." in the middle. */
export function WXText({ text, style, textAlign, testId }: WXTextProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState(text);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const update = () => setShown(middleEllipsis(text, el.clientWidth, measurerFor(el)));
    update();
    const ro = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(update);
    ro?.observe(el);
    return () => ro?.disconnect();
  }, [text, style?.fontSize]);
  return (
    <div
      ref={ref}
      data-testid={testId}
      title={text}
      style={{
        width: '100%',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        fontSize: sp(style?.fontSize ?? 14),
        ...textStyleCss(style),
        textAlign,
      }}
    >
      {shown}
    </div>
  );
}
