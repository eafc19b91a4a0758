// The MT4 trading engine's public face. Importing it installs the engine in the global state.
import { provideGlobalEngine } from '#/global/global_data';
import { Mt4Trading } from './mt4_trading';

export { Mt4Trading } from './mt4_trading';

try {
  provideGlobalEngine('mt4Trading', () => new Mt4Trading(new Map()));
} catch {
  // provided already
}
