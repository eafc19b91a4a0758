// The dialog shown when the server has ended the session: one at a time, closed only by its own
// buttons, its button leading to the login page.
import { HttpSession } from '#/modules/business/http_helper/session_hooks';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { openArgumentFreeRoute } from '#/widget/route_opener';
import { showDialog } from './dialog_stack';
import { ExplainDialog } from './explain_dialog';
import './dialog_host';

export class OffLineDialog {
  private static _instance: OffLineDialog | undefined;

  static get instance(): OffLineDialog {
    OffLineDialog._instance ??= new OffLineDialog();
    return OffLineDialog._instance;
  }

  isShowing = false;

  /** Shows the dialog with `text` unless one is already on screen. Returns at once. */
  showDialog(text: string): void {
    if (this.isShowing) return;
    this.isShowing = true;
    void showDialog(
      <ExplainDialog
        contentStr={text}
        submitStr={StringTranslate.itr('login')}
        isShowCancelBtn={false}
        onTapSubmit={() => openArgumentFreeRoute('/Login')}
      />,
      { barrierDismissible: false, dismissibleByBack: false, testId: 'offline-dialog' },
    ).finally(() => {
      this.isShowing = false;
    });
  }

  private readonly retries = new Set<() => void>();

  /**
   * A page's code did not arrive: one dialog, whatever the number of pages waiting; its button loads
   * every waiting page again.
   */
  showLoadRetry(onRetry: () => void): void {
    this.retries.add(onRetry);
    if (this.retries.size > 1) return;
    void showDialog(
      <ExplainDialog
        contentStr={StringTranslate.itr('networkConnectFailed')}
        submitStr={StringTranslate.itr('clickRetry')}
        isShowCancelBtn={false}
        isShowCloseBtn={false}
      />,
      { barrierDismissible: false, dismissibleByBack: false, testId: 'load-retry-dialog' },
    ).finally(() => {
      const waiting = [...this.retries];
      this.retries.clear();
      for (const retry of waiting) retry();
    });
  }
}

/** The REST client shows this dialog when the server ends the session. */
function registerOfflineDialog(): void {
  HttpSession.configure({ showOfflineDialog: (desc) => OffLineDialog.instance.showDialog(desc) });
}

registerOfflineDialog();
