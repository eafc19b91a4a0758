// The quotation gateways' host list, GET "/portal/GetWsGatewayHost" with the session token, through
// the portal request class; the engine only needs the list or nothing.
import { StartApi } from '#/modules/business/apis/start_api';
import { type RspWsGatewayHost } from '#/modules/business/apis/modules/portal/gateway_hosts/rsp_gateway_host_models';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';

/** The host records of a successful reply; undefined for any failure (never throws). */
export type WsGatewayHostSource = () => Promise<RspWsGatewayHost[] | undefined>;

export const fetchWsGatewayHosts: WsGatewayHostSource = async () => {
  let hosts: RspWsGatewayHost[] | undefined;
  try {
    // A failed request calls nothing: the list stays undefined.
    await StartApi.Portal.getWsGatewayHost((_code, _desc, data) => {
      hosts = data ?? undefined;
    });
  } catch (e) {
    SystemLogger.e('GetWsGatewayHost failed', e instanceof Error ? e.message : e);
    return undefined;
  }
  return hosts;
};
