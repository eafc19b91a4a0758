// Dialogs whose buttons run the caller's actions.
import { h, w } from '#/theme/units';
import { assetUrl } from '#/widget/assets';
import { CustomText } from '#/widget/custom_text';
import { useDialog } from './dialog_host';
import { CloseCross, DialogCard, Pill, ScrollArea } from './dialog_parts';

/**
 * Both dialogs hand this to `CloseCross` in place of its default cross image.
 */
const CROSS = 'assets/withdraw/cross_black.png';

/** One button that runs `onTapSubmit`; it closes the dialog only when the callback does. */
export function CreateOneCustomButton({
  titleStr,
  contentStr,
  submitStr,
  onTapSubmit,
}: {
  titleStr: string;
  /**
   * Goes straight into the card with no `ScrollArea` around it and a limit of three lines, so it
   * suits a short message; the two-button dialog allows twenty lines.
   */
  contentStr: string;
  submitStr: string;
  onTapSubmit: () => void;
}) {
  const dialog = useDialog();
  return (
    <DialogCard testId="one-button-dialog">
      <div style={{ textAlign: 'center', paddingInline: w(24) }}>
        <CustomText id={dialog.titleId} text={titleStr} fontSize={17} fontWeight={700} color={0xff2a2a2a} />
      </div>
      <div style={{ margin: `${h(14)} 0 ${h(18)}` }} data-testid="dialog-content">
        <CustomText text={contentStr} fontSize={14} color={0xff666666} maxLines={3} />
      </div>
      <div style={{ display: 'flex' }}>
        <Pill label={submitStr} primary testId="dialog-submit" onTap={onTapSubmit} />
      </div>
      <CloseCross asset={CROSS} onTap={() => dialog.close()} />
    </DialogCard>
  );
}

/** Two buttons: the left one and the cross close the dialog, then run `onTapCancel`; the right one only runs `onTapSubmit`. */
export function CreateTwoCustomButton({
  titleStr,
  contentStr,
  cancelStr,
  submitStr,
  height = 200,
  iconPath,
  onTapCancel,
  onTapSubmit,
}: {
  titleStr: string;
  contentStr: string;
  cancelStr: string;
  submitStr: string;
  /**
   * A minimum in spite of its name: it reaches `DialogCard` as `minHeight`, so longer content can
   * make the card taller, up to the card's own limit of 90vh.
   */
  height?: number;
  iconPath: string;
  /**
   * Runs for the left button and the cross only. A barrier tap or the back key closes the entry in
   * the stack directly, so a caller that must notice those has to wait for the show call to
   * complete.
   */
  onTapCancel: () => void;
  onTapSubmit: () => void;
}) {
  const dialog = useDialog();
  const cancel = () => {
    // Closing comes first so that the callback finds this dialog already off the stack: a dialog
    // it opens becomes the top one, and a `closeTopDialog` in it would hit the dialog beneath.
    // Code awaiting the show call still runs after the callback, because promise continuations
    // wait for the current handler to end.
    dialog.close();
    onTapCancel();
  };
  return (
    <DialogCard minHeight={height} testId="two-button-dialog">
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(6), paddingInline: w(24) }}>
        <img src={assetUrl(iconPath)} alt="" style={{ width: w(18), height: w(18) }} />
        <CustomText id={dialog.titleId} text={titleStr} fontSize={17} fontWeight={700} color={0xff2a2a2a} />
      </div>
      <ScrollArea style={{ margin: `${h(12)} 0 ${h(16)}` }}>
        <div data-testid="dialog-content">
          <CustomText text={contentStr} fontSize={14} color={0xff666666} maxLines={20} />
        </div>
      </ScrollArea>
      <div style={{ display: 'flex', gap: w(15) }}>
        <Pill label={cancelStr} primary={false} testId="dialog-cancel" onTap={cancel} />
        <Pill label={submitStr} primary testId="dialog-submit" onTap={onTapSubmit} />
      </div>
      <CloseCross asset={CROSS} onTap={cancel} />
    </DialogCard>
  );
}
