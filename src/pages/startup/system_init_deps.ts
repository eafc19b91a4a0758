// The real engines behind the initialisation stages.
import { runInAction } from 'mobx';
import { GlobalData, marketQuotationGlobal } from '#/global/global_data';
import { replaceServerConfig, type ServerConfigKey, type ServerConfigRecords } from '#/global/server_config';
import { StartApi } from '#/modules/business/apis/start_api';
import { SendPlatFromTOAppConfig, SendPlatFromToHomeIndex } from '#/modules/business/apis/modules/portal/requests';
import { RestBaseUrl } from '#/modules/business/http_helper';
import { HeaderSourceRegistry } from '#/modules/business/http_helper/interceptors/header_sources';
import { marketQuotation } from '#/modules/business/mt4/market_quotation';
import { HotfixAssetsHelper } from '#/modules/common/hotfix';
import { refreshReplacedAssets } from '#/widget/assets';
import { MultipleLinesClass, MultipleLineEventType } from '#/modules/common/multiple_lines';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { ToastUtils } from '#/modules/common/toast/toast_utils';
import { getClock } from '#/platform/clock';
import { getNetworkStatus } from '#/platform/network_status';
import { AppPages } from '#/router/app_pages';
import { AD_ROUTE, UPDATE_ROUTE } from '#/router/route_table';
import type { LineSelector, SessionFacts, SystemInitDeps } from './system_init_controller';
import { gatewayStarter, sessionRestorer } from './session_stage';

/**
 * One configuration fetch through its portal operation: true when the reply arrived, was read into
 * its record and replaced the one held in the global state. A version reply without an Android
 * version is not taken.
 */
function configFetch<K extends ServerConfigKey>(
  key: K,
  send: (success: (code: number, desc: string, record: ServerConfigRecords[K]) => void) => Promise<void>,
): () => Promise<boolean> {
  // Making the fetch sends nothing: the request goes out when a stage calls the returned function.
  // Each call has its own flag, so a retry is judged by its own reply and not by an earlier one.
  return async () => {
    let stored = false;
    // The result is set from inside the callback, so it is true only when the callback has run by
    // the time this promise resolves. A send that resolves without calling back gives false, and
    // one that rejects passes its error on to the stage.
    await send((_c, _d, record) => {
      // Comparing the key does not narrow the type of the record, hence the cast. Leaving here
      // keeps the record already held and the flag at false, so a reply whose version is '' counts
      // as a failed fetch.
      if (key === 'officialAppVersion' && (record as ServerConfigRecords['officialAppVersion']).android.version === '') {
        SystemLogger.w('officialAppVersion reply has no Android version');
        return;
      }
      replaceServerConfig(key, record);
      stored = true;
    });
    return stored;
  };
}

/**
 * Starts from a constructed instance so that the class's own defaults and methods are kept, then
 * overwrites just the given fields. The copy is shallow.
 */
function withFields<T extends object>(cls: new () => T, fields: Partial<T>): T {
  return Object.assign(new cls(), fields);
}

/** The menu set of the app configuration and the banner platform of the home index. */
export const APP_CONFIG_MENU_TYPE = 'PePlatformOnAndroid';
const HOME_INDEX_PLATFORM = 'BannerPlatformOnMobile';

/**
 * Each call makes a fresh instance, and both returned functions close over it, so the listener
 * must be attached to the same selector whose probe is run.
 */
function lineSelector(): LineSelector {
  const lines = new MultipleLinesClass();
  return {
    toGetBestOneHost: () => lines.toGetBestOneHost(),
    listen(listener) {
      return lines.publicEventStream.listen((e) => {
        // The stream's event types are reduced to three words; a type not named here reaches the
        // listener as 'other' and is not dropped.
        if (e.type === MultipleLineEventType.toGetOssFile) listener('lineFiles');
        else if (e.type === MultipleLineEventType.toGetBestOneHost) listener('probing');
        else listener('other');
      });
    },
  };
}

export function realSystemInitDeps(): SystemInitDeps {
  // A function, so the navigator is looked up at each use and not fixed when this object is built.
  const nav = () => AppPages.nav;
  // Made once here, so repeated restoreSession calls share one restorer, whereas makeLineSelector
  // gives a new selector per call.
  const restore = sessionRestorer();
  return {
    delay: (ms) => getClock().delay(ms),
    showLoading: (text) => ToastUtils.showLoading(text),
    dismissLoading: () => ToastUtils.dismiss(),
    isNetworkConnected: () => getNetworkStatus().isConnected(),
    makeLineSelector: lineSelector,
    setBaseUrl: (url) => RestBaseUrl.set(url),
    fetchOfficialVersion: configFetch('officialAppVersion', (ok) => StartApi.Portal.getOfficialAppVersionForUUID(null, ok)),
    // Reads the global record at call time, so it shows the fetched version only after
    // fetchOfficialVersion has resolved to true; before that it gives whatever was held.
    publishedVersion: () => GlobalData.instance.officialAppVersion.android.version,
    installedVersion: () => HeaderSourceRegistry.current.versionName(),
    async openUpdatePage() {
      // False tells the caller that no page is provided for this route and nothing was pushed.
      // True comes only once the push promise has settled.
      if (!nav().has(UPDATE_ROUTE)) return false;
      await nav().push(UPDATE_ROUTE);
      return true;
    },
    async startMarketQuotation() {
      if (!marketQuotationGlobal.isProvided) {
        SystemLogger.w('start-up: no quotation engine installed');
        return;
      }
      await marketQuotation().start();
    },
    async checkHotfixAssets() {
      // Comes from the same record as publishedVersion, so the version fetch has to run first for
      // these values to be current.
      const v = GlobalData.instance.officialAppVersion.assetBundleVersionConfig;
      const ok = await new HotfixAssetsHelper().checkVersion({
        assetBundleVersion: v.assetBundleVersion,
        assetBundleUrl: v.assetBundleUrl,
      });
      // Every picture a page names by its path now comes from the bundle when the bundle holds it.
      await refreshReplacedAssets();
      // The refresh above runs whether the check gave true or false, and the check's own result is
      // what the stage gets.
      return ok;
    },
    fetchAppConfigBase: configFetch('appConfigBase', (ok) => StartApi.Portal.getAppConfigBaseForUUID(null, ok)),
    fetchAppConfig: configFetch('appConfig', (ok) =>
      StartApi.Portal.getConfigForAppUUID(withFields(SendPlatFromTOAppConfig, { menuType: APP_CONFIG_MENU_TYPE }), null, ok),
    ),
    fetchHomeIndex: configFetch('homeModel', (ok) =>
      StartApi.Portal.getIndexForUUID(withFields(SendPlatFromToHomeIndex, { platform: HOME_INDEX_PLATFORM }), ok),
    ),
    fetchIpHost: configFetch('ipHostModel', (ok) => StartApi.Portal.getIpHost(ok)),
    restoreSession: (): Promise<SessionFacts> => restore(),
    setParentId: (parentId) =>
      runInAction(() => {
        GlobalData.instance.parentId = parentId;
      }),
    startUserGateway: gatewayStarter(),
    openAdPage: () => void nav().push(AD_ROUTE),
    openCustomerService: () => void AppPages.toAppCustomServicePage(),
  };
}
