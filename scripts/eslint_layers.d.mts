// Types of the layer rule's plugin (eslint_layers.mjs) for the TypeScript that loads it.
import type { ESLint } from 'eslint';

export declare const LAYERS: readonly string[];
declare const plugin: ESLint.Plugin;
export default plugin;
