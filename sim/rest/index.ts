// REST areas of the simulator. Each area file exports one registration function; add it here.
import type { SimArea, SimContext } from '#sim/server';
import { registerPortalConfig } from './portal_config';
import { registerFiles } from './files';
import { registerLines } from './lines';
import { registerSystem } from './system';
import { registerFunds } from '#sim/funds';
import { registerMarketRest } from '#sim/market/hosts';
import { registerOperator } from './operator';
import { registerRegistration } from './registration';
import { registerMt4 } from './mt4';
import { registerTrading } from './trading';
import { registerWeb } from '#sim/web';
import { registerDepositPages } from '#sim/funds/deposit_pages';

/**
 * Builds one simulator's REST surface by running a fixed list of registration functions against
 * the same context. The functions run one after another in list order and get nothing but that
 * context, so whatever they share must be reached through it.
 */
const restAreas: readonly SimArea[] = [
  registerSystem,
  registerPortalConfig,
  registerLines,
  registerFiles,
  registerMarketRest,
  registerFunds,
  registerOperator,
  registerRegistration,
  registerMt4,
  registerTrading,
  registerWeb,
  registerDepositPages,
];

export function registerRestAreas(sim: SimContext): void {
  // Results are ignored and nothing is caught, so an area that throws leaves the ones after it
  // unregistered.
  for (const area of restAreas) area(sim);
}
