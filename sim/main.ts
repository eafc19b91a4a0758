// Runs the broker simulator: prints one JSON line {"ports","urls","appSettings"} on stdout when
// ready, and stops on SIGTERM or SIGINT.
import { Simulator } from './server';
import { printCodes } from './terminal';

const seedArg = process.env.SIM_SEED;
const sim = await Simulator.start({ seed: seedArg ? Number(seedArg) : undefined });
process.stdout.write(`${JSON.stringify(sim.info())}\n`);
// No phone or mailbox receives the codes here: they are printed for whoever tries the app.
printCodes(sim.world, (line) => process.stdout.write(line));

let stopping = false;
async function shutdown(): Promise<void> {
  if (stopping) return;
  stopping = true;
  await sim.stop();
  process.exit(0);
}
process.on('SIGTERM', () => void shutdown());
process.on('SIGINT', () => void shutdown());
