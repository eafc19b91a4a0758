// The dialogs and toasts of the deposit order page, drawn for its controller.
import type { ReactNode } from 'react';
import { ToastUtils } from '#/modules/common/toast/toast_utils';
import { sp } from '#/theme/units';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { ExplainDialog, LogoutDialog, closeTopDialog, dialogStack, showDialog } from '#/widget';
import { WarmDialog } from '#/widget/dialogs/warm_dialog';
import type { DepositUi } from './submit_deposit_info_controller';

/**
 * The text is looked up when a dialog is built and not when the module loads, so the keys below
 * stay plain keys until then.
 */
const t = (k: string) => StringTranslate.itr(k);

/**
 * `pre-line` is what turns the `\n` inside the translated texts and between the pieces into line
 * breaks; without it the lines would run together.
 */
function Rich({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div data-testid={testId} style={{ textAlign: 'center', fontSize: sp(14), color: '#666666', whiteSpace: 'pre-line', lineHeight: 1.5 }}>
      {children}
    </div>
  );
}

const strong = (text: string, red: boolean, testId?: string) => (
  <b data-testid={testId} style={{ color: red ? '#D40A25' : '#2a2a2a' }}>
    {text}
  </b>
);

/** Shows a dialog and gives a handle that closes exactly it. */
function showHandle(content: ReactNode, barrierDismissible: boolean): { close(): void } {
  // The promise is dropped because the answers come through the button callbacks, not through the
  // dialog's result.
  void showDialog(content, { barrierDismissible });
  // The entry is pushed while `showDialog` runs: the newest entry is this dialog.
  const id = dialogStack.entries.at(-1)?.id;
  // Closing goes by id, so a dialog opened later on top of this one stays open. If the stack had
  // no entry after the call, `id` is undefined and `close` does nothing.
  return { close: () => id !== undefined && dialogStack.close(id) };
}

/**
 * The object keeps no state between calls. Choices go back to the controller through the callbacks
 * it passed in; `warm` alone also returns a handle, because there the controller decides when the
 * dialog closes.
 */
export function depositUi(): DepositUi {
  return {
    // The button roles are unusual: the cancel button reads "confirm" and takes the offered
    // channel, while the submit button starts the binding. A null `candidateName` means there is
    // no channel to name, so the general words for another payment channel are shown in its place.
    // The barrier does not dismiss it, so a tap beside the dialog is not an answer.
    requirement({ notice, candidateName, onSelectCandidate, onBind }) {
      showHandle(
        <ExplainDialog
          isShowCancelBtn
          cancelStr={t('confirm')}
          submitStr={t('bindNow')}
          contentWidget={
            <Rich testId="requirement-text">
              {t(notice)}
              {'\n'}
              {t('depositTradeNow')}
              {candidateName !== null ? strong(` ${candidateName}`, true, 'candidate-name') : strong(t('otherPaymentChannel'), true)}
            </Rich>
          }
          onTapCancel={onSelectCandidate}
          onTapSubmit={onBind}
        />,
        false,
      );
    },
    bindWallet(onBind) {
      showHandle(
        <ExplainDialog
          height={200}
          submitStr={t('bindNow')}
          contentWidget={<Rich testId="bind-wallet-text">{`${t('bindWalletAddrTip1')}\n${t('bindWalletAddrTip2')}`}</Rich>}
          onTapSubmit={onBind}
        />,
        true,
      );
    },
    traffic({ failedName, candidateName, onSelect }) {
      showHandle(
        <ExplainDialog
          titleStr={t('submitFailed')}
          height={200}
          isShowCancelBtn
          contentWidget={
            <Rich testId="traffic-text">
              {t('originalChannel')}
              {strong(` ${failedName} `, false)}
              {t('trafficTip1')}
              {strong(` ${candidateName} `, true, 'candidate-name')}
              {t('trafficTip2')}
            </Rich>
          }
          onTapSubmit={onSelect}
        />,
        false,
      );
    },
    vip(onContact) {
      showHandle(
        <ExplainDialog contentStr={t('vipChannelOpenedTip')} submitStr={t('contactCustomerService')} onTapSubmit={onContact} />,
        true,
      );
    },
    // With `isClickClose` off, the cancel button is given its own closing call, and contacting
    // customer service only runs `onContact`. `closeTopDialog` closes whatever is on top, which is
    // this dialog while its button can be tapped.
    describe(desc, onContact) {
      showHandle(
        <ExplainDialog
          height={200}
          contentStr={desc}
          isShowCancelBtn
          isClickClose={false}
          submitStr={t('contactCustomerService')}
          onTapSubmit={onContact}
          onTapCancel={() => closeTopDialog()}
        />,
        true,
      );
    },
    // Unlike `describe`, a tap outside does not dismiss this one: the customer has to choose a
    // button before going on from an order whose outcome is not known.
    resultUnknown(onContact) {
      showHandle(
        <ExplainDialog
          titleStr={t('withdrawResultUnknown')}
          contentStr={t('depositResultUnknownDetail')}
          isShowCancelBtn
          isClickClose={false}
          submitStr={t('contactCustomerService')}
          onTapSubmit={onContact}
          onTapCancel={() => closeTopDialog()}
        />,
        false,
      );
    },
    orderProcessing() {
      showHandle(<ExplainDialog contentStr={t('orderProcessingTip')} submitStr={t('ok')} />, true);
    },
    warm(p) {
      // `onTapClose` needs the handle before `showHandle` has returned it. The variable therefore
      // starts with a harmless handle, and the arrow function reads it at tap time, when it holds
      // the real one. `isBusy` is likewise passed as a function, so the dialog can ask for the
      // current state instead of keeping the one from its opening.
      let handle: { close(): void } = { close: () => undefined };
      handle = showHandle(
        <WarmDialog
          titleStr={t('currentRechargeTip')}
          contentStr={p.warning}
          amountStr={p.amountText}
          exchangeRate={p.exchangeRate}
          convertedAmount={p.convertedText}
          submitStr={t('goPay')}
          channel={p.channel}
          isBusy={p.isBusy}
          onTapClose={() => handle.close()}
          onTapSubmit={p.onPay}
        />,
        false,
      );
      return handle;
    },
    // Only giving up has a callback. The submit button carries no handler, because continuing the
    // deposit changes nothing in the controller.
    leave({ imageUrl, text, giveUpLabel, onGiveUp }) {
      showHandle(
        <LogoutDialog
          imgUrl={imageUrl}
          contentStr={text}
          height={330}
          cancelStr={giveUpLabel}
          submitStr={t('continueRecharge')}
          onTapCancel={onGiveUp}
        />,
        false,
      );
    },
    toastTop(text) {
      ToastUtils.showToastTop(text);
    },
  };
}
