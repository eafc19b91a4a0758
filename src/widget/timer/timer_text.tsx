// The countdown texts: minutes and seconds in red, and the three boxes of hours, minutes and seconds.
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { h, sp, w } from '#/theme/units';
import { CustomText } from '#/widget/custom_text';
import { RealRefreshTimerModel, TimerTextModel, zeroFill } from './timer_logic';

export interface TimerTextProps {
  countdown: number;
  onFinish?: () => void;
  /**
   * Called once a second with the seconds left before that second is taken off, so a countdown of
   * 3 reports 3, 2, 1.
   */
  onTick?: (remaining: number) => void;
}

export const TimerText = observer(function TimerText({ countdown, onFinish, onTick }: TimerTextProps) {
  // The model keeps the callbacks it was built with, so they go through refs that every render
  // refreshes; otherwise a tick would call the first render's closures.
  const finish = useRef(onFinish);
  const tick = useRef(onTick);
  finish.current = onFinish;
  tick.current = onTick;
  // The initializer form keeps one model across renders; building it in the render body would
  // start another interval each time.
  const [model] = useState(
    () =>
      new TimerTextModel(
        countdown,
        () => finish.current?.(),
        (r) => tick.current?.(r),
      ),
  );
  // A changed countdown counts only if the first one was below 1, since a started model ignores
  // it.
  useEffect(() => model.update(countdown), [model, countdown]);
  // Kept apart from the update effect so that a new countdown does not dispose the model, which
  // would stop it for good.
  useEffect(() => () => model.dispose(), [model]);
  return <CustomText text={model.text} fontSize={14} color={0xffe3262a} fontWeight={600} testId="timer-text" />;
});

function CountDownBox({ n, testId }: { n: number; testId: string }) {
  return (
    <span
      data-testid={testId}
      style={{
        width: w(20),
        padding: `${h(2)} 0`,
        background: '#F5F5F5',
        borderRadius: 4,
        display: 'inline-flex',
        justifyContent: 'center',
        fontSize: sp(10),
        color: '#2A2A2A',
        fontWeight: 700,
      }}
    >
      {zeroFill(n)}
    </span>
  );
}

const Colon = () => <span style={{ fontSize: sp(10), color: '#2A2A2A', fontWeight: 700, margin: `0 ${w(5)}` }}>:</span>;

export const RealRefreshTimer = observer(function RealRefreshTimer({ countdown }: { countdown: number }) {
  const [model] = useState(() => new RealRefreshTimerModel(countdown));
  // Unlike in `TimerText`, a changed countdown here replaces the time left even while the timer
  // runs.
  useEffect(() => model.update(countdown), [model, countdown]);
  useEffect(() => () => model.dispose(), [model]);
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center' }} data-testid="real-refresh-timer">
      <CountDownBox n={model.hours} testId="timer-hours" />
      <Colon />
      <CountDownBox n={model.minutes} testId="timer-minutes" />
      <Colon />
      <CountDownBox n={model.seconds} testId="timer-seconds" />
    </span>
  );
});
