// A finding fails the test that sent the request, even when its page sent it while closing: the
// fixture reads the findings once the test's pages are closed and the simulator has taken in their
// requests, so nothing is left over for the next test or the file's clean-up.
import { expect, test } from './fixtures';

test.describe.configure({ mode: 'serial' });

test('a request a page sends as it closes is a finding of its own test', async ({ page, sim }) => {
  // The request the page sends, as a page that goes away would, carries none of the app's headers.
  test.fail(true, 'the finding of the request below fails this test');
  await page.setContent('<title>leaving</title>');
  await page.evaluate((url) => {
    addEventListener('pagehide', () => void navigator.sendBeacon(url, '{}'));
  }, `${sim.urls.main}/pe_app/v1/portal/GetIpHost`);
  expect(sim.findings()).toEqual([]);
});

test('the next test starts with no finding of the one before', async ({ sim }) => {
  expect(sim.findings()).toEqual([]);
});
