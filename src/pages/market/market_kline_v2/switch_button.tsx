// A chart's indicator switch: its label, in the lit colour while its indicator is shown.
import { h, sp, w } from '#/theme/units';
import { argbToCss } from '#/util/argb';

const UNLIT = 0xff909090;

export interface SwitchButtonProps {
  readonly label: string;
  readonly lit: boolean;
  readonly onTap: () => void;
  readonly testId: string;
  /** The label's ARGB colour while lit. */
  readonly litColor: number;
}

export function SwitchButton({ label, lit, onTap, testId, litColor }: SwitchButtonProps) {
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
        color: argbToCss(lit ? litColor : UNLIT),
      }}
    >
      {label}
    </button>
  );
}
