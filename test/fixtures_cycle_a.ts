// Fixture of the import-circle test: a value import.
import { B } from './fixtures_cycle_b';
export const A = B + 1;
