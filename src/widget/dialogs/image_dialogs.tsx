// The configurable image dialogs: a tap on the picture opens the configured page.
import { h } from '#/theme/units';
import { assetUrl } from '#/widget/assets';
import { Image } from '#/widget/network_image';
import { openArgumentFreeRoute, openWebPage } from '#/widget/route_opener';
import { useDialog, type DialogHandle } from './dialog_host';
import { dialogStack } from './dialog_stack';
import { StringTranslate } from '#/util/extension/app_tr_extension';

/** What the dialogs read of a configured dialog item (`AppConfigQuickDialogData` fits). */
export interface QuickDialogItem {
  readonly nativeForwardForFlutter: string;
  readonly redirectUrl: string;
  readonly redirectName: string;
}

/** The route of the page that shows `AdvDialog`; a tap naming it only closes the dialog. */
const ADV_DIALOG_OWN_ROUTE = 'RegisterSetCardAndPasswordWidgetView';

/** The tap on the picture. Opening a page leaves the dialog beneath it. */
export function onImageTap(kind: 'adv' | 'registerState', item: QuickDialogItem, dialog: DialogHandle): void {
  const forward = item.nativeForwardForFlutter;
  if (forward !== '') {
    if (kind === 'adv' && forward === ADV_DIALOG_OWN_ROUTE) {
      dialog.close();
      return;
    }
    if (openArgumentFreeRoute(`/${forward}`)) queueMicrotask(() => dialogStack.routeChanged());
    return;
  }
  if (item.redirectUrl !== '') {
    if (openWebPage(item.redirectName, item.redirectUrl)) queueMicrotask(() => dialogStack.routeChanged());
    return;
  }
  dialog.close();
}

function ImageDialog({ kind, imgUrl, dialogData }: { kind: 'adv' | 'registerState'; imgUrl: string; dialogData: QuickDialogItem }) {
  const dialog = useDialog();
  const full = kind === 'registerState';
  return (
    <div data-testid={`${kind}-dialog`} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', maxWidth: '100vw' }}>
      <button
        type="button"
        className="app-tap"
        data-testid="dialog-image"
        id={dialog.titleId}
        aria-label={StringTranslate.itr('promotionActivity')}
        onClick={() => onImageTap(kind, dialogData, dialog)}
      >
        {full
          ? Image.netWorkingImage(imgUrl, { w: '100vw', h: 'calc(50vh + 20px)', fit: 'fill' })
          : // A share of the screen: a share of the button (as wide as its picture) shrank the picture to a sliver.
            Image.netWorkingImage(imgUrl, { w: '90vw', h: 'auto', maxH: '70vh', fit: 'scale-down' })}
      </button>
      <button
        type="button"
        className="app-tap"
        aria-label={StringTranslate.itr('close')}
        data-testid="dialog-close"
        onClick={() => dialog.close()}
        style={{ marginTop: h(16) }}
      >
        <img src={assetUrl('assets/slices/icon-close.png')} alt="" style={{ width: 32, height: 32 }} />
      </button>
    </div>
  );
}

export function AdvDialog({ imgUrl, dialogData }: { imgUrl: string; dialogData: QuickDialogItem }) {
  return <ImageDialog kind="adv" imgUrl={imgUrl} dialogData={dialogData} />;
}

export function RegisterStateDialog({ imgUrl, dialogData }: { imgUrl: string; dialogData: QuickDialogItem }) {
  return <ImageDialog kind="registerState" imgUrl={imgUrl} dialogData={dialogData} />;
}
