// Dialogs of the deposit flow: the payment sheet (`WebDialog`), the offer to upload a voucher after
// paying (`UploadEvidenceVoucherDialog`) and the example vouchers (`ImgBannerDialog`).
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperClass } from 'swiper';
import 'swiper/css';
import { getUrlLauncher } from '#/platform/url_launcher';
import { getWebView, loadsInside, type NavigationDecision } from '#/platform/webview';
import { h, sp, w } from '#/theme/units';
import { DevicesUtils } from '#/util/devices_utils';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { assetUrl, GOLD } from '#/widget/assets';
import { CustomText } from '#/widget/custom_text';
import { isPaymentAddress } from '#/widget/webview/web_address';
import { useDialog } from './dialog_host';
import { CloseCross, DialogCard, Pill, ScrollArea } from './dialog_parts';

/**
 * A navigation inside the payment sheet: http(s) and about:blank load inside; any other scheme (a
 * payment app's own) goes to the system launcher, which refuses javascript:, data:, file:, blob:
 * and about: addresses, and the page stays where it was.
 */
export async function webDialogNavigation(
  url: string,
  launch: (url: string) => Promise<boolean> = (u) => getUrlLauncher().launch(u),
): Promise<NavigationDecision> {
  // Addresses that load inside return before the launcher is touched, so ordinary page loads and
  // redirects never leave the sheet.
  if (loadsInside(url)) return 'allow';
  try {
    // The boolean result is ignored on purpose of the return below: opened, refused and thrown all
    // end in the same `cancel`. The decision is given only once the launcher has settled.
    await launch(url);
  } catch {
    // No app takes it: nothing opens.
  }
  // Cancelled even when an app did open, since the web view itself has nothing to load for such an
  // address and the payment page must remain for the user's return.
  return 'cancel';
}

/** The payment sheet: a full-height panel with its title, a close cross and the page in a web view. */
export function WebDialog({ titleStr, url, floating }: { titleStr: string; url: string; floating?: ReactNode }) {
  const dialog = useDialog();
  // The element the web view is created in. React fills the ref before effects run, so
  // `host.current` is set when the effect below reads it.
  const host = useRef<HTMLDivElement>(null);
  // A view belongs to one pair of `url` and `titleStr`: a change of either disposes the old view
  // and creates a new one, which starts again from `url`. `floating` is left out of the
  // dependencies, so it can change without disturbing a payment in progress.
  useEffect(() => {
    const view = getWebView().create(host.current, {
      url,
      trustsOrigin: (origin) => isPaymentAddress(origin),
      handlers: { getDeviceInfo: () => DevicesUtils.getDeviceInfo() },
      // The wrapper forwards the address alone, so the default launcher of `webDialogNavigation`
      // stays in force whatever else the view might pass.
      onNavigation: (u) => webDialogNavigation(u),
      title: titleStr || StringTranslate.itr('inAppWebPage'),
    });
    return () => view.dispose();
  }, [url, titleStr]);
  // `floating` shares the positioned box of the web view and comes after it. The view's element is
  // absolutely positioned, so floating content needs positioning of its own to be painted above
  // the page.
  return (
    <div
      data-testid="web-dialog"
      style={{
        width: '100%',
        height: 'calc(100% - var(--ion-safe-area-top, 0px))',
        background: '#ffffff',
        borderRadius: `${w(12)} ${w(12)} 0 0`,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        position: 'relative',
      }}
    >
      <div style={{ height: h(48), display: 'flex', alignItems: 'center', justifyContent: 'center', position: 'relative', flexShrink: 0 }}>
        <CustomText id={dialog.titleId} text={titleStr} fontSize={16} fontWeight={700} color={0xff333333} maxLines={1} />
        <button
          type="button"
          className="app-tap"
          aria-label={StringTranslate.itr('close')}
          data-testid="web-dialog-close"
          onClick={() => dialog.close()}
          style={{ position: 'absolute', right: w(14), top: 0, bottom: 0, display: 'flex', alignItems: 'center' }}
        >
          <img src={assetUrl('assets/slices_capitalInjection/Cross.png')} alt="" style={{ width: w(16), height: w(16) }} />
        </button>
      </div>
      <div style={{ height: 1, background: '#EEEEEE', flexShrink: 0 }} />
      <div style={{ flex: 1, position: 'relative' }}>
        <div ref={host} data-testid="web-dialog-view" style={{ position: 'absolute', inset: 0 }} />
        {floating}
      </div>
    </div>
  );
}

