// A peer that resets its connection ends that connection only: the simulator (and the test process it
// runs in) goes on serving.
import { connect } from 'node:net';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startSim, type RunningSim } from './testing';

let sim: RunningSim;

beforeAll(async () => {
  sim = await startSim({ seed: 1 });
});

afterAll(async () => {
  await sim?.stop();
});

/** Sends `text` on a fresh connection to the main listener and resets the connection once it is written. */
async function sendThenReset(text: string): Promise<void> {
  const socket = connect(sim.ports.main, '127.0.0.1');
  socket.on('error', () => undefined);
  await new Promise<void>((resolve) => socket.on('connect', resolve));
  await new Promise<void>((resolve) => socket.write(text, () => resolve()));
  await new Promise((r) => setTimeout(r, 20));
  socket.resetAndDestroy();
  await new Promise((r) => setTimeout(r, 50));
}

it.each([
  [
    'a refused gateway upgrade',
    'GET /ws HTTP/1.1\r\nHost: x\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n',
  ],
  [
    'a request cut inside its body',
    'POST /pe_app/v1/portal/login_by_phone_number HTTP/1.1\r\nHost: x\r\nContent-Length: 100\r\n\r\n{"Phone',
  ],
])('%s, reset by the peer, leaves the simulator serving', async (_, text) => {
  await sim.control.refuse('quote', true);
  const errors: unknown[] = [];
  const onError = (e: unknown) => errors.push(e);
  process.on('uncaughtException', onError);
  try {
    await sendThenReset(text);
  } finally {
    process.off('uncaughtException', onError);
  }
  expect(errors).toEqual([]);
  const reply = await fetch(`${sim.urls.main}/pe_app/v1/portal/get_system_time`);
  expect(reply.status).toBe(200);
});
