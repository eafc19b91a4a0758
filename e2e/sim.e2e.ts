/*
 * Checks the simulator wiring from inside the browser: the settings object on the window names the
 * simulator's main address, a scripted REST answer comes back through a cross-origin fetch, and
 * the simulator's request record confirms what the page sent.
 */
import { expect, test } from './fixtures';

test('the page sees the simulator settings and reaches it across origins', async ({ page, sim }) => {
  await page.goto('/');
  const settings = await page.evaluate(() => (window as unknown as { __APP_SETTINGS__: Record<string, unknown> }).__APP_SETTINGS__);
  expect(settings.defaultServer).toBe(sim.urls.main);

  await sim.control.scriptRest('portal/GetIpHost', { data: { Ip: '1.2.3.4' } });
  // Not the app's request: the simulator reports what it lacks.
  sim.expectFindings('POST /pe_app/v1/portal/GetIpHost: ');
  // A cross-origin POST with custom headers: the browser preflights it first.
  const reply = await page.evaluate(async (base) => {
    const res = await fetch(`${base}/pe_app/v1/portal/GetIpHost`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-API-TOKEN': 'tok', 'X-Lang': 'en_US' },
      body: '{"A":1}',
    });
    return res.json();
  }, String(settings.defaultServer));
  expect(reply).toEqual({ Type: 0, Code: 0, Desc: '', Data: { Ip: '1.2.3.4' } });

  // Filtering by POST keeps a preflight OPTIONS to the same path from being taken as the first
  // entry. Header names are looked up in lower case.
  const [req] = await sim.control.requests({ path: '/pe_app/v1/portal/GetIpHost', method: 'POST' });
  expect(req.headers['x-api-token']).toBe('tok');
  expect(req.json).toEqual({ A: 1 });
});
