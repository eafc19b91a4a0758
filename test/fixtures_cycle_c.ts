// Fixture of the import-circle test: a page's route file that loads its dependencies lazily.
export const ROUTE = '/fixture';
export const load = () => import('./fixtures_cycle_a');
