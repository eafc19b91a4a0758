// The five server configuration records of the global state and what each holds before start-up has
// fetched it. Kept apart from the reading of replies, so the global state can hold them without
// depending on what fills them.
import { AppConfig } from '#/modules/business/apis/modules/portal/get_app_config/rsp_app_config_model';
import { RspGetAppConfigBaseModelEntity } from '#/modules/business/apis/modules/portal/get_app_config_base/rsp_get_app_config_base_model_entity';
import { RspGetIpHostModel } from '#/modules/business/apis/modules/portal/get_ip_host/rsp_get_ip_host_model';
import { RspGetOfficialAppVersionForUuidModel } from '#/modules/business/apis/modules/portal/get_official_app_version_for_uuid/rsp_get_official_app_version_for_uuid_model';
import { HomeModel } from '#/modules/business/apis/modules/portal/index_for_uuid/home_model';

/** The five records, by their field in `GlobalData`. */
export interface ServerConfigRecords {
  appConfig: AppConfig;
  homeModel: HomeModel;
  ipHostModel: RspGetIpHostModel;
  officialAppVersion: RspGetOfficialAppVersionForUuidModel;
  appConfigBase: RspGetAppConfigBaseModelEntity;
}

export type ServerConfigKey = keyof ServerConfigRecords;

export const SERVER_CONFIG_KEYS: readonly ServerConfigKey[] = [
  'appConfig',
  'homeModel',
  'ipHostModel',
  'officialAppVersion',
  'appConfigBase',
];

/** The records before any fetch: each made by its constructor, with every default. */
export function initialServerConfig(): ServerConfigRecords {
  return {
    appConfig: new AppConfig(),
    homeModel: new HomeModel(),
    ipHostModel: new RspGetIpHostModel(),
    officialAppVersion: new RspGetOfficialAppVersionForUuidModel(),
    appConfigBase: new RspGetAppConfigBaseModelEntity(),
  };
}
