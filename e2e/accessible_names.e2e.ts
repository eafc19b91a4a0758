// What assistive technology is told, in the phone's language: the consent dialog at start-up is a
// modal dialog named by its title, and the bottom tabs are a tab list whose selected tab names the page
// it shows. The customer is reached here by role and name, as a screen reader user would go.
import { STh } from '#/generated/l10n/th';
import { axeFindings } from './axe';
import { expect, test } from './fixtures';

test.use({ locale: 'th-TH' });

test.beforeEach(async ({ sim }) => {
  await sim.control.reset();
});

test('a Thai phone: the consent is a named modal dialog; the bottom tabs are a tab list marking the selected one', async ({ page }) => {
  await page.goto('/');
  const consent = page.getByRole('dialog', { name: STh.privacyAndAgreement });
  await expect(consent).toBeVisible();
  await expect(consent).toHaveAttribute('aria-modal', 'true');
  await expect(consent.getByTestId('protocol-dialog')).toBeVisible();
  // The layout test agrees to the consent before start: the accessibility engine judges it here.
  expect(await axeFindings(page, '[role="dialog"]')).toEqual([]);
  await consent.getByRole('button', { name: STh.agree, exact: true }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  const bar = page.getByRole('tablist').filter({ has: page.getByTestId('tab-market') });
  await expect(bar.getByRole('tab')).toHaveText([STh.market, STh.trade, STh.mine], { timeout: 20_000 });
  await expect(bar.getByRole('tab', { selected: true })).toHaveText(STh.market);
  await expect(page.getByRole('tabpanel', { name: STh.market })).toBeVisible();

  await bar.getByRole('tab', { name: STh.mine }).click();
  await expect(bar.getByRole('tab', { selected: true })).toHaveText(STh.mine);
  await expect(page.getByRole('tabpanel', { name: STh.mine })).toBeVisible();
  // The other tabs' pages are out of the tree a screen reader walks.
  await expect(page.getByRole('tabpanel')).toHaveCount(1);
});
