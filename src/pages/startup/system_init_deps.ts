// The real engines behind the initialisation stages.
import { runInAction } from 'mobx';
import { GlobalData, marketQuotationGlobal, operatorGlobal } from '../../global/global_data';
import { applyServerConfigReply, type ServerConfigKey } from '../../global/server_config';
import { HttpHelper, HttpHelpV1, RestBaseUrl } from '../../modules/business/http_helper';
import { HeaderSourceRegistry } from '../../modules/business/http_helper/interceptors/header_sources';
import { marketQuotation } from '../../modules/business/mt4/market_quotation';
import { HotfixAssetsHelper } from '../../modules/common/hotfix';
import { MultipleLinesClass, MultipleLineEventType } from '../../modules/common/multiple_lines';
import { SystemLogger } from '../../modules/common/systemLogger/system_logger';
import { ToastUtils } from '../../modules/common/toast/toast_utils';
import { getClock } from '../../platform/clock';
import { getNetworkStatus } from '../../platform/network_status';
import { AppPages } from '../../router/app_pages';
import { AD_ROUTE, UPDATE_ROUTE } from '../../router/route_table';
import type { LineSelector, SessionFacts, SystemInitDeps } from './system_init_controller';
import { gatewayStarter, sessionRestorer } from './session_stage';

/** One configuration fetch: true when the reply arrived and was stored in the global state. */
function configFetch(
  key: ServerConfigKey,
  send: (success: (code: number, desc: string, data: unknown) => void) => Promise<void>,
): () => Promise<boolean> {
  return async () => {
    let stored = false;
    await send((_c, _d, data) => {
      stored = applyServerConfigReply(key, data);
    });
    return stored;
  };
}

function lineSelector(): LineSelector {
  const lines = new MultipleLinesClass();
  return {
    toGetBestOneHost: () => lines.toGetBestOneHost(),
    listen(listener) {
      return lines.publicEventStream.listen((e) => {
        if (e.type === MultipleLineEventType.toGetOssFile) listener('lineFiles');
        else if (e.type === MultipleLineEventType.toGetBestOneHost) listener('probing');
        else listener('other');
      });
    },
  };
}

export function realSystemInitDeps(): SystemInitDeps {
  const nav = () => AppPages.nav;
  const restore = sessionRestorer();
  return {
    delay: (ms) => getClock().delay(ms),
    showLoading: (text) => ToastUtils.showLoading(text),
    dismissLoading: () => ToastUtils.dismiss(),
    isNetworkConnected: () => getNetworkStatus().isConnected(),
    makeLineSelector: lineSelector,
    setBaseUrl: (url) => RestBaseUrl.set(url),
    fetchOfficialVersion: configFetch('officialAppVersion', (ok) => HttpHelpV1.get('/portal/GetOfficialAppVersionForUUID', null, ok)),
    publishedVersion: () => GlobalData.instance.officialAppVersion.android.version,
    installedVersion: () => HeaderSourceRegistry.current.versionName(),
    async openUpdatePage() {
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
    checkHotfixAssets() {
      const v = GlobalData.instance.officialAppVersion.assetBundleVersionConfig;
      return new HotfixAssetsHelper().checkVersion({ assetBundleVersion: v.assetBundleVersion, assetBundleUrl: v.assetBundleUrl });
    },
    fetchAppConfigBase: configFetch('appConfigBase', (ok) => HttpHelpV1.get('/portal/GetAppConfigBaseForUUID', null, ok)),
    fetchAppConfig: configFetch('appConfig', (ok) =>
      HttpHelper.getWithToken('/portal/GetConfigForAppBundleId', ok, { data: { MenuType: 'PePlatformOnAndroid' } }),
    ),
    fetchHomeIndex: configFetch('homeModel', (ok) => HttpHelper.get('/portal/IndexForUUID', ok, { data: { Platform: 'BannerPlatformOnMobile' } })),
    fetchIpHost: configFetch('ipHostModel', (ok) => HttpHelper.getWithToken('/portal/GetIpHost', ok)),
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

export { operatorGlobal };
