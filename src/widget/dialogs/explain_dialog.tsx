// The message dialog most pages use, the two-button tip and the retention dialog.
import type { ReactNode } from 'react';
import { h, sp, w } from '#/theme/units';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { GOLD } from '#/widget/assets';
import { CustomText } from '#/widget/custom_text';
import { Image } from '#/widget/network_image';
import { useDialog } from './dialog_host';
import { CloseCross, DialogCard, Pill, ScrollArea } from './dialog_parts';

/**
 * Shows three card dialogs: a general message, a two-button tip and a picture with a give-up
 * choice. Each takes its texts and callbacks as props and gets a handle from `useDialog`, whose
 * `titleId` goes on the title and whose `close` ends the dialog. Where a button both closes and
 * calls back, the close comes first, so a callback that opens another dialog does not have that
 * one closed by this button. Closing passes no value, so the caller learns the choice from the
 * callbacks alone.
 */
export interface ExplainDialogProps {
  titleStr?: string;
  contentStr?: string;
  contentWidget?: ReactNode;
  cancelStr?: string;
  submitStr?: string;
  /** Least height of the card. */
  height?: number;
  isShowCancelBtn?: boolean;
  /** Either button closes the dialog before running its callback. */
  isClickClose?: boolean;
  isShowCloseBtn?: boolean;
  onTapSubmit?: () => void;
  onTapCancel?: () => void;
}

/**
 * `contentWidget` wins over `contentStr`, and the default texts step in only for props that are
 * null or undefined: an empty `titleStr` stays empty instead of becoming "warmTip". The cross
 * closes the dialog even when `isClickClose` is false, and it runs neither callback.
 */
export function ExplainDialog({
  titleStr,
  contentStr = '',
  contentWidget,
  cancelStr,
  submitStr,
  height = 200,
  isShowCancelBtn = false,
  isClickClose = true,
  isShowCloseBtn = true,
  onTapSubmit,
  onTapCancel,
}: ExplainDialogProps) {
  const dialog = useDialog();
  return (
    <DialogCard minHeight={height} testId="explain-dialog">
      <div style={{ textAlign: 'center', paddingInline: w(16) }} data-testid="dialog-title" id={dialog.titleId}>
        <CustomText text={titleStr ?? StringTranslate.itr('warmTip')} fontSize={17} fontWeight={700} maxLines={3} color={0xff2a2a2a} />
      </div>
      <ScrollArea style={{ margin: `${h(12)} 0 ${h(16)}` }}>
        <div data-testid="dialog-content">
          {contentWidget ?? <CustomText text={contentStr} fontSize={14} color={0xff666666} maxLines={20} />}
        </div>
      </ScrollArea>
      <div style={{ display: 'flex' }}>
        {isShowCancelBtn && (
          <>
            <Pill
              label={cancelStr ?? StringTranslate.itr('cancel')}
              primary={false}
              testId="dialog-cancel"
              onTap={() => {
                // With `isClickClose` false the dialog stays open after the tap, and closing it is
                // left to the callback or the cross.
                if (isClickClose) dialog.close();
                onTapCancel?.();
              }}
            />
            <span style={{ width: w(15) }} />
          </>
        )}
        <Pill
          label={submitStr ?? StringTranslate.itr('confirm')}
          primary
          testId="dialog-submit"
          onTap={() => {
            if (isClickClose) dialog.close();
            onTapSubmit?.();
          }}
        />
      </div>
      {isShowCloseBtn && <CloseCross onTap={() => dialog.close()} />}
    </DialogCard>
  );
}

/**
 * Unlike `ExplainDialog`, it has no cross, both buttons close it every time, and cancelling is not
 * reported to the caller.
 */
export function Explain2Dialog({
  contentStr,
  cancelStr,
  submitStr,
  height,
  onTapSubmit,
}: {
  contentStr: string;
  cancelStr: string;
  submitStr: string;
  height: number;
  onTapSubmit: () => void;
}) {
  const dialog = useDialog();
  // A plain function that returns an element, not a component, so it must not call hooks.
  const textButton = (label: string, color: string, testId: string, onTap: () => void) => (
    <button
      type="button"
      className="app-tap"
      data-testid={testId}
      onClick={onTap}
      style={{ color, fontSize: sp(15), padding: `${h(8)} ${w(12)}` }}
    >
      {label}
    </button>
  );
  return (
    <DialogCard minHeight={height} testId="explain2-dialog">
      <CustomText id={dialog.titleId} text={StringTranslate.itr('tip')} fontSize={20} fontWeight={600} color={0xff2a2a2a} />
      <div style={{ marginTop: h(12), flex: 1 }}>
        <CustomText text={contentStr} fontSize={14} color={0xff666666} maxLines={3} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        {textButton(cancelStr, '#707070', 'dialog-cancel', () => dialog.close())}
        {textButton(submitStr, GOLD, 'dialog-submit', () => {
          dialog.close();
          onTapSubmit();
        })}
      </div>
    </DialogCard>
  );
}

/**
 * The callback sits on the cancel side here: "giveUp" closes and runs `onTapCancel`, while the
 * primary button just closes, so the customer carries on where they were. The card has a fixed
 * `height`, not a least one, so a long text has to scroll between the picture and the buttons.
 */
export function LogoutDialog({
  imgUrl,
  contentStr,
  height,
  onTapCancel,
  cancelStr,
  submitStr,
}: {
  imgUrl: string;
  contentStr: string;
  height: number;
  onTapCancel: () => void;
  cancelStr?: string;
  submitStr?: string;
}) {
  const dialog = useDialog();
  return (
    <DialogCard height={height} width={345} testId="logout-dialog" style={{ padding: `0 0 ${h(16)}`, overflow: 'hidden' }}>
      {Image.netWorkingImage(imgUrl, { w: '100%', h: 130, fit: 'contain' })}
      <ScrollArea minHeight={0} style={{ textAlign: 'center', padding: `${h(10)} ${w(16)}`, minHeight: 0 }}>
        <CustomText id={dialog.titleId} text={contentStr} fontSize={14} color={0xff2a2a2a} maxLines={20} textAlign="center" />
      </ScrollArea>
      <div style={{ display: 'flex', justifyContent: 'space-between', padding: `0 ${w(16)}` }}>
        <Pill
          label={cancelStr ?? StringTranslate.itr('giveUp')}
          primary={false}
          width={130}
          height={40}
          testId="dialog-cancel"
          onTap={() => {
            dialog.close();
            onTapCancel();
          }}
        />
        <Pill
          label={submitStr ?? StringTranslate.itr('continueOpenAccount')}
          primary
          width={130}
          height={40}
          testId="dialog-submit"
          onTap={() => dialog.close()}
        />
      </div>
    </DialogCard>
  );
}
