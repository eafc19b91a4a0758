// One half of a two-part tab switch in gold: the left half rounds its left end, the right half its
// right end; the selected half is filled.
import { GOLD } from './assets';

export interface SegmentButtonProps {
  text: string;
  selected: boolean;
  /** The left half (rounded on the left); otherwise the right half. */
  left: boolean;
  onTap: () => void;
  testId: string;
  /** CSS sizes: the height (more when the label wraps), the radius of the rounded end, the font size; a floor for the height. */
  height: string;
  radius: string;
  fontSize: string;
  minHeight?: number;
}

export function SegmentButton({ text, selected, left, onTap, testId, height, radius, fontSize, minHeight }: SegmentButtonProps) {
  return (
    <button
      type="button"
      className="app-tap"
      data-testid={testId}
      data-selected={selected}
      onClick={onTap}
      style={{
        flex: 1,
        minWidth: 0,
        // A label longer than its half wraps onto a second line and the switch grows with it.
        minHeight: minHeight === undefined ? height : `max(${height}, ${minHeight}px)`,
        padding: '2px 6px',
        lineHeight: 1.15,
        overflowWrap: 'anywhere',
        border: `1px solid ${GOLD}`,
        borderRadius: left ? `${radius} 0 0 ${radius}` : `0 ${radius} ${radius} 0`,
        background: selected ? GOLD : '#ffffff',
        color: selected ? '#ffffff' : GOLD,
        fontSize,
      }}
    >
      {text}
    </button>
  );
}
