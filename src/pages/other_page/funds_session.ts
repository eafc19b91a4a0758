// The session token the funds pages hand to the broker's payment and funds sites.
import { operator } from '#/modules/business/operator';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';

/** The session token now; "" when nobody is logged in (logged under `logName` when one is given). */
export function fundsSessionToken(logName?: string): string {
  try {
    return operator().token;
  } catch (e) {
    if (logName !== undefined) SystemLogger.w(`${logName}: no session (${e instanceof Error ? e.name : typeof e})`);
    return '';
  }
}
