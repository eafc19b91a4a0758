// A new customer's whole life in the app, by taps, typing and back only, on a phone in Bangkok: the
// sign-up with the free phone, the real-name step, the MT4 account page, the unlock of the new live
// account with the password that page showed, a deposit, a trade bought, modified and closed, the
// closed trade in the account history, a wallet, a withdrawal, the logout. No development hook and
// no simulator control call: the codes come from the simulator's printed lines, the captcha from its
// hint picture, as a person trying the app reads them.
import type { Locator, Page } from '@playwright/test';
import { readCaptchaPicture } from '#sim/data/captcha_picture';
import { CODE_PURPOSES, codeOfLine, printCodes } from '#sim/terminal';
import { SMS, EMAIL } from '#sim/codes';
import { FREE_PHONE } from '#sim/trading/trading_world';
import { gradientPng } from '#sim/data/images';
import { expect, test } from './fixtures';
import { openApp, openLiveUnlockDialog } from './steps';
import { SEn } from '#/generated/l10n/en';

/** A TRC20 address of the customer's own. */
const WALLET = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE';

// These settings hold for the whole file and reach the browser context before the page is made, so
// dates are laid out in the Bangkok zone from the first load.
test.use({ timezoneId: 'Asia/Bangkok', viewport: { width: 360, height: 780 } });

/** The simulator's terminal as the person reads it: every line it printed since the test began. */
class Terminal {
  /**
   * Lines are only ever appended, so the length at a given moment works as a bookmark: a step
   * notes it before asking for a code and passes it to `code` as `since`.
   */
  readonly lines: string[] = [];

  /** The newest code printed for `type`, once one is printed after `since` lines. */
  async code(type: string, since: number): Promise<string> {
    // The lookup turns a code type into the wording its printed line carries. The `!` is for the
    // compiler alone; the type passed in has to be a key of the table.
    const purpose = CODE_PURPOSES[type]!;
    let code: string | null = null;
    await expect
      .poll(
        () => {
          // With `since` 4 and six lines printed, only indexes 4 and 5 are read. Lines that hold
          // no code for this purpose give null and drop out, and the last one left wins. An empty
          // result becomes null, which keeps the poll going.
          code =
            this.lines
              .slice(since)
              .map((l) => codeOfLine(l, purpose))
              .filter((c) => c !== null)
              .at(-1) ?? null;
          return code;
        },
        { message: `a printed "${purpose}"`, timeout: 10_000 },
      )
      .not.toBeNull();
    // The poll hands back no value of its own, so the outer variable carries the code out. A poll
    // that never sees one fails after ten seconds and this line is not reached.
    return code!;
  }
}

/** Reads the captcha's hint picture and taps the board's characters in the order it shows. */
async function solveCaptcha(page: Page): Promise<void> {
  const captcha = page.getByTestId('text-click-captcha');
  await expect(captcha).toBeVisible();
  const hint = captcha.getByTestId('captcha-hint');
  // A picture that failed to load also counts as `complete`, but its natural width is 0. Asking
  // for more than 1 rules that out, and a single pixel too, before the source is read.
  await expect.poll(() => hint.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 1)).toBe(true);
  const order = readCaptchaPicture((await hint.getAttribute('src'))!);
  expect(order, 'the hint picture shows four characters to tap').toMatch(/^[A-Z]{4}$/);
  for (const letter of order!) {
    // The pattern is anchored so that it matches a character's whole text. The locator is looked
    // up again in each pass: if the hint shows a letter twice, the second pass takes the first
    // match whose `data-order` is still 0.
    const words = captcha.locator('[data-testid^="captcha-word-"][data-order="0"]', { hasText: new RegExp(`^${letter}$`) });
    const word = words.first();
    // Characters may overlap: tap a part of this one that is on top.
    const spot = await word.evaluate((el) => {
      // The hit test works in viewport coordinates, the returned spot in the element's own. A 40
      // by 40 character at left 100, top 200 is first tested at (120, 220) and, if on top there,
      // gives { x: 20, y: 20 }. The centre comes first, then the rest of a grid of 25 points.
      const r = el.getBoundingClientRect();
      for (const fy of [0.5, 0.3, 0.7, 0.15, 0.85])
        for (const fx of [0.5, 0.3, 0.7, 0.15, 0.85]) {
          // `elementFromPoint` gives null for a point outside the viewport, hence the check before
          // `contains`, which also accepts the element itself.
          const hit = document.elementFromPoint(r.left + r.width * fx, r.top + r.height * fy);
          if (hit && el.contains(hit)) return { x: r.width * fx, y: r.height * fy };
        }
      return null;
    });
    // Failing here names the character, where a click on a covered element would just run into its
    // timeout.
    if (!spot) throw new Error(`captcha character ${letter} is covered everywhere`);
    await word.click({ position: spot });
  }
}

