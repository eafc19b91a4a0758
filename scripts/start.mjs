// Starts the broker simulator, then the Vite dev server pointed at it. Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';

// Both run as direct node processes (not through npx, which does not pass SIGTERM on).
const sim = spawn(process.execPath, ['--import', 'tsx', 'sim/main.ts'], { stdio: ['ignore', 'pipe', 'inherit'] });
/**
 * Stays null until the simulator's first JSON line arrives, so it doubles as the ready flag: it
 * decides whether a line is parsed or echoed, and whether a simulator exit counts as a failed
 * start.
 */
let vite = null;
let stopping = false;

/**
 * Killing the children fires their exit handlers, which call this again; the flag makes the first
 * call, and its exit code, the one that counts.
 */
function stopAll(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const p of [vite, sim]) if (p && p.exitCode === null) p.kill('SIGTERM');
  setTimeout(() => process.exit(code), 300).unref();
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));
sim.on('exit', (code) => {
  if (!vite) {
    console.error('simulator exited before it was ready');
    process.exit(code ?? 1);
  }
  if (!stopping) {
    console.error('simulator stopped');
    stopAll(code ?? 1);
  }
});

const lines = createInterface({ input: sim.stdout });
lines.on('line', (line) => {
  if (vite) {
    console.log(`[sim] ${line}`);
    return;
  }
  let info;
  try {
    // Text that is not JSON is echoed and the wait goes on; the first line that parses starts
    // Vite.
    info = JSON.parse(line);
  } catch {
    console.log(`[sim] ${line}`);
    return;
  }
  const env = { ...process.env, VITE_debug: 'true' };
  // Environment values are texts, so a setting such as 5 or true is passed as its JSON form, "5"
  // or "true".
  for (const [k, v] of Object.entries(info.appSettings ?? {})) env[`VITE_${k}`] = typeof v === 'string' ? v : JSON.stringify(v);
  const port = process.env.PORT ?? '5173';
  // With --strictPort Vite exits when the port is taken instead of picking the next one, so the
  // address printed below stays right.
  vite = spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--port', port, '--strictPort'], { stdio: 'inherit', env });
  vite.on('exit', (code) => stopAll(code ?? 0));
  console.log(`Simulator ready: ${JSON.stringify(info.ports ?? info)}`);
  console.log(`Open http://127.0.0.1:${port}/ (use a phone-sized window, e.g. 375 x 812)`);
});
