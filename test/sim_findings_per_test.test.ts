// A simulator finding fails the test whose request it is, not the file's clean-up, in Vitest as in the
// browser tests: the set-up verifies every running simulator after each test.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startSim, type RunningSim } from '#sim/testing';

let sim: RunningSim;
beforeAll(async () => {
  sim = await startSim();
});
afterAll(() => sim.stop());

it.fails('a request the simulator finds wrong fails the test that sent it', async () => {
  // None of the app's headers: one finding.
  await fetch(`${sim.urls.main}/pe_app/v1/portal/GetIpHost`, { method: 'POST', body: '{}' });
});

it('the next test starts with no finding of the one before', () => {
  expect(sim.findings()).toEqual([]);
});