/** The centre toast shows `text`, and nothing is drawn over it. */
async function toastOnTop(page: Page, text: string | RegExp): Promise<void> {
  const toast = page.locator('ion-toast.app-centre-toast');
  await expect(toast).toContainText(text);
  await expect
    .poll(() =>
      toast.evaluate((host) => {
        // The visible card sits in the toast's shadow root, out of reach of a plain document
        // query. Until it exists the answer is false and the poll tries again.
        const card = host.shadowRoot?.querySelector<HTMLElement>('.toast-wrapper');
        if (!card) return false;
        const r = card.getBoundingClientRect();
        // The toast lets taps through; for the hit test it takes them for a moment.
        const passes = card.style.pointerEvents;
        // An element with `pointer-events: none` is skipped by `elementFromPoint`, so without this
        // the hit test would find whatever lies beneath the card.
        card.style.pointerEvents = 'auto';
        // Seen from the document, a hit inside a shadow tree is reported as its host, so a card on
        // top yields this very `ion-toast`; anything drawn over its centre yields another element.
        const shown = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)?.closest('ion-toast') === host;
        // Put back within the same synchronous run, so the page gets no chance to handle a tap
        // while the card would catch it.
        card.style.pointerEvents = passes;
        return shown;
      }),
    )
    .toBe(true);
}

/** A picture on the page has arrived and is more than a pixel. */
async function pictureShown(img: Locator): Promise<void> {
  // `complete` is also true for a broken picture, whose natural sizes are 0; the size checks are
  // what prove it was decoded.
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 1 && el.naturalHeight > 1)).toBe(true);
}

