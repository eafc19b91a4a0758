// One-line wrappers around a control.
import type { CSSProperties, ReactNode } from 'react';

type Tap = () => void;

/**
 * Removes the browser's own button look, so the child keeps the font, colour and size it would
 * have without the button.
 */
const tapButton: CSSProperties = {
  background: 'none',
  border: 'none',
  padding: 0,
  margin: 0,
  minWidth: 0,
  minHeight: 0,
  font: 'inherit',
  color: 'inherit',
  textAlign: 'inherit',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};

export const WidgetExtension = {
  // Hiding removes the child from the tree, so its component state is lost and starts afresh when
  // it is shown again.
  visibility: (child: ReactNode, visible: boolean): ReactNode => (visible ? child : null),
  /** A tap target without press feedback. */
  cupertinoButton: (child: ReactNode, onPressed: Tap | undefined, testId?: string): ReactNode => (
    <button type="button" style={tapButton} onClick={onPressed} disabled={!onPressed} data-testid={testId}>
      {child}
    </button>
  ),
  // Takes effect only directly inside a flex container; the zero minimums let it shrink below its
  // content's size.
  expanded: (child: ReactNode, flex = 1): ReactNode => <div style={{ flex, minWidth: 0, minHeight: 0 }}>{child}</div>,
  /** A tap area with ripple feedback. */
  inkWell: (child: ReactNode, onTap: Tap | undefined): ReactNode => (
    <button type="button" className="ion-activatable" style={{ ...tapButton, position: 'relative', overflow: 'hidden' }} onClick={onTap}>
      {child}
    </button>
  ),
  // Size, margin and padding come after the decoration and replace the same keys in it, even when
  // left undefined. Padding counts inside the width: width 100 with padding 10 leaves 80 for the
  // child.
  container: (
    child: ReactNode,
    box: {
      /**
       * Setting this turns the box into a grid; without it the child follows normal block layout.
       */
      alignment?: CSSProperties['placeItems'];
      decoration?: CSSProperties;
      height?: CSSProperties['height'];
      margin?: CSSProperties['margin'];
      padding?: CSSProperties['padding'];
      width?: CSSProperties['width'];
    },
  ): ReactNode => (
    <div
      style={{
        ...(box.alignment ? { display: 'grid', placeItems: box.alignment } : {}),
        ...box.decoration,
        height: box.height,
        margin: box.margin,
        padding: box.padding,
        width: box.width,
        boxSizing: 'border-box',
      }}
    >
      {child}
    </div>
  ),
  center: (child: ReactNode): ReactNode => (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' }}>{child}</div>
  ),
  gestureDetector: (child: ReactNode, onTap: Tap): ReactNode => (
    <div role="button" tabIndex={0} onClick={onTap} style={{ cursor: 'pointer' }}>
      {child}
    </div>
  ),
  // Does not stretch the child: it is the box against which a `position` inside it is placed.
  positionFill: (child: ReactNode): ReactNode => <div style={{ position: 'relative' }}>{child}</div>,
  padding: (child: ReactNode, insets: CSSProperties['padding']): ReactNode => <div style={{ padding: insets }}>{child}</div>,
  ignorePointer: (child: ReactNode, ignoring: boolean): ReactNode => (
    <div style={{ pointerEvents: ignoring ? 'none' : undefined }}>{child}</div>
  ),
  // Edges left out stay automatic; giving both left and right without a width stretches the box
  // between them.
  position: (
    child: ReactNode,
    edges: { left?: CSSProperties['left']; top?: CSSProperties['top']; right?: CSSProperties['right']; bottom?: CSSProperties['bottom'] },
  ): ReactNode => <div style={{ position: 'absolute', ...edges }}>{child}</div>,
  // Scrolls only where the parent has a definite height, since the limit is a percentage of it.
  singleScrollView: (child: ReactNode): ReactNode => <div style={{ overflowY: 'auto', maxHeight: '100%' }}>{child}</div>,
};
