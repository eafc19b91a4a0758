// Picking an image from the gallery or the camera, with the permission flow.
import { getImagePicker, type ImageSource, type PickedImage } from '#/platform/image_picker';
import { getPermissions, type PermissionKind } from '#/platform/permissions';
import { ToastUtils } from '#/modules/common/toast/toast_utils';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { CAMERA_SETTINGS_HINT, GALLERY_SETTINGS_HINT } from './image_utils_texts';

/**
 * Each hint is both the Chinese text and the key it is translated by. Importing the constants also
 * runs the registration of their translations.
 */
const SETTINGS_HINT: Record<ImageSource, string> = {
  gallery: GALLERY_SETTINGS_HINT,
  camera: CAMERA_SETTINGS_HINT,
};

async function pickWithPermission(source: ImageSource, kind: PermissionKind): Promise<PickedImage | null> {
  const permissions = getPermissions();
  // A permission already granted goes straight to the picker without a request.
  if ((await permissions.status(kind)) !== 'granted') {
    const answer = await permissions.request(kind);
    // Only a permanent refusal ends the pick here. After any other answer, a plain "denied"
    // included, the picker is still opened.
    if (answer === 'permanentlyDenied') {
      await permissions.request(kind);
      ToastUtils.showToast(StringTranslate.tr(SETTINGS_HINT[source]));
      await permissions.openAppSettings();
      return null;
    }
  }
  try {
    // The await matters: without it a rejected pick would leave this function before the catch
    // could log it and turn it into null.
    return await getImagePicker().pick(source);
  } catch (e) {
    SystemLogger.w(`ImageUtils: picking from the ${source} failed`, e);
    return null;
  }
}

export class ImageUtils {
  /** An image from the gallery, or null. */
  static pickImage(): Promise<PickedImage | null> {
    // The image source and the permission have different names here: the gallery is guarded by
    // "photos".
    return pickWithPermission('gallery', 'photos');
  }

  /** A new photo from the camera, or null. */
  static pickImageOnCamera(): Promise<PickedImage | null> {
    return pickWithPermission('camera', 'camera');
  }
}
