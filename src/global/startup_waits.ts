// Start-up's prescribed waits (the first look at the server lines, the pause before the consent dialog,
// the launch ad's countdown) are kept by every build. A development build may be told, through the
// run-time setting "startupWaits": "quick", to shorten them: the browser tests that are not about
// start-up do, so that they reach their page at once. The choices start-up makes stay the same.
import { defineSettings, setting } from './settings';

const waits = defineSettings({ startupWaits: 'prescribed' as 'prescribed' | 'quick' });

/** True when a development build was told to shorten start-up's waits. */
export function quickStartup(): boolean {
  return setting('debug') === true && waits.get('startupWaits') === 'quick';
}

/** A prescribed wait in milliseconds, or a twentieth of it when start-up is quick. */
export function startupWaitMs(prescribedMs: number): number {
  return quickStartup() ? Math.round(prescribedMs / 20) : prescribedMs;
}
