// A price text of the trade screen that follows the quotes without a render of the view around it:
// read from the controller's observed figures, and written into its own text at most once a frame,
// with the other quote-bound views of the screen.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { reaction, untracked } from 'mobx';
import { quoteFrames, writeText } from '#/modules/business/mt4/market_quotation/frame_fanout';

/** The clamp of a text as `CustomText` draws it with its default of ten lines. */
export const TEXT_CLAMP: CSSProperties = {
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 10,
  overflow: 'hidden',
  whiteSpace: 'pre-wrap',
};

/**
 * The text `read` gives for `source`, kept up to date: a change of what it reads (a quote, the
 * quotation link going down) writes the new text in the next frame; the view that holds it does not
 * render again. `read` is a function of `source` alone, the same for the text's life.
 */
export function LiveText<S>({
  source,
  read,
  style,
  testId,
}: {
  source: S;
  read: (source: S) => string;
  style: CSSProperties;
  testId?: string;
}) {
  const text = useRef<HTMLSpanElement>(null);
  const [first] = useState(() => untracked(() => read(source)));
  useEffect(() => {
    const write = () => {
      const el = text.current;
      if (el) writeText(el, read(source));
    };
    // What changed between the render and now.
    write();
    const stop = reaction(
      () => read(source),
      () => quoteFrames.schedule(write),
    );
    return () => {
      stop();
      quoteFrames.cancel(write);
    };
  }, [source, read]);
  return (
    <span ref={text} data-testid={testId} style={style}>
      {first}
    </span>
  );
}
