// Types of the first-screen size check (first_screen_size.mjs) for the TypeScript that loads it.
export declare const DEV_HOOK_NAMES: readonly string[];
export declare function devHooksIn(outDir: string, names?: readonly string[]): { file: string; names: string[] }[];
