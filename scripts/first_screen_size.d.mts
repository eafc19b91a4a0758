// Types of the first-screen size check (first_screen_size.mjs) for the TypeScript that loads it.
export declare const DEV_HOOK_NAMES: readonly string[];
export declare function devHooksIn(outDir: string, names?: readonly string[]): { file: string; names: string[] }[];
export declare const LATER_MODULES: readonly string[];
export declare function laterModulesIn(
  modulesByChunk: ReadonlyMap<string, readonly { id: string; gzip: number }[]>,
  files: readonly string[],
  root: string,
  later?: readonly string[],
): string[];
