// Payment management and the add-wallet page against the simulator: the wallet list, the type sheet,
// the address rule line, one bind per submit with the list reloaded on return, and the six-wallet limit.
import type { Page } from '@playwright/test';
import { fundsOf } from '#sim/funds/state';
import { expect, test, type RunningSim } from './fixtures';
import { demoUser, logInFromMineTab, openApp } from './steps';

/**
 * The global through which the tests open payment management directly. It may not exist yet when
 * the login is done, so `openPaymentManage` first looks at it as `Partial<Hooks>` and calls `open`
 * only once it is there.
 */
interface Hooks {
  __paymentManage: { open(tab?: number): void };
}

const BIND_PATH = '/pe_app/v1/payment/bind_virtual_wallet';
const LIST_PATH = '/pe_app/v1/payment/select_virtual_wallet';
/**
 * 34 characters starting with T, which is the shape the rule line asks for, so the page accepts
 * it.
 */
const TRC20 = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE';

test.beforeEach(async ({ sim }) => {
  await sim.control.reset();
  const funds = fundsOf(sim.world);
  // `splice(0)` empties the array in place, so the simulator goes on using the same array. It
  // comes after the reset, so wallets the reset may put there are removed too.
  funds.wallets.splice(0);
});

/**
 * Logs in, waits for the hook and opens the page, on `tab` when one is given. The user id is
 * checked so that a failed login stops the test here and not at a later wait.
 */
async function openPaymentManage(page: Page, tab?: number): Promise<void> {
  await openApp(page, 'before');
  expect(await logInFromMineTab(page)).toBeGreaterThan(0);
  await page.waitForFunction(() => (window as unknown as Partial<Hooks>).__paymentManage !== undefined);
  await page.evaluate((t) => (window as unknown as Hooks).__paymentManage.open(t), tab);
  await expect(page.getByTestId('payment-manage-page')).toBeVisible();
}

async function noFindings(sim: RunningSim): Promise<void> {
  expect(await sim.control.checks()).toEqual([]);
}

test('an empty list, the type sheet and rule line, then one bind that closes the page and reloads the list', async ({ page, sim }) => {
  // Listening starts before the app opens, so uncaught errors during its start count too; the list
  // is checked at the end of the test.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openPaymentManage(page, 1);
  const manage = page.getByTestId('payment-manage-page');
  await expect(manage.getByTestId('wallet-empty')).toBeVisible();
  // The page was opened with tab 1 although it has a single tab, and that tab must still come out
  // as the selected one.
  await expect(manage.getByRole('tab')).toHaveCount(1);
  await expect(manage.getByRole('tab')).toHaveAttribute('aria-selected', 'true');
  await expect(manage.getByTestId('wallet-add')).toHaveAttribute('data-ready', 'true');
  await manage.getByTestId('wallet-add').click();

  const add = page.getByTestId('add-wallet-page');
  await expect(add).toBeVisible();
  // Submit with no type: the Part's toast.
  await add.getByTestId('wallet-submit').click();
  await expect(page.getByTestId('centre-toast')).toHaveText('Please select type');

  // A malformed TRC20 address shows its red line once the type is chosen.
  await add.getByTestId('wallet-address-input').fill(`T${'1'.repeat(33)}`);
  // Without a chosen type there is no rule to hold the address against, so no red line shows yet,
  // although this same text is refused once TRC20 is picked.
  await expect(add.getByTestId('wallet-address-error')).toHaveCount(0);
  await add.getByTestId('wallet-type-box').click();
  const sheet = page.getByTestId('wallet-type-sheet');
  await expect(sheet.getByTestId('wallet-type-row')).toHaveCount(5);
  await sheet.locator('[data-testid="wallet-type-row"][data-title="TRC20"]').click();
  await expect(sheet).toHaveCount(0);
  await expect(add.getByTestId('wallet-type-text')).toHaveText('TRC20');
  await expect(add.getByTestId('wallet-address-error')).toHaveText(
    'TRC20 address is a 34-character string starting with T, consisting of numbers and letters',
  );
  await add.getByTestId('wallet-submit').click();
  await expect(page.getByTestId('centre-toast')).toContainText('TRC20 address is a 34-character');
  // The malformed address was stopped on the page itself: the toast came up and no bind request
  // went out.
  expect(await sim.control.requests({ path: BIND_PATH })).toHaveLength(0);

  // A valid one, typed with blanks around it: bound once, trimmed; the page closes and the list reloads.
  await add.getByTestId('wallet-address-clear').click();
  // Clearing the field is enough to turn submitting off. The type stays TRC20 from the choice
  // above, so the fill below turns it on again without another visit to the sheet.
  await expect(add.getByTestId('wallet-submit')).toHaveAttribute('data-can-submit', 'false');
  await add.getByTestId('wallet-address-input').fill(` ${TRC20} `);
  await expect(add.getByTestId('wallet-address-error')).toHaveCount(0);
  await expect(add.getByTestId('wallet-submit')).toHaveAttribute('data-can-submit', 'true');
  // Counted just before the submit, so the checks below measure the reloads after it and not those
  // made while the page opened.
  const listsBefore = (await sim.control.requests({ path: LIST_PATH })).length;
  // Two quick taps must still make one bind, which the comparison of the whole request list below
  // proves.
  await add.getByTestId('wallet-submit').dblclick();
  await expect(add).toHaveCount(0);
  await expect(manage.getByTestId('wallet-card')).toHaveCount(1);
  await expect(manage.getByTestId('wallet-chain')).toHaveText('USDT-TRC20');
  await expect(manage.getByTestId('wallet-address')).toHaveText(TRC20);
  const binds = await sim.control.requests({ path: BIND_PATH });
  // This fails on a second bind, on blanks left around the address, and on the card's label being
  // sent: the card shows `USDT-TRC20`, but the request carries `TRC20`.
  expect(binds.map((r) => r.json)).toEqual([{ Address: TRC20, ChainType: 'TRC20' }]);
  expect((await sim.control.requests({ path: LIST_PATH })).length).toBe(listsBefore + 1);

  // Back from the add page without adding still reloads.
  await manage.getByTestId('wallet-add').click();
  await expect(add).toBeVisible();
  await add.getByTestId('back-button').click();
  await expect(add).toHaveCount(0);
  // Polled because the page can be gone before the request is recorded. The 2 is one reload after
  // the bind and one after this return.
  await expect.poll(async () => (await sim.control.requests({ path: LIST_PATH })).length).toBe(listsBefore + 2);
  await noFindings(sim);
  expect(errors).toEqual([]);
});

