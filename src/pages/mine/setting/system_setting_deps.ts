// What the settings page reaches of the app: the session, device facts, the portal requests, the
// preference store, the locale of the global state and the log-out.
import { runInAction } from 'mobx';
import { loadTextTable } from '#/generated/l10n';
import { GlobalData } from '#/global/global_data';
import { replaceServerConfig } from '#/global/server_config';
import { Api } from '#/modules/business/apis/api';
import { SendPlatFromTOAppConfig } from '#/modules/business/apis/modules/portal/requests';
import { HeaderSourceRegistry, headerSettings } from '#/modules/business/http_helper/interceptors/header_sources';
import { SEM_ID_KEY } from '#/modules/business/http_helper/interceptors/headers_interceptor';
import { logOutOfApp, operator } from '#/modules/business/operator';
import { NativeMethodsHelper } from '#/modules/common/helpers/native_methods_helper';
import { spStorage } from '#/modules/common/local_storage/sp_storage';
import { ToastUtils } from '#/modules/common/toast/toast_utils';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { getDevice } from '#/platform/device';
import { PackageByWalle } from '#/platform/native_channel';
import { AppPages } from '#/router/app_pages';
import { UPDATE_ROUTE } from '#/router/route_table';
import { DevicesUtils } from '#/util/devices_utils';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { APP_CONFIG_MENU_TYPE } from '#/pages/startup/system_init_deps';
import type { SystemSettingDeps } from './system_setting_page_controller';

/**
 * Every member looks up its source when it is called, so a changed session or header source is
 * seen without building the object again. The controller hands some readers on as bare functions
 * (oaid, semId, deviceId, tradingId), so these must not depend on "this".
 */
export function realSystemSettingDeps(showMessage: (text: string) => void): SystemSettingDeps {
  return {
    isLoggedIn: () => operator().isLoggedIn,
    refreshUserInfo: () => operator().getDataUser(),
    pushRegistrationId: () => GlobalData.instance.pushRegistrationId,
    oaid: () => NativeMethodsHelper.getOaid(),
    semId: () => spStorage.getString(SEM_ID_KEY),
    deviceId: async () => (await getDevice().getInfo()).buildId,
    tradingId: () => DevicesUtils.getUniqueImei(),
    channelCode: () => PackageByWalle.getChannel(),
    installedVersion: () => HeaderSourceRegistry.current.versionName(),
    buildDate: () => headerSettings.get('appBuildDate'),
    // The reply arrives through the callback, not as the request's result. If the callback has not
    // run when the request settles, null is returned and the controller ends the check without a
    // message.
    async fetchOfficialVersion() {
      let reply: Awaited<ReturnType<SystemSettingDeps['fetchOfficialVersion']>> = null;
      await Api.Portal.getOfficialAppVersionForUUID(null, (_c, _d, record) => {
        // The version is picked out for the comparison, while the whole Android record travels
        // along for the update page.
        reply = { android: { version: record.android.version }, record: record.android };
      });
      return reply;
    },
    showLoading: (text) => ToastUtils.showLoading(StringTranslate.itr(text)),
    dismissLoading: () => ToastUtils.dismiss(),
    async openUpdatePage(android) {
      // With no update page registered the call ends quietly instead of pushing an unknown route.
      if (!AppPages.nav.has(UPDATE_ROUTE)) return;
      await AppPages.nav.push(UPDATE_ROUTE, android);
    },
    showMessage,
    getString: (key) => spStorage.getString(key),
    setString: async (key, value) => {
      await spStorage.setString(key, value);
    },
    async applyLocale(locale, lang) {
      // Texts come first, so the UI does not switch to a locale whose table is still loading. A
      // failed load is only logged, and the locale changes all the same.
      await loadTextTable(locale).catch((e: unknown) => SystemLogger.w('settings: text table not loaded', e));
      // Both fields change in one action, so no observer reacts to the new locale paired with the
      // old request language.
      runInAction(() => {
        const g = GlobalData.instance;
        g.locale = locale;
        g.lang = lang;
      });
    },
    getSystemTime: () => Api.Portal.getSystemTime(() => undefined),
    async reloadAppConfig() {
      // Turns true only in the callback, after the configuration was replaced. A request that
      // settles without calling it reports false; a rejection passes on to the controller, which
      // turns it into false.
      let stored = false;
      const req = Object.assign(new SendPlatFromTOAppConfig(), { menuType: APP_CONFIG_MENU_TYPE });
      await Api.Portal.getConfigForAppUUID(req, null, (_c, _d, config) => {
        replaceServerConfig('appConfig', config);
        stored = true;
      });
      return stored;
    },
    logOut: () => logOutOfApp({ closeRoutesAboveMain: () => AppPages.nav.popUntil('/main') }),
  };
}
