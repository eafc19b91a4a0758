// Picking an image from the gallery or the camera, with the permission flow.
import { getImagePicker, type ImageSource, type PickedImage } from '#/platform/image_picker';
import { getPermissions, type PermissionKind } from '#/platform/permissions';
import { ToastUtils } from '#/modules/common/toast/toast_utils';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';

const SETTINGS_HINT: Record<ImageSource, string> = {
  gallery: '请去设置开启相册访问权限',
  camera: '请去设置开启相机访问权限',
};

async function pickWithPermission(source: ImageSource, kind: PermissionKind): Promise<PickedImage | null> {
  const permissions = getPermissions();
  if ((await permissions.status(kind)) !== 'granted') {
    const answer = await permissions.request(kind);
    if (answer === 'permanentlyDenied') {
      await permissions.request(kind);
      ToastUtils.showToast(SETTINGS_HINT[source]);
      await permissions.openAppSettings();
      return null;
    }
  }
  try {
    return await getImagePicker().pick(source);
  } catch (e) {
    SystemLogger.w(`ImageUtils: picking from the ${source} failed`, e);
    return null;
  }
}

export class ImageUtils {
  /** An image from the gallery, or null. */
  static pickImage(): Promise<PickedImage | null> {
    return pickWithPermission('gallery', 'photos');
  }

  /** A new photo from the camera, or null. */
  static pickImageOnCamera(): Promise<PickedImage | null> {
    return pickWithPermission('camera', 'camera');
  }
}
