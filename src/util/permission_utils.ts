// The notification permission request of the mine page.
import { getPermissions, type PermissionStatus } from '#/platform/permissions';

export interface NotificationPermissionResult {
  /** The status after the last answer. */
  status: PermissionStatus;
  /** Whether notifications are allowed. */
  granted: boolean;
  /** Whether the user has been asked enough: the caller stops asking. */
  stopAsking: boolean;
}

export class PermissionUtils {
  /**
   * Asks for the notification permission. A refusal is asked once more at once; a permanent
   * refusal is not asked again. Reports the real status beside whether to stop asking.
   */
  static async requestPostNotifications(): Promise<NotificationPermissionResult> {
    const port = getPermissions();
    const current = await port.status('notification');
    if (current === 'granted') return { status: current, granted: true, stopAsking: true };
    const first = await port.request('notification');
    // A refusal is asked once more; whatever that second answer is, the user has been asked enough.
    const answer = first === 'denied' ? await port.request('notification') : first;
    const stopAsking = first === 'granted' || first === 'denied' || first === 'permanentlyDenied';
    return { status: answer, granted: answer === 'granted', stopAsking };
  }
}
