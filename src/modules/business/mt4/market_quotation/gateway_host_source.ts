// The quotation gateways' host list, GET "/portal/GetWsGatewayHost" with the session token. The
// portal request class can replace this function; the engine only needs the list or nothing.
import { HttpHelper } from '../../http_helper';
import { RspWsGatewayHost } from '../../apis/modules/portal/gateway_hosts/rsp_gateway_host_models';
import { SystemLogger } from '../../../common/systemLogger/system_logger';

export const WS_GATEWAY_HOST_PATH = '/portal/GetWsGatewayHost';

/** The host records of a successful reply; undefined for any failure (never throws). */
export type WsGatewayHostSource = () => Promise<RspWsGatewayHost[] | undefined>;

export const fetchWsGatewayHosts: WsGatewayHostSource = async () => {
  let hosts: RspWsGatewayHost[] | undefined;
  try {
    await HttpHelper.getWithToken(WS_GATEWAY_HOST_PATH, (_code, _desc, data) => {
      if (!Array.isArray(data)) throw new TypeError('GetWsGatewayHost: "Data" is not a list');
      hosts = data.map((item) => RspWsGatewayHost.fromJson(item as Record<string, unknown>));
    });
  } catch (e) {
    SystemLogger.e('GetWsGatewayHost failed', e instanceof Error ? e.message : e);
    return undefined;
  }
  return hosts;
};
