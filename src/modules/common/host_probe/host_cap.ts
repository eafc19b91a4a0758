// How many gateway hosts one host search probes. The candidates come from the server's configuration;
// a broken or hostile list naming many thousands must neither start as many probes nor cost a
// quadratic de-duplication, so each search takes at most this many distinct hosts, the first listed.
import { defineSettings } from '#/global/settings';

const DEFAULTS = {
  /** Distinct hosts of a gateway host list (user gateway, quotation gateway) that one search probes. */
  maxGatewayHosts: 32,
};

const gatewayHostSettings = defineSettings(DEFAULTS);

/** The cap from the settings; a value that is not a positive number keeps the default. */
export function maxGatewayHosts(): number {
  const v = Math.floor(Number(gatewayHostSettings.get('maxGatewayHosts')));
  return Number.isFinite(v) && v > 0 ? v : DEFAULTS.maxGatewayHosts;
}
