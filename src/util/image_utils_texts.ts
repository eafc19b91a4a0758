// The picture picker's toasts, written in Chinese and shown in the app's language.
import { addChineseTexts } from '#/util/extension/chinese_texts';

export const GALLERY_SETTINGS_HINT = '请去设置开启相册访问权限';
export const CAMERA_SETTINGS_HINT = '请去设置开启相机访问权限';

addChineseTexts({
  [GALLERY_SETTINGS_HINT]: {
    en: 'Please allow access to your photos in Settings',
    th: 'โปรดอนุญาตการเข้าถึงรูปภาพในการตั้งค่า',
    vi: 'Vui lòng cho phép truy cập ảnh trong Cài đặt',
  },
  [CAMERA_SETTINGS_HINT]: {
    en: 'Please allow access to the camera in Settings',
    th: 'โปรดอนุญาตการเข้าถึงกล้องในการตั้งค่า',
    vi: 'Vui lòng cho phép truy cập máy ảnh trong Cài đặt',
  },
});
