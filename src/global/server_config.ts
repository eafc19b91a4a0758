// The five server configuration records of the global state: what each holds before start-up has
// fetched it, and how a fetched reply replaces it. A reply that cannot be read leaves the record held.
import { runInAction } from 'mobx';
import type { JsonMap } from '#/generated/json/record';
import { AppConfig } from '#/modules/business/apis/modules/portal/get_app_config/rsp_app_config_model';
import { RspGetAppConfigBaseModelEntity } from '#/modules/business/apis/modules/portal/get_app_config_base/rsp_get_app_config_base_model_entity';
import { RspGetIpHostModel } from '#/modules/business/apis/modules/portal/get_ip_host/rsp_get_ip_host_model';
import { RspGetOfficialAppVersionForUuidModel } from '#/modules/business/apis/modules/portal/get_official_app_version_for_uuid/rsp_get_official_app_version_for_uuid_model';
import { HomeModel } from '#/modules/business/apis/modules/portal/index_for_uuid/home_model';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { GlobalData } from './global_data';
import type { ServerConfigKey, ServerConfigRecords } from './server_config_records';

export { SERVER_CONFIG_KEYS, initialServerConfig, type ServerConfigKey, type ServerConfigRecords } from './server_config_records';

const readers: { [K in ServerConfigKey]: (map: JsonMap) => ServerConfigRecords[K] } = {
  appConfig: (m) => AppConfig.fromJson(m),
  homeModel: (m) => HomeModel.fromJson(m),
  ipHostModel: (m) => RspGetIpHostModel.fromJson(m),
  officialAppVersion: (m) => RspGetOfficialAppVersionForUuidModel.fromJson(m),
  appConfigBase: (m) => RspGetAppConfigBaseModelEntity.fromJson(m),
};

export type ServerConfigHolder = ServerConfigRecords;

/** Replaces one record whole, so that its readers are notified. */
export function replaceServerConfig<K extends ServerConfigKey>(
  key: K,
  value: ServerConfigRecords[K],
  holder: ServerConfigHolder = GlobalData.instance,
): void {
  runInAction(() => {
    holder[key] = value;
  });
}

/**
 * Reads a reply's "Data" into the record of `key` and, when it reads, replaces the held record.
 * Gives false and keeps the held record when the reply cannot be read (not an object, a top-level
 * list that is no list or holds an unreadable element), and for a version record without an Android
 * version.
 */
export function applyServerConfigReply<K extends ServerConfigKey>(
  key: K,
  data: unknown,
  holder: ServerConfigHolder = GlobalData.instance,
): boolean {
  let value: ServerConfigRecords[K];
  try {
    value = readers[key](data as JsonMap);
  } catch (e) {
    SystemLogger.e(`${key} reply not read: ${e instanceof Error ? e.message : String(e)}`);
    return false;
  }
  if (key === 'officialAppVersion' && (value as RspGetOfficialAppVersionForUuidModel).android.version === '') {
    SystemLogger.w('officialAppVersion reply has no Android version');
    return false;
  }
  replaceServerConfig(key, value, holder);
  return true;
}
