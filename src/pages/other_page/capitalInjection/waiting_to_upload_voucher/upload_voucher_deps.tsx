// What the payment voucher page's controller is given in the app. Loaded with the controller.
import { Api } from '#/modules/business/apis/api';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { ToastUtils } from '#/modules/common/toast/toast_utils';
import { getClock } from '#/platform/clock';
import type * as ImageCode from '#/util/image_utils';
import { AppPages } from '#/router/app_pages';
import { TABS_ROUTE } from '#/router/route_table';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { clearPickedImages, storePickedImage } from '#/util/picked_image_file';
import { showDialog } from '#/widget/dialogs/dialog_stack';
import type { UploadVoucherDeps } from './waiting_to_upload_voucher_controller';
import { DEPOSIT_SUCCESS_ROUTE } from '../deposit_route_names';

/**
 * Binds the controller's needs to the real API, navigation, toasts and clock. The controller sees
 * just this object, so a test can hand it fakes and run the whole submit chain without a network
 * or a router.
 */
export function appUploadVoucherDeps(): UploadVoucherDeps {
  return {
    getUploadUrl: (query, success, opts) => Api.CommonReq.getUploadUrl(query, success, opts),
    uploadImg: (host, path, fields, success, opts) => Api.CommonReq.uploadImg(host, path, fields, success, opts),
    userPaymentDocUpdate: (body, success) => Api.PayMent.userPaymentDocUpdate(body, success),
    cancelDepositOrder: (body, onFailure, success) => Api.PayMent.cancelDepositOrder(body, onFailure, success),
    // Null stands for three outcomes: the picker's code failed to load, no picture was chosen, or
    // the picture could not be stored. The controller treats them alike and keeps the picture it
    // already had.
    pick: async () => {
      // The picker's code loads with the first pick.
      let ImageUtils: typeof ImageCode.ImageUtils;
      try {
        ({ ImageUtils } = await import('#/util/image_utils'));
      } catch (e) {
        // Just the error's name is logged, leaving out its message; a thrown value that is no
        // Error is logged by its type.
        SystemLogger.w('voucher page: the picker did not load', e instanceof Error ? e.name : typeof e);
        return null;
      }
      const picked = await ImageUtils.pickImage();
      if (!picked) return null;
      try {
        // The stored path is what gets uploaded later, while webPath serves the on-screen preview.
        // The await has to stay inside the try, or a failed store would reject pick itself.
        return { path: await storePickedImage(picked), preview: picked.webPath };
      } catch (e) {
        SystemLogger.e('voucher page: the picture could not be kept', e instanceof Error ? e.name : typeof e);
        return null;
      }
    },
    toast: (text) => ToastUtils.showToast(text),
    toastTop: (text, ms) => ToastUtils.showToastTop(text, { milliseconds: ms }),
    // The dialog and the asset lookup load side by side on demand. The pictures arrive as asset
    // keys, which srcOf turns into image sources.
    showExamples: (pictures) =>
      void Promise.all([
        import('#/widget/dialogs/deposit_flow_dialogs'),
        import('#/pages/other_page/capitalInjection/deposit_flow_assets'),
      ]).then(([{ ImgBannerDialog }, { depositFlowAsset }]) =>
        showDialog(<ImgBannerDialog imgList={pictures} srcOf={depositFlowAsset} />, {
          barrierDismissible: true,
          testId: 'img-banner-barrier',
          label: StringTranslate.itr('viewExample'),
        }),
      ),
    openSuccess: () => void AppPages.nav.push(DEPOSIT_SUCCESS_ROUTE),
    popToMain: () => AppPages.nav.popUntil(TABS_ROUTE),
    now: () => getClock().now(),
    // Called from the controller's onClose, which does not wait; the catch keeps a failed removal
    // from surfacing as an unhandled rejection.
    discardPictures: () =>
      void clearPickedImages().catch((e: unknown) =>
        SystemLogger.w('voucher page: pictures not removed', e instanceof Error ? e.name : typeof e),
      ),
  };
}
