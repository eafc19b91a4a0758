// The dead-code check run by npm test (knip) leaves only the exports its configuration keeps, each with
// its reason: here knip shows the kept ones too, and every unused export must be one of them, and every
// kept one still unused (a name that came into use loses its line).
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { KEPT_EXPORTS } from '../knip.config';

const ROOT = resolve(import.meta.dirname, '..');

interface KnipIssue {
  file: string;
  [kind: string]: unknown;
}

function knipIssues(): KnipIssue[] {
  const r = spawnSync('npx', ['knip', '--reporter', 'json', '--no-exit-code'], {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...process.env, KNIP_EVERY_EXPORT: '1' },
  });
  expect(r.status, r.stderr).toBe(0);
  return (JSON.parse(r.stdout) as { issues: KnipIssue[] }).issues;
}

const names = (list: unknown) => ((list as Array<{ name: string }> | undefined) ?? []).map((e) => e.name);

describe('dead code', () => {
  it('leaves unused only the exports kept with a reason', { timeout: 60_000 }, () => {
    const issues = knipIssues();
    const unused = issues.flatMap((i) => [...names(i.exports), ...names(i.types)].map((n) => `${i.file}: ${n}`)).sort();
    const kept = KEPT_EXPORTS.flatMap((k) => k.names.map((n) => `${k.file}: ${n}`)).sort();
    expect(unused).toEqual(kept);
    const other = issues.flatMap((i) =>
      Object.entries(i)
        .filter(([kind, v]) => kind !== 'file' && kind !== 'exports' && kind !== 'types' && Array.isArray(v) && v.length > 0)
        .map(([kind]) => `${i.file}: ${kind}`),
    );
    expect(other).toEqual([]);
  });
});
