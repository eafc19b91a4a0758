// Starts a simulator inside the test process (Vitest files, Playwright fixtures).
//
// The simulator is strict: everything the client sends wrongly is a finding (see rest/client_checks.ts),
// and `stop()` fails when a finding was not expected. A test that sends a wrong request on purpose
// names the finding first:
//
//   sim.expectFindings('X-API-TOKEN missing');                 // part of "METHOD path: problem"
//   sim.expectFindings(/body key Phone is number/);
//
// Each expected finding must then occur. `verifyFindings()` checks at once (the Playwright fixture
// calls it after every test).
import { SimControl } from './control_client';
import type { ClientViolation } from './rest/client_checks';
import { Simulator, type SimOptions } from './server';
import type { World } from './world';

export { restPath } from './control_client';
export type { SimOptions } from './server';

/** A finding a test provokes on purpose: a part of its text, or a pattern over it. */
type FindingMatcher = string | RegExp;

export interface RunningSim {
  ports: Record<string, number>;
  urls: Record<string, string>;
  appSettings: Record<string, unknown>;
  control: SimControl;
  /** The live world, for arranging state directly. */
  world: World;
  sim: Simulator;
  /** The findings since the start or the last verification, as "METHOD path: problem". */
  findings(): string[];
  /** Declares findings that the running test provokes on purpose; each must occur. */
  expectFindings(...matchers: FindingMatcher[]): void;
  /**
   * Throws when a finding was not expected or an expected one did not occur; forgets both either
   * way, so the next test starts clean.
   */
  verifyFindings(): void;
  /** Stops the simulator, then verifies the findings. */
  stop(): Promise<void>;
}

/** The common headers as the phone build sends them, for tests that talk to the simulator themselves. */
const APP_HEADERS: Readonly<Record<string, string>> = {
  'X-Terminal-Type': 'Android',
  'X-CHANNEL': 'Android',
  'X-CHANNEL-CODE': 'pelorin_android_app',
  'X-Lang': 'en-US',
  'X-DEVICE-ID': 'TP1A.220624.014',
  'X-DEVICE-SYS-VERSION': 'Android 13',
  'X-JIGUANG-ID': '',
  'X-IMEI': 'TP1A.220624.014',
  'X-IDFA': '',
  'X-PAID': '',
  'X-App-Bundle-Id': 'com.pelorin.agent',
  'X-OAID': '',
  'X-ANDROID-ID': 'TP1A.220624.014',
  'X-Phone-Model': 'Google/Pixel 7',
  'X-Sem-Device-Id': '1357913579',
  'X-BaiDu': '',
  'X-APP-VERSION': '1.0.0-20260723',
  'Content-Type': 'application/json',
  'X-Trading-Id': '0f6e2c1d9a8b7c6d5e4f3a2b1c0d9e8f',
};

/** The app's headers, with the session token when one is given. */
export function appHeaders(token?: string): Record<string, string> {
  return token === undefined ? { ...APP_HEADERS } : { ...APP_HEADERS, 'X-API-TOKEN': token };
}

function findingText(v: ClientViolation): string {
  return `${v.method} ${v.path}: ${v.problem}`;
}

function matches(m: FindingMatcher, text: string): boolean {
  return typeof m === 'string' ? text.includes(m) : m.test(text);
}

/**
 * The simulators running in this process, on the global object: the Vitest set-up
 * (test/sim_findings_per_test.ts) verifies each after every test, without loading the simulator.
 */
const running: Set<RunningSim> = ((globalThis as { __runningSims?: Set<RunningSim> }).__runningSims ??= new Set());

export async function startSim(opts: SimOptions = {}): Promise<RunningSim> {
  const sim = await Simulator.start(opts);
  const info = sim.info();
  let expected: FindingMatcher[] = [];
  const verifyFindings = () => {
    const found = sim.takeFindings().map(findingText);
    const wanted = expected;
    expected = [];
    const unexpected = found.filter((f) => !wanted.some((m) => matches(m, f)));
    const missing = wanted.filter((m) => !found.some((f) => matches(m, f)));
    if (unexpected.length === 0 && missing.length === 0) return;
    const lines = [...unexpected.map((f) => `  unexpected: ${f}`), ...missing.map((m) => `  expected but not found: ${String(m)}`)];
    throw new Error(`the simulator's client checks failed:\n${lines.join('\n')}`);
  };
  const r: RunningSim = {
    ...info,
    control: new SimControl(info.urls.control),
    world: sim.world,
    sim,
    findings: () => sim.findings().map(findingText),
    expectFindings: (...matchers) => {
      expected.push(...matchers);
    },
    verifyFindings,
    stop: async () => {
      running.delete(r);
      await sim.stop();
      verifyFindings();
    },
  };
  running.add(r);
  return r;
}
