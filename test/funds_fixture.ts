// Test fixture of the funds and member-centre request classes: a running simulator, a logged-in
// user in its world, a fresh REST client with recorded feedback, and request look-ups.
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import { codesOf, phoneOfUser } from '#sim/codes';
import { fundsOf, type FundsState } from '#sim/funds/state';
import { startSim, type RunningSim } from '#sim/testing';
import { setClock } from '#/platform/clock';
import { memoryFiles, setFiles } from '#/platform/files';
import { memoryImageCompressor, setImageCompressor } from '#/platform/image_compressor';
import { HttpSession } from '#/modules/business/http_helper';
import { freshClient, type recordingUi } from '#/modules/business/http_helper/test_support';

const TOKEN = 'tok-funds-user-7';
export const USER_ID = 7;
export const P = '/pe_app/v1/';

export interface FundsFixture {
  sim: RunningSim;
  ui: ReturnType<typeof recordingUi>;
  funds: FundsState;
  logout: ReturnType<typeof vi.fn<() => void>>;
  files: ReturnType<typeof memoryFiles>;
}

/** Installs the hooks; the returned object is filled before each test. */
export function useFundsFixture(): FundsFixture {
  const fx = {} as FundsFixture;
  beforeAll(async () => {
    fx.sim = await startSim();
  });
  afterAll(async () => {
    await fx.sim.stop();
  });
  beforeEach(async () => {
    await fx.sim.control.reset();
    fx.ui = freshClient(fx.sim.urls.main);
    fx.logout = vi.fn<() => void>();
    HttpSession.configure({ token: () => TOKEN, logout: fx.logout });
    fx.sim.world.users.byId.set(USER_ID, { userId: USER_ID });
    fx.sim.world.users.sessions.set(TOKEN, { token: TOKEN, userId: USER_ID });
    fx.funds = fundsOf(fx.sim.world);
    fx.files = memoryFiles();
    setFiles(fx.files);
    setImageCompressor(memoryImageCompressor(() => null));
  });
  afterEach(() => {
    vi.restoreAllMocks();
    setClock(undefined);
    setFiles(undefined);
    setImageCompressor(undefined);
  });
  return fx;
}

/** The one recorded request of a path (under the REST prefix unless `full`). */
export async function onlyRequest(sim: RunningSim, path: string, full = false) {
  const rs = await sim.control.requests({ path: full ? path : P + path });
  expect(rs).toHaveLength(1);
  return rs[0];
}

/** The keys of a JSON body text, in the order sent. */
export function bodyKeys(body: string): string[] {
  return Object.keys(JSON.parse(body) as object);
}

export async function waitFor(sim: RunningSim, path: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if ((await sim.control.requests({ path: P + path })).length > 0) return;
    await new Promise((r) => setTimeout(r, 5));
  }
  throw new Error(`no request to ${path}`);
}

/** A verification code the simulator sends to the fixture's user (SMS) or to an e-mail address. */
export function issuedCode(fx: FundsFixture, type: string, email?: string): string {
  const world = fx.sim.world;
  return codesOf(world).issue(type, email === undefined ? phoneOfUser(world, USER_ID) : { email });
}