/** After the payment page: upload the voucher (stays open beneath), pay again, or cancel the payment. */
export function UploadEvidenceVoucherDialog({
  contentStr,
  cancelStr,
  submitStr,
  onTapCancel,
  onTapSubmit,
  onTapCancelPay,
}: {
  contentStr: string;
  /**
   * Label of the upload button, not of a cancelling one.
   */
  cancelStr: string;
  submitStr: string;
  /**
   * Runs when the upload button is tapped. Nothing is closed here, so this dialog is still on the
   * stack while the callback runs and a later dialog or page lies over it.
   */
  onTapCancel: () => void;
  onTapSubmit: () => void;
  /**
   * The only callback that stands for giving up the payment. The cross merely closes the dialog
   * and runs none of the three callbacks.
   */
  onTapCancelPay: () => void;
}) {
  const dialog = useDialog();
  return (
    <DialogCard minHeight={200} testId="upload-voucher-dialog" style={{ position: 'relative' }}>
      <div style={{ textAlign: 'center' }}>
        <CustomText id={dialog.titleId} text={StringTranslate.itr('warmTip')} fontSize={17} fontWeight={700} color={0xff2a2a2a} />
      </div>
      <ScrollArea style={{ margin: `${h(12)} 0 ${h(16)}`, maxHeight: h(300), overflowY: 'auto' }}>
        <div data-testid="dialog-content">
          <CustomText text={contentStr} fontSize={14} color={0xff666666} maxLines={20} />
        </div>
      </ScrollArea>
      <div style={{ display: 'flex', gap: w(15) }}>
        <Pill label={cancelStr} primary={false} testId="upload-voucher-upload" onTap={onTapCancel} />
        <Pill
          label={submitStr}
          primary
          testId="upload-voucher-go-pay"
          onTap={() => {
            // Closed before the callback, so that a payment sheet or dialog it opens is not
            // stacked on this one.
            dialog.close();
            onTapSubmit();
          }}
        />
      </div>
      <button
        type="button"
        className="app-tap"
        data-testid="upload-voucher-cancel-pay"
        onClick={() => {
          // Same order as for paying again: the callback starts with this dialog gone, and a
          // `closeTopDialog` inside it would reach the one beneath.
          dialog.close();
          onTapCancelPay();
        }}
        style={{ display: 'block', margin: `${h(14)} auto 0`, color: GOLD, fontSize: sp(13) }}
      >
        {StringTranslate.itr('clickCancelPay')}
      </button>
      <CloseCross onTap={() => dialog.close()} />
    </DialogCard>
  );
}

/** The example vouchers, one page each, turned by swiping or by the arrows; a tap elsewhere closes. */
export function ImgBannerDialog({
  imgList,
  srcOf = (p: string) => assetUrl(p),
}: {
  /**
   * One slide and one dot per entry, in order. The same path may occur twice, because the keys
   * include the position; with fewer than two entries no arrows are drawn.
   */
  imgList: readonly string[];
  /**
   * Turns an entry into an image source. The default treats it as an asset path; a caller whose
   * list holds other kinds of address passes its own function.
   */
  srcOf?: (path: string) => string;
}) {
  const dialog = useDialog();
  // Null until the carousel hands over its instance through `onSwiper`; an arrow tapped before
  // that does nothing.
  const [swiper, setSwiper] = useState<SwiperClass | null>(null);
  // Follows the carousel's `activeIndex` and only picks the bright dot. Setting it would not turn
  // the page; the arrows do that through `swiper`.
  const [index, setIndex] = useState(0);
  // Both arrows use one right-pointing picture, and the left button is turned by 180 degrees. The
  // order in `transform` matters: with the translation written first, the 30-unit button moves up
  // by 15 and is centred; with the rotation first, the same shift would push it down.
  const arrow = (side: 'left' | 'right') => (
    <button
      type="button"
      className="app-tap"
      aria-label={StringTranslate.itr(side === 'left' ? 'previousPicture' : 'nextPicture')}
      data-testid={`img-banner-${side}`}
      onClick={(e) => {
        // The surrounding element closes the dialog on any click that bubbles up to it, so without
        // this an arrow tap would turn the page and close the dialog at once.
        e.stopPropagation();
        // The carousel does not loop, so at the first or last page the matching arrow has no
        // effect. The 300 ms equal the `speed` given to the carousel.
        if (side === 'left') swiper?.slidePrev(300);
        else swiper?.slideNext(300);
      }}
      style={{
        position: 'absolute',
        top: '50%',
        [side]: w(10),
        transform: `translateY(-50%)${side === 'left' ? ' rotate(180deg)' : ''}`,
        width: w(30),
        height: w(30),
        borderRadius: '50%',
        background: 'rgba(0, 0, 0, 0.4)',
        zIndex: 2,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src={assetUrl('assets/images/arrowRight.png', ARROW_RIGHT)} alt="" style={{ width: w(14), height: w(14) }} />
    </button>
  );
  return (
    <div data-testid="img-banner-dialog" onClick={() => dialog.close()} style={{ width: w(320), maxWidth: '92vw', position: 'relative' }}>
      <Swiper
        slidesPerView={1}
        speed={300}
        onSwiper={setSwiper}
        onSlideChange={(s) => setIndex(s.activeIndex)}
        style={{ borderRadius: w(8) }}
      >
        {imgList.map((p, i) => (
          <SwiperSlide key={`${p}-${i}`}>
            <img src={srcOf(p)} alt="" data-testid="img-banner-image" style={{ width: '100%', display: 'block' }} />
          </SwiperSlide>
        ))}
      </Swiper>
      {imgList.length >= 2 && arrow('left')}
      {imgList.length >= 2 && arrow('right')}
      <div
        style={{ position: 'absolute', bottom: h(10), left: 0, right: 0, display: 'flex', justifyContent: 'center', gap: w(6), zIndex: 2 }}
      >
        {imgList.map((p, i) => (
          <span
            key={`${p}-dot-${i}`}
            data-testid={i === index ? 'img-banner-dot-current' : 'img-banner-dot'}
            style={{ width: w(6), height: w(6), borderRadius: '50%', background: i === index ? '#ffffff' : 'rgba(255, 255, 255, 0.45)' }}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Declared below its user, which works because `arrow` reads it only while rendering, after the
 * module has been evaluated. The encoding is needed because the colour contains a `#`, which would
 * otherwise begin the fragment and cut the picture off.
 */
const ARROW_RIGHT = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M9 5 L16 12 L9 19" stroke="#ffffff" stroke-width="2.4" fill="none" stroke-linecap="round" stroke-linejoin="round"/></svg>',
)}`;
