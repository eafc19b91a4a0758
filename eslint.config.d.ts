// Types of the lint config (eslint.config.js) for the tests that read it.
import type { Linter } from 'eslint';

/** Edges against the layer order kept on purpose: project paths (a trailing "/" or "*" is a prefix). */
export declare const INHERITED_EDGES: readonly { from: string; to: string; because: string }[];
declare const config: Linter.Config[];
export default config;
