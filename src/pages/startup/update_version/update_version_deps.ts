// What the update page reaches of the app: the version record, the browser, the temporary
// directory, the download, the installer and the toasts.
import { GlobalData } from '#/global/global_data';
import { DownloadRequest } from '#/modules/business/file_transfer/download';
import { CacheStorage } from '#/modules/common/local_storage/cache_storage';
import { ToastUtils } from '#/modules/common/toast/toast_utils';
import { getFiles } from '#/platform/files';
import { getInstaller, installerBudget } from '#/platform/installer';
import { AppPages } from '#/router/app_pages';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import type { UpdateVersionDeps } from './update_version_controller';

export function appUpdateVersionDeps(): UpdateVersionDeps {
  return {
    androidEntry: () => GlobalData.instance.officialAppVersion.android,
    toSystemWeb: (url) => AppPages.toSystemWeb(url),
    tempDir: () => CacheStorage.instance.getTempDir(),
    // A package longer than the installer reads is not fetched to its end: a failed download.
    download: (url, path, onProgress, onFailure, onStart, onSuccess) =>
      new DownloadRequest(url).downloadFile(path, {
        maxBytes: installerBudget('installerMaxPackageBytes'),
        onProgress,
        onFailure,
        onStart,
        onSuccess,
      }),
    removeFile: (path) => getFiles().remove(path),
    installer: getInstaller(),
    toast: (key) => ToastUtils.showToast(StringTranslate.itr(key)),
  };
}
