// Vitest set-up: every text table is loaded before a test file runs, so a test that mounts a text
// scope reads its texts at once, as the app does once start-up has loaded the table it settled on.
import { SUPPORTED_LANGUAGES, loadTextTable } from '#/generated/l10n';

await Promise.all(SUPPORTED_LANGUAGES.map((lang) => loadTextTable(lang)));
