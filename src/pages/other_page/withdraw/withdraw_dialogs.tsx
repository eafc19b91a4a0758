// The withdraw page's dialogs: insufficient balance, ongoing activity, exceeded limit, the top-up
// dialog of a preview refused for missing personal data, and the order whose result is unknown.
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { CreateOneCustomButton, CreateTwoCustomButton } from '#/widget/dialogs/custom_button_dialogs';
import { useDialog } from '#/widget/dialogs/dialog_host';
import { showDialog } from '#/widget/dialogs/dialog_stack';
import { ExplainDialog } from '#/widget/dialogs/explain_dialog';
import type { ExceedLimitChoice } from './withdraw_page_controller';

const t = (key: string) => StringTranslate.itr(key);
const WARNING = 'assets/withdraw/warning.png';

function InsufficientBalance() {
  const dialog = useDialog();
  return (
    <CreateOneCustomButton
      titleStr={t('warmTip')}
      contentStr={t('insufficientBalance')}
      submitStr={t('confirm')}
      onTapSubmit={() => dialog.close()}
    />
  );
}

/**
 * Resolves once the dialog is gone, however it was closed; there is no choice to report, so the
 * result is dropped.
 */
export async function insufficientBalanceDialog(): Promise<void> {
  await showDialog(<InsufficientBalance />, { testId: 'withdraw-insufficient-dialog' });
}

/**
 * Only confirm closes with a value; the cancel handler is empty because ongoingActivityDialog
 * reads a missing value as a refusal.
 */
function OngoingActivity({ tips }: { tips: string }) {
  const dialog = useDialog();
  return (
    <CreateTwoCustomButton
      titleStr={t('ongoingActivityExist')}
      contentStr={tips}
      cancelStr={t('cancel')}
      submitStr={t('confirm')}
      iconPath={WARNING}
      height={220}
      onTapCancel={() => undefined}
      onTapSubmit={() => dialog.close(true)}
    />
  );
}

/** True when the customer confirms; cancel, the cross and the back key give false. */
export async function ongoingActivityDialog(tips: string): Promise<boolean> {
  const r = await showDialog<boolean>(<OngoingActivity tips={tips} />, { barrierDismissible: false, testId: 'withdraw-activity-dialog' });
  // A dialog ended without confirming does not deliver true, and the strict comparison turns that
  // into a plain false.
  return r === true;
}

/**
 * Re-entering closes with a value, whereas cancel only reports through onCancel, which lets
 * exceedLimitDialog tell it from a dismissal.
 */
function ExceedLimit({ onCancel }: { onCancel: () => void }) {
  const dialog = useDialog();
  return (
    <CreateTwoCustomButton
      titleStr={t('warmTip')}
      contentStr={t('withdrawAmountExceedLimit')}
      cancelStr={t('cancel')}
      submitStr={t('reInput')}
      iconPath={WARNING}
      onTapCancel={onCancel}
      onTapSubmit={() => dialog.close('reInput')}
    />
  );
}

export async function exceedLimitDialog(): Promise<ExceedLimitChoice> {
  // Neither cancel nor a dismissal gives 'reInput', so this flag separates the two. Tapping cancel
  // sets it and yields 'cancel'; a tap outside leaves it false and yields 'dismissed'. It is read
  // only after the await, when the dialog has ended.
  let cancelled = false;
  const r = await showDialog<string>(<ExceedLimit onCancel={() => (cancelled = true)} />, { testId: 'withdraw-limit-dialog' });
  if (r === 'reInput') return 'reInput';
  return cancelled ? 'cancel' : 'dismissed';
}

/**
 * The promise tells only that the dialog has ended; whether the customer went on shows solely in
 * goRecharge having been called. The description is displayed as passed in, while the button text
 * is translated here.
 */
export async function topUpDialog(desc: string, goRecharge: () => void): Promise<void> {
  await showDialog(<ExplainDialog contentStr={desc} submitStr={t('goRecharge')} onTapSubmit={goRecharge} />, {
    testId: 'withdraw-top-up-dialog',
  });
}

/**
 * A tap beside this dialog does not close it, so the notice that the order's outcome is unknown
 * cannot be brushed away by accident.
 */
export async function resultUnknownDialog(): Promise<void> {
  await showDialog(<ExplainDialog titleStr={t('withdrawResultUnknown')} contentStr={t('withdrawResultUnknownDetail')} />, {
    barrierDismissible: false,
    testId: 'withdraw-unknown-dialog',
  });
}