test('with six wallets the add button is refused with the limit text', async ({ page, sim }) => {
  const funds = fundsOf(sim.world);
  const userId = demoUser(sim).userId;
  // The wallets are in place before the page opens, so its first list holds them. The addresses
  // grow with `i`: the first has 2 + 40 = 42 characters, the sixth 2 + 40 + 50 = 92, which is the
  // one measured below.
  for (let i = 0; i < 6; i++) {
    funds.wallets.push({
      id: 900 + i,
      userId,
      chainType: 'USDT-ERC20',
      address: `0x${String(i).repeat(40)}${'a'.repeat(i * 10)}`,
      createdAt: '',
    });
  }
  await openPaymentManage(page);
  const manage = page.getByTestId('payment-manage-page');
  await expect(manage.getByTestId('wallet-card')).toHaveCount(6);
  // The longest address stays on one line.
  const last = manage.getByTestId('wallet-address').last();
  const box = await last.boundingBox();
  // A wrapped address would make the box taller; less than 30 px is taken as one line.
  expect(box!.height).toBeLessThan(30);
  await manage.getByTestId('wallet-add').click();
  await expect(page.getByTestId('centre-toast')).toHaveText('You can add up to 6 virtual wallet addresses');
  await expect(page.getByTestId('add-wallet-page')).toHaveCount(0);
  await noFindings(sim);
});

test('a failed bind keeps the page with its input and shows the server text', async ({ page, sim }) => {
  await openPaymentManage(page);
  const manage = page.getByTestId('payment-manage-page');
  await expect(manage.getByTestId('wallet-add')).toHaveAttribute('data-ready', 'true');
  await manage.getByTestId('wallet-add').click();
  const add = page.getByTestId('add-wallet-page');
  await add.getByTestId('wallet-type-box').click();
  await page.locator('[data-testid="wallet-type-row"][data-title="TRC20"]').click();
  await add.getByTestId('wallet-address-input').fill(TRC20);
  // Scripted only once the form is filled in, right before the submit that is to meet it. Its
  // `desc` is the exact text expected in the toast.
  await sim.control.scriptRest('payment/bind_virtual_wallet', { code: 1, desc: 'Wallet service is busy' });
  await add.getByTestId('wallet-submit').click();
  await expect(page.getByTestId('centre-toast')).toHaveText('Wallet service is busy');
  await expect(add).toBeVisible();
  // A successful bind closes the page, so after a failure both the page and the typed address must
  // remain for another try.
  await expect(add.getByTestId('wallet-address-input')).toHaveValue(TRC20);
  await noFindings(sim);
});
