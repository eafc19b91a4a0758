// Where the link gets its candidate gateways: GET "/portal/GetUserStateGatewayHost" with the token.
import { StartApi } from '#/modules/business/apis/start_api';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';

/** The fields of a gateway host record the link reads. */
export interface GatewayHostRecord {
  host: string;
  port: number;
  hostType: number;
  enableSsl: boolean;
}

/** The host list, in the order received; an empty list when the request failed. */
export type GatewayHostSource = () => Promise<readonly GatewayHostRecord[]>;

export const restGatewayHostSource: GatewayHostSource = async () => {
  let hosts: GatewayHostRecord[] = [];
  await StartApi.Portal.getUserStateGatewayHost((_code, _desc, list) => {
    hosts = [...list];
  }).catch((e: unknown) => SystemLogger.w('用户状态网关 获取网关列表失败 ' + (e instanceof Error ? e.name : typeof e)));
  return hosts;
};