test("a new customer's life by taps alone: sign-up to logout", async ({ page, sim }) => {
  // One limit covers all ten steps. Several single waits inside them may take up to 15 seconds.
  test.setTimeout(90_000);
  const terminal = new Terminal();
  // Listening starts before the first step, so no code asked for in the journey is missed. The
  // returned function ends it and is called in the `finally` below.
  const stopPrinting = printCodes(sim.world, (line) => terminal.lines.push(line.trimEnd()));
  try {
    const email = 'new.customer@example.com';
    // Values read in one step and needed in another live out here: the password shown in step 3 is
    // typed in step 4, the ticket of step 6 is looked for in step 7.
    let mt4Password = '';
    let mt4Login = '';
    let closedTicket = '';

    await test.step('1. sign up with the free phone', async () => {
      await openApp(page, 'on screen');
      await page.getByTestId('tab-mine').click();
      await page.getByTestId('mine-open-account').click();
      await expect(page.getByTestId('register-page')).toBeVisible();
      await page.getByTestId('country-code').click();
      await page.getByTestId(`country-code-${FREE_PHONE.countryCode}`).click();
      await page.getByTestId('register-phone').fill(FREE_PHONE.phone);
      await page.getByTestId('register-submit').click();
      // Submitting the phone number brings up the captcha; solving it leads to the real-name page
      // with no further tap on the form.
      await solveCaptcha(page);
      await expect(page.getByTestId('real-name-page')).toBeVisible({ timeout: 10_000 });
      await expect(page.getByTestId('adv-dialog')).toBeVisible();
      // The promotion lies over the real-name page and has to go before step 2 can tap the fields
      // beneath.
      await page.getByTestId('adv-dialog').getByTestId('dialog-close').click();
    });

    await test.step('2. the real-name step', async () => {
      await page.getByTestId('real-name-surname').fill('Srisuk');
      await page.getByTestId('real-name-firstName').fill('Niran');
      await page.getByTestId('real-name-birth-date').click();
      await expect(page.getByTestId('birth-date-sheet')).toBeVisible();
      await page.getByTestId('sheet-close').click();
      await page.getByTestId('real-name-password').fill('Niran2026');
      await page.getByTestId('real-name-email').fill(email);
      // The bookmark is taken before the tap. Taken after it, a code printed quickly would lie
      // before `since` and the wait would run out.
      const since = terminal.lines.length;
      await page.getByTestId('real-name-code-button').click();
      await page.getByTestId('real-name-code').fill(await terminal.code(EMAIL.register, since));
      await page.getByTestId('real-name-next').click();
    });

    await test.step('3. the MT4 account page', async () => {
      const info = page.getByTestId('mt4-account-info-page');
      await expect(info).toBeVisible({ timeout: 15_000 });
      mt4Login = (await page.getByTestId('mt4-info-login').textContent())!.trim();
      // Read while the page is open, since step 4 types exactly this text. The trim takes off
      // white space around it in the markup.
      mt4Password = (await page.getByTestId('mt4-info-password').textContent())!.trim();
      expect(mt4Login).toMatch(/^\d+$/);
      expect(mt4Password).not.toBe('');
      // `isVisible` answers at once instead of waiting, so the journey goes on whether or not this
      // dialog has come up.
      if (await page.getByTestId('registerState-dialog').isVisible()) {
        await page.getByTestId('registerState-dialog').getByTestId('dialog-close').click();
      }
      await info.getByTestId('back-button').click();
      await expect(page.getByTestId('tab-shell')).toBeVisible();
    });

    await test.step('4. unlock the new live account with the password the page showed', async () => {
      const { tab, dialog } = await openLiveUnlockDialog(page);
      const input = dialog.getByTestId('mt4-password-input');
      // A wrong password first: the refusal is read on top of the dialog.
      await input.click();
      // The keyboard types into whatever has the focus, key by key, which is why the box is
      // clicked first. `fill` would set the value in one go and pass over the key handling.
      await page.keyboard.type('wrong1234');
      await dialog.getByTestId('mt4-password-submit').click();
      await toastOnTop(page, 'Incorrect MT4 password');
      await input.fill('');
      await input.click();
      // Typed as shown: the box keeps every character of it.
      await page.keyboard.type(mt4Password);
      // Checked before submitting, so a box that drops or changes a character fails here and not
      // as a refused password.
      await expect(input).toHaveValue(mt4Password);
      // The clock starts before the click, so the time the click itself takes counts towards the
      // one-second limit.
      const tapped = Date.now();
      await dialog.getByTestId('mt4-password-submit').click();
      // Within a second, the trading screen or its loading state; and from then on never a blank.
      const screen = tab.getByTestId('trading-screen');
      const loading = page.getByTestId('loading-overlay').getByText(SEn.loading);
      // Both the screen and the loading text may be visible at once; `first()` keeps the combined
      // locator down to one element, as a strict match needs.
      await expect(screen.or(loading).first()).toBeVisible({ timeout: 1_000 });
      expect(Date.now() - tapped).toBeLessThan(1_000);
      const blanks: number[] = [];
      while (!(await screen.isVisible())) {
        // The screen is asked for a second time after the loading text. If the overlay gives way
        // to the screen between the two reads, that handover is not counted as a blank. If neither
        // is there 812 ms after the tap, 812 is noted.
        if (!(await loading.isVisible()) && !(await screen.isVisible())) blanks.push(Date.now() - tapped);
        // This bound ends the loop: a screen that never comes fails the test after 15 seconds
        // instead of sampling on until the test's own limit.
        expect(Date.now() - tapped, 'the trading screen comes').toBeLessThan(15_000);
        await page.waitForTimeout(50);
      }
      expect(blanks, 'moments after the tap with neither the screen nor its loading state').toEqual([]);
    });

    await test.step('5. deposit, and see the order waiting', async () => {
      await page.getByTestId('tab-mine').click();
      const balance = page.getByTestId('tab-page-mine').getByTestId('mine-balance');
      // The deposit button is tapped once the balance block has reached this state, not as soon as
      // it is drawn.
      await expect(balance).toHaveAttribute('data-state', '2', { timeout: 10_000 });
      await balance.getByTestId('mine-deposit').click();
      await expect(page.getByTestId('deposit-page')).toBeVisible({ timeout: 10_000 });
      const tiles = page.getByTestId('quick-channel');
      await expect(tiles).toHaveCount(3, { timeout: 10_000 });
      // Without a bound card the bank channel says so; the customer pays by Alipay instead.
      const reminder = page.getByTestId('explain-dialog');
      await expect(reminder).toBeVisible();
      await reminder.getByRole('button', { name: 'Confirm' }).click();
      await expect(reminder).toHaveCount(0);
      // Each channel shows its icon, a real picture.
      for (let i = 0; i < 3; i++) await pictureShown(tiles.nth(i).locator('img').first());
      await tiles.filter({ hasText: 'Alipay' }).click();
      await page.getByTestId('amount-field').fill('500');
      await page.getByTestId('pay-now').click();
      const waiting = page.getByTestId('waiting-for-payment');
      await expect(waiting).toBeVisible({ timeout: 10_000 });
      await expect(page.getByTestId('waiting-order-id')).not.toHaveText('');
      // Paid: the voucher with the transfer's hash and a picture of it.
      // Alipay pays in the phone's browser; back in the app, the voucher is offered.
      const browser = page.context().waitForEvent('page');
      await page.getByTestId('waiting-go-pay').click();
      await (await browser).close();
      await page.getByTestId('upload-voucher-upload').click();
      const voucher = page.getByTestId('upload-voucher-page');
      await expect(voucher).toBeVisible();
      // As with the browser page, the listener has to be in place before the tap. The picture is
      // made in memory, so the test needs no file on disk.
      const chooser = page.waitForEvent('filechooser');
      await voucher.getByTestId('voucher-picture').click();
      await (
        await chooser
      ).setFiles({ name: 'transfer.png', mimeType: 'image/png', buffer: Buffer.from(gradientPng('transfer', 120, 200)) });
      await expect(voucher.getByTestId('voucher-preview')).toBeVisible();
      await voucher.getByTestId('voucher-submit').click();
      await expect(page.getByTestId('deposit-success')).toBeVisible({ timeout: 10_000 });
      await page.getByTestId('deposit-success').getByRole('button', { name: 'Confirm' }).click();
      await expect(page.getByTestId('deposit-success')).toHaveCount(0);
    });

    await test.step('6. buy, modify and close', async () => {
      await expect(page.getByTestId('tab-shell')).toBeVisible();
      await page.getByTestId('tab-trade').click();
      const screen = page.getByTestId('tab-page-trade').getByTestId('trading-screen');
      await expect(screen).toBeVisible({ timeout: 15_000 });
      // A buy needs a quote, so the step waits until the ask reads as a price with two decimals,
      // such as 2345.67.
      await expect(screen.getByTestId('market-ticket-ask')).toHaveText(/^\d+\.\d{2}$/, { timeout: 15_000 });
      await screen.getByTestId('market-buy').click();
      await expect(page.getByTestId('market-order-sheet-lots')).toHaveText('0.01');
      await page.getByTestId('market-order-confirm').click();
      await expect(page.getByTestId('order-check-success')).toBeVisible({ timeout: 15_000 });
      // The ticket ties the rest of the step to this one trade. The row locator built from it is
      // looked up afresh at each use, so it serves for the open row, the modified row and its
      // disappearance.
      const ticket = (await page.getByTestId('order-check-ticket').textContent())!.trim();
      await page.getByTestId('order-check-continue').click();
      await screen.getByTestId('trading-tab-position').click();
      const row = screen.locator(`[data-testid="position-row"][data-ticket="${ticket}"]`);
      await expect(row).toBeVisible({ timeout: 10_000 });
      // Modify: a take profit one step above its nearest allowed price.
      await row.getByTestId('position-sltp').click();
      const sltp = page.getByTestId('sltp-page');
      await expect(sltp.getByTestId('sltp-tp-limit')).toHaveText(/^\d+\.\d{2}$/, { timeout: 15_000 });
      await sltp.getByTestId('sltp-tp-add').click();
      await sltp.getByTestId('sltp-submit').click();
      const modified = page.getByTestId('sltp-check-page');
      await expect(modified).toHaveAttribute('data-state', '1', { timeout: 10_000 });
      await modified.getByTestId('sltp-check-view-positions').click();
      // The check retries until the text no longer begins with a dash, which shows that the list
      // itself has taken over the change.
      await expect(row.getByTestId('position-sltp-values')).not.toHaveText(/^-/, { timeout: 10_000 });
      // Close it whole from the list.
      await row.getByTestId('position-close').click();
      await page.getByTestId('position-close-sheet').getByTestId('position-close-confirm').click();
      await expect(row).toHaveCount(0, { timeout: 15_000 });
      // Set once the row has left the open positions, so step 7 looks for a trade that is closed
      // in the list's view.
      closedTicket = ticket;
    });

    await test.step('7. find the closed trade in Account History', async () => {
      const screen = page.getByTestId('tab-page-trade').getByTestId('trading-screen');
      await screen.getByTestId('trading-tab-accountHistory').click();
      const list = screen.getByTestId('history-trade-tab').getByTestId('history-trade-list');
      await expect(list).toContainText(closedTicket, { timeout: 10_000 });
    });

    await test.step('8. add a wallet', async () => {
      await page.getByTestId('tab-mine').click();
      await page.getByTestId('tab-page-mine').getByTestId('mine-func-paymentManage').click();
      const manage = page.getByTestId('payment-manage-page');
      await expect(manage).toBeVisible();
      await expect(manage.getByTestId('wallet-add')).toHaveAttribute('data-ready', 'true', { timeout: 10_000 });
      await manage.getByTestId('wallet-add').click();
      const add = page.getByTestId('add-wallet-page');
      await add.getByTestId('wallet-type-box').click();
      const types = page.getByTestId('wallet-type-sheet');
      // Each wallet type shows its icon, a real picture.
      for (const img of await types.getByTestId('wallet-type-row').locator('img').all()) await pictureShown(img);
      await types.locator('[data-testid="wallet-type-row"][data-title="TRC20"]').click();
      await add.getByTestId('wallet-address-input').fill(WALLET);
      await expect(add.getByTestId('wallet-submit')).toHaveAttribute('data-can-submit', 'true');
      await add.getByTestId('wallet-submit').click();
      // Seeing the address in the list shows that the wallet was saved; step 9 relies on it, as
      // the withdraw page is expected to offer the address unasked.
      await expect(manage.getByTestId('wallet-address')).toHaveText(WALLET, { timeout: 10_000 });
      await manage.getByTestId('back-button').click();
      await expect(page.getByTestId('tab-page-mine')).toBeVisible();
    });

    await test.step('9. withdraw', async () => {
      await page.getByTestId('tab-page-mine').getByTestId('mine-withdraw').click();
      const withdraw = page.getByTestId('withdraw-page');
      await expect(withdraw).toBeVisible();
      await expect(withdraw.getByTestId('withdraw-address')).toHaveText(WALLET, { timeout: 10_000 });
      await withdraw.getByTestId('withdraw-amount-input').fill('10');
      // A new bookmark is needed here, as the lines from the sign-up are still in the terminal.
      const since = terminal.lines.length;
      await page.getByTestId('withdraw-code-button').click();
      await withdraw.getByTestId('withdraw-code-input').fill(await terminal.code(SMS.withdraw, since));
      await expect(withdraw.getByTestId('withdraw-submit')).toHaveAttribute('data-can-submit', 'true');
      await withdraw.getByTestId('withdraw-submit').click();
      const sheet = page.getByTestId('withdraw-confirm-sheet');
      await expect(sheet.getByTestId('confirm-address')).toHaveText(WALLET, { timeout: 10_000 });
      // The typed 10 comes back as an amount with two decimals, so the sheet is checked against
      // what was entered before the final tap.
      await expect(sheet.getByTestId('confirm-amount')).toHaveText('$10.00');
      await sheet.getByTestId('withdraw-confirm-submit').click();
      const success = page.getByTestId('withdraw-success-page');
      await expect(success).toBeVisible({ timeout: 10_000 });
      await success.getByTestId('withdraw-success-confirm').click();
      await expect(page.getByTestId('tab-page-mine')).toBeVisible();
    });

    await test.step('10. log out (after a new nickname, which answers at once)', async () => {
      await page.getByTestId('tab-page-mine').getByTestId('mine-func-profile').click();
      const profile = page.getByTestId('personal-information-page');
      await expect(profile).toBeVisible();
      await profile.getByTestId('row-nickname').click();
      const form = page.getByTestId('change-data-page');
      await form.getByTestId('change-data-input').fill('Niran');
      await form.getByTestId('change-data-submit').click();
      await expect(page.getByTestId('top-banner')).toHaveText('Your new nickname has been submitted for review');
      await expect(profile).toBeVisible();
      await profile.getByTestId('back-button').click();
      await page.getByTestId('tab-page-mine').getByTestId('mine-gear').click();
      await expect(page.getByTestId('settings-page')).toBeVisible();
      await page.getByTestId('settings-logout').click();
      await page.getByTestId('explain2-dialog').getByTestId('dialog-submit').click();
      await expect(page.getByTestId('settings-page')).toHaveCount(0);
      // Logging out lands on the market tab. The login button on the mine tab then shows that the
      // session is really gone.
      await expect(page.getByTestId('tab-market')).toHaveAttribute('aria-selected', 'true');
      await page.getByTestId('tab-mine').click();
      await expect(page.getByTestId('mine-login')).toBeVisible();
    });
  } finally {
    // Runs after a failed step as well, so the listener on the simulator's world does not outlive
    // the test.
    stopPrinting();
  }
});
