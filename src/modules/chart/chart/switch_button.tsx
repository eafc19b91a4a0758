// A chart's indicator switch: its label, in the lit colour while its indicator is shown.
import { h, sp, w } from '#/theme/units';
import { argbToCss } from '#/util/argb';

/** The unlit label on the chart's dark ground. */
const UNLIT = 0xff909090;

export interface SwitchButtonProps {
  readonly label: string;
  readonly lit: boolean;
  readonly onTap: () => void;
  readonly testId: string;
  /** The label's ARGB colour while lit. */
  readonly litColor: number;
  /** The label's ARGB colour while unlit; the grey for a dark ground by default. */
  readonly unlitColor?: number;
}

export function SwitchButton({ label, lit, onTap, testId, litColor, unlitColor = UNLIT }: SwitchButtonProps) {
  return (
    <button
      type="button"
      className="app-tap"
      data-testid={testId}
      data-label={label}
      data-lit={lit}
      onClick={onTap}
      style={{
        border: 'none',
        background: 'transparent',
        padding: `${h(6)} ${w(6)}`,
        fontSize: sp(12),
        color: argbToCss(lit ? litColor : unlitColor),
      }}
    >
      {label}
    </button>
  );
}
