// Starts a simulator inside the test process (Vitest files, Playwright fixtures).
import { SimControl } from './control_client';
import { Simulator, type SimOptions } from './server';
import type { World } from './world';

export { SimControl, restPath } from './control_client';
export type { SimOptions } from './server';

export interface RunningSim {
  ports: Record<string, number>;
  urls: Record<string, string>;
  appSettings: Record<string, unknown>;
  control: SimControl;
  /** The live world, for arranging state directly. */
  world: World;
  sim: Simulator;
  stop(): Promise<void>;
}

export async function startSim(opts: SimOptions = {}): Promise<RunningSim> {
  const sim = await Simulator.start(opts);
  const info = sim.info();
  return {
    ...info,
    control: new SimControl(info.urls.control),
    world: sim.world,
    sim,
    stop: () => sim.stop(),
  };
}
