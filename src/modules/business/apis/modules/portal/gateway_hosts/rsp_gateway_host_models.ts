// Host lists of the two gateways ("/portal/GetWsGatewayHost", "/portal/GetUserStateGatewayHost") and a
// third host record of the same layout known only to the registry.
import { f, record } from '#/generated/json/record';

function gatewayHostFields() {
  return {
    id: f.int('Id'),
    countryCode: f.str('CountryCode'),
    enable: f.bool('Enable'),
    enableSsl: f.bool('EnableSsl'),
    hostKey: f.str('HostKey'),
    hostType: f.int('HostType'),
    host: f.str('Host'),
    port: f.int('Port'),
    desc: f.str('Desc'),
    updatedAt: f.str('UpdatedAt'),
    createdAt: f.str('CreatedAt'),
  };
}

/** The candidate-host text of a gateway host: the host alone for port 0, else "host:port". */
export function gatewayHostText(h: { host: string; port: number }): string {
  return h.port === 0 ? h.host : `${h.host}:${h.port}`;
}

/** One market-quotation gateway host. */
export class RspWsGatewayHost extends record('RspWsGatewayHost', gatewayHostFields()) {
  static {
    this.register();
  }

  /** The text the quotation engine lists: "host" or "host:port". */
  get hostText(): string {
    return gatewayHostText(this);
  }
}

/** One user-gateway host. */
export class RspUserStateGatewayHost extends record('RspUserStateGatewayHost', gatewayHostFields()) {
  static {
    this.register();
  }

  get hostText(): string {
    return gatewayHostText(this);
  }
}

export const RspGetChartQuoteGateWayHostModel = record('RspGetChartQuoteGateWayHostModel', gatewayHostFields());
export type RspGetChartQuoteGateWayHostModel = InstanceType<typeof RspGetChartQuoteGateWayHostModel>;
