// Fixture of the import-circle test: a type-only import back, which the compiler erases.
import type { A } from './fixtures_cycle_a';
export const B = 1;
export type Both = typeof A;
