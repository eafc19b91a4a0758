// The engines the first screen runs are installed when engines.ts loads; the trading engine and the
// record registry in full arrive later, and the global state made before them takes the engine.
import { expect, it } from 'vitest';
import { jsonConvert } from '#/generated/json/base/json_convert_content';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { loadLaterEngines } from './engines';
import { GlobalData } from './global_data';

SystemLogger.configure({ debug: false });

it('fills the trading slot of the global state made before the engine, and completes the record registry', async () => {
  const g = GlobalData.instance;
  expect(g.userWsGatewayManager).not.toBeNull();
  expect(g.mt4Trading).toBeNull();
  // A payment record: only the deposit pages and the full registry load it.
  expect(jsonConvert.registry.containsKey('ChannelModel')).toBe(false);

  await loadLaterEngines();

  const { Mt4Trading } = await import('#/modules/business/mt4_trading');
  expect(g.mt4Trading).toBeInstanceOf(Mt4Trading);
  expect(g.mt4Trading?.accounts.size).toBe(0);
  expect(jsonConvert.registry.containsKey('ChannelModel')).toBe(true);
  expect(jsonConvert.registry.missingNames()).toEqual([]);
  // Loaded again (a second tab shell, a retry), the engine stays the one the state holds.
  const engine = g.mt4Trading;
  await loadLaterEngines();
  expect(g.mt4Trading).toBe(engine);
});
