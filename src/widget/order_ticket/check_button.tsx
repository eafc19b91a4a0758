// The full-width rounded button of the order result pages: filled gold, or light grey.
import { h, sp } from '#/theme/units';
import { GOLD } from '#/widget';

export function WideButton({
  text,
  onTap,
  filled,
  testId,
  plainBackground = '#F2F2F2',
}: {
  text: string;
  onTap: () => void;
  filled: boolean;
  testId: string;
  /** The unfilled button's background; the close and stop-loss pages use a lighter grey. */
  plainBackground?: string;
}) {
  return (
    <button
      type="button"
      className="app-tap"
      data-testid={testId}
      onClick={onTap}
      style={{
        width: '100%',
        height: h(44),
        minHeight: 44,
        marginTop: h(12),
        border: 'none',
        borderRadius: 22,
        background: filled ? GOLD : plainBackground,
        color: filled ? '#ffffff' : '#2A2A2A',
        fontSize: sp(15),
        fontWeight: 600,
      }}
    >
      {text}
    </button>
  );
}
