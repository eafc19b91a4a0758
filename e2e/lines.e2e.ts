import { expect, test } from './fixtures';
import type { Page } from '@playwright/test';

type Api = Record<string, (...args: unknown[]) => Promise<unknown>>;

async function call<T>(page: Page, method: string, ...args: unknown[]): Promise<T> {
  return (await page.evaluate(([m, a]) => (window as unknown as { LinesPage: Api }).LinesPage[m as string](...(a as unknown[])), [
    method,
    args,
  ] as const)) as T;
}

// The main listener (the default server) is the slowest; line2 the fastest. The probes are timed on a
// busy machine too, where one reply can come a few hundred milliseconds late: line2 answers at once,
// the others only after half a second and a second, so line2 is ahead at whatever moment the
// selection looks. About start-up itself: every prescribed wait is kept.
const SLOW_LINE_MS = 500;
const SLOWEST_MS = 1000;
test.use({
  startupWaits: 'prescribed',
  simOptions: {
    mainLatencyMs: SLOWEST_MS,
    listeners: [
      { role: 'line1', latencyMs: SLOW_LINE_MS },
      { role: 'line2', latencyMs: 0 },
    ],
  },
});

const PROBE_PATH = '/pe_app/v1/portal/get_system_time';

test.beforeEach(async ({ page }) => {
  await page.goto('/e2e/pages/lines.html');
  await page.waitForFunction(() => 'LinesPage' in window);
});

test('deciphers the line files with WebCrypto, chooses the faster loopback line and sends REST calls there', async ({ page, sim }) => {
  await sim.control.clearRequests();
  const { best, events } = await call<{ best: string; events: number[] }>(page, 'bestLine');
  expect(best).toBe(sim.urls.line2);
  expect(events).toEqual([0, 1, 3]);
  const files = await sim.control.requests({ path: '/prod-app-host-trade' });
  expect(files.map((r) => r.role).sort()).toEqual(['line1', 'line2', 'main']);
  // Each line is probed three times, once per line even though the files list it twice. The choice
  // came before the slow lines' tries ended; they go on, one after another, until each has had three.
  const probeCounts = async () => {
    const counts: Record<string, number> = {};
    for (const r of await sim.control.requests({ path: PROBE_PATH })) counts[r.role] = (counts[r.role] ?? 0) + 1;
    return counts;
  };
  await expect.poll(probeCounts, { timeout: 10_000 }).toEqual({ main: 3, line1: 3, line2: 3 });
  const probes = await sim.control.requests({ path: PROBE_PATH });
  expect(probes.every((r) => !('x-api-token' in r.headers) && !('x-lang' in r.headers))).toBe(true);

  await sim.control.clearRequests();
  // The page's raw GET on the shared client carries the common headers but not the token the app's
  // own server-time operation sends. (The last probe of the default server may still be answered
  // meanwhile: it has no headers.)
  sim.expectFindings('GET /pe_app/v1/portal/get_system_time: X-API-TOKEN missing');
  expect(await call<number>(page, 'systemTime')).toBe(200);
  const sent = (await sim.control.requests({ path: PROBE_PATH })).filter((r) => 'x-lang' in r.headers);
  expect(sent.map((r) => r.role)).toEqual(['line2']);
});

test('downloads with and without a content length', async ({ page, sim }) => {
  const base = `${sim.urls.main}/files/download?name=sample.bin`;
  const withLength = await call<{ ok: boolean; totals: number[]; received: number; length: number }>(page, 'download', base);
  expect(withLength).toMatchObject({ ok: true, received: 100000, length: 100000 });
  expect(new Set(withLength.totals)).toEqual(new Set([100000]));
  const noLength = await call<{ ok: boolean; totals: number[]; length: number }>(page, 'download', base + '&nolength=1');
  expect(noLength.ok).toBe(true);
  expect(new Set(noLength.totals)).toEqual(new Set([-1]));
  const missing = await call<{ ok: boolean }>(page, 'download', `${sim.urls.main}/files/download?name=none`);
  expect(missing.ok).toBe(false);
});

test('uploads a multipart body the object store accepts', async ({ page, sim }) => {
  const fields = {
    key: 'receipt/a.jpg',
    policy: 'p',
    OSSAccessKeyId: 'id',
    callback: 'cb',
    success_action_status: '200',
    signature: 's',
    Prefix: 'receipt',
  };
  const url = `${sim.urls.main}/oss/upload`;
  const ok = await call<unknown[][]>(page, 'upload', url, fields, 5 * 1024 * 1024);
  expect(ok[0][0]).toBe('success');
  const refused = await call<unknown[][]>(page, 'upload', url, fields, 5 * 1024 * 1024 + 1);
  expect(refused).toEqual([['failure', 408, '图片尺寸太大,请控制在5M', null]]);
});

test('hot-fix: the new bundle serves "assets/images/ic_empty.png"; no URL serves the built-in one', async ({ page, sim }) => {
  const none = await call<{ ok: boolean; src: string }>(page, 'hotfix', 'v1', '');
  expect(none.ok).toBe(true);
  expect(none.src).toBe('/assets/images/ic_empty.png');
  const v2 = await call<{ ok: boolean; src: string; text: string }>(
    page,
    'hotfix',
    'v2',
    `${sim.urls.main}/files/download?name=assets-v2.zip`,
  );
  expect(v2.ok).toBe(true);
  expect(v2.src).toMatch(/^blob:/);
  expect(v2.text).toContain('ic_empty v2');
});
