// Where the link gets its candidate gateways: GET "/portal/GetUserStateGatewayHost" with the token.
import { RspUserStateGatewayHost } from '../apis/modules/portal/gateway_hosts/rsp_gateway_host_models';
import { HttpHelper } from '../http_helper';
import { SystemLogger } from '../../common/systemLogger/system_logger';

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
  await HttpHelper.getWithToken('/portal/GetUserStateGatewayHost', (_code, _desc, data) => {
    if (!Array.isArray(data)) throw new TypeError('host list is not a list');
    hosts = data.map((m) => RspUserStateGatewayHost.fromJson(m as Record<string, unknown>));
  }).catch((e: unknown) => SystemLogger.w('用户状态网关 获取网关列表失败 ' + (e instanceof Error ? e.name : typeof e)));
  return hosts;
};
