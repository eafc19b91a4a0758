// Vitest set-up: a finding of a running simulator fails the test in which the client sent the
// request, not the file's clean-up that stops the simulator (sim/testing.ts keeps the running ones).
import { afterEach } from 'vitest';

afterEach(() => {
  const sims = (globalThis as { __runningSims?: Set<{ verifyFindings(): void }> }).__runningSims;
  for (const sim of sims ?? []) sim.verifyFindings();
});
