/*
 * Exercises the dialog stack, the markup the host draws for it, the shared offline and retry
 * dialogs, and what a tap on an image dialog does. Most cases work on the global `dialogStack`, so
 * the clean-up after each test has to leave it empty and on the empty route. Dialogs are closed
 * through the stack instead of by clicking, and since show calls complete through promises,
 * results are read only after `flush`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { setRouteOpener } from '#/widget/route_opener';
import { DialogHost, dialogTitleId } from './dialog_host';
import { DialogStack, dialogStack, showDialog } from './dialog_stack';
import { ExplainDialog } from './explain_dialog';
import { onImageTap, type QuickDialogItem } from './image_dialogs';
import { OffLineDialog } from './offline_dialog';

/**
 * Lets pending promise callbacks run without a timer. Each turn allows one more link of a `then`
 * chain to run, so five cover a few chained steps after a close.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

afterEach(async () => {
  // Closes by id because `closeTop` sees only the current route and would leave dialogs of other
  // routes behind.
  for (const e of [...dialogStack.entries]) dialogStack.close(e.id);
  dialogStack.routeChanged('');
  // The continuations of the dialogs just closed must run now: `OffLineDialog.instance` is shared
  // between tests and would otherwise carry its showing state into the next one.
  await flush();
  setRouteOpener(undefined);
});

describe('dialog stack', () => {
  it('completes the show call with the close result; barrier and back follow the options', async () => {
    const results: unknown[] = [];
    void showDialog<boolean>(<div />, { barrierDismissible: false }).then((r) => results.push(r));
    const id = dialogStack.entries[0]!.id;
    // With `barrierDismissible` false the tap is ignored and the entry stays.
    dialogStack.barrierTapped(id);
    expect(dialogStack.count).toBe(1);
    // `dismissibleByBack` was not given and defaults to true, so back closes the dialog, and its
    // show call completes with undefined.
    expect(dialogStack.handleBack()).toBe(true);
    expect(dialogStack.count).toBe(0);
    await flush();
    expect(results).toEqual([undefined]);

    void showDialog<boolean>(<div />).then((r) => results.push(r));
    dialogStack.close(dialogStack.entries[0]!.id, true);
    // This id was closed earlier, so the call finds no entry and `false` never reaches the
    // results.
    dialogStack.close(id, false);
    await flush();
    expect(results).toEqual([undefined, true]);
    // With nothing open the key is not taken, which leaves it to the page.
    expect(dialogStack.handleBack()).toBe(false);
  });

  it('hides dialogs of a route that another route covers, and shows them again on return', () => {
    // Set before showing, because an entry keeps the route that was current when it was pushed.
    dialogStack.routeChanged('/realName');
    void showDialog(<div />);
    expect(dialogStack.top()).toBeDefined();
    dialogStack.routeChanged('/route_web');
    // The entry is still in the stack; it is only passed over while its route differs from the
    // current one, so back is not taken by a dialog nobody can see.
    expect(dialogStack.top()).toBeUndefined();
    expect(dialogStack.handleBack()).toBe(false);
    dialogStack.routeChanged('/realName');
    expect(dialogStack.top()).toBeDefined();
    dialogStack.routeChanged('');
  });
});

describe('dialog names', () => {
  // The barrier of each dialog as drawn: its role, modality and what names it.
  function barriers(stack: DialogStack): { role: string; modal: string; label: string; labelledBy: string; titled: boolean }[] {
    // Static rendering runs no effects, so the host adds no listeners here.
    const html = renderToStaticMarkup(<DialogHost stack={stack} />);
    // An attribute that is absent gives an empty string, which is how the expectations below write
    // "not set".
    const attr = (tag: string, name: string) => new RegExp(`${name}="([^"]*)"`).exec(tag)?.[1] ?? '';
    // The pattern relies on `class` being the first attribute of the barrier, as it is the first
    // prop given in `DialogLayer`.
    return [...html.matchAll(/<div class="app-dialog-barrier[^>]*>/g)].map(([tag]) => {
      const labelledBy = attr(tag, 'aria-labelledby');
      return {
        role: attr(tag, 'role'),
        modal: attr(tag, 'aria-modal'),
        label: attr(tag, 'aria-label'),
        labelledBy,
        titled: labelledBy !== '' && html.includes(`id="${labelledBy}"`),
      };
    });
  }

  it('makes dialogs and sheets modal dialogs named by their title or label; a pop-up panel is none', () => {
    // A stack of its own has no host mounter and counts ids from 1, so the first title id is
    // `app-dialog-1-title`.
    const stack = new DialogStack();
    void stack.show(<ExplainDialog titleStr="Reminder" contentStr="Text" />);
    void stack.show(<div />, { label: 'Valid Period' }, 'sheet');
    void stack.show(<div />, {}, 'popup');
    expect(barriers(stack)).toEqual([
      { role: 'dialog', modal: 'true', label: '', labelledBy: dialogTitleId(stack.entries[0]!.id), titled: true },
      { role: 'dialog', modal: 'true', label: 'Valid Period', labelledBy: '', titled: false },
      { role: 'presentation', modal: '', label: '', labelledBy: '', titled: false },
    ]);
    // The title the dialog is named by is the one it shows.
    const html = renderToStaticMarkup(<DialogHost stack={stack} />);
    // Allows further tags between the element with the id and the text, so it holds however deep
    // the title component nests its text.
    expect(html).toMatch(new RegExp(`id="${barriers(stack)[0]!.labelledBy}"[^>]*>(<[^>]*>)*Reminder<`));
  });
});

describe('offline dialog', () => {
  it('two logout replies open one dialog; it shows again after it was closed', async () => {
    const offline = OffLineDialog.instance;
    expect(OffLineDialog.instance).toBe(offline);
    // The first call opens the dialog; the second finds it showing and adds none.
    offline.showDialog('Session ended');
    offline.showDialog('Session ended again');
    expect(dialogStack.count).toBe(1);
    expect(offline.isShowing).toBe(true);

    // Neither the back key nor a tap outside closes it.
    dialogStack.barrierTapped(dialogStack.entries[0]!.id);
    // Back is still taken by the dialog, although it stays open.
    dialogStack.handleBack();
    expect(dialogStack.count).toBe(1);

    // `closeTop` does not look at the dismiss options, so it stands in for the dialog's own
    // button.
    dialogStack.closeTop();
    await flush();
    expect(offline.isShowing).toBe(false);
    offline.showDialog('Session ended once more');
    expect(dialogStack.count).toBe(1);
  });
});

describe('load retry dialog', () => {
  it('pages that failed to load together share one dialog, whose button retries every one of them once', async () => {
    const offline = OffLineDialog.instance;
    const retried: string[] = [];
    // The second call adds its callback to the dialog already open, so neither page loses its
    // retry.
    offline.showLoadRetry(() => retried.push('trade tab'));
    offline.showLoadRetry(() => retried.push('mine tab'));
    expect(dialogStack.count).toBe(1);
    // Only its button closes it.
    dialogStack.barrierTapped(dialogStack.entries[0]!.id);
    dialogStack.handleBack();
    expect(dialogStack.count).toBe(1);

    dialogStack.closeTop();
    await flush();
    // Retries run in the order they were registered, once each.
    expect(retried).toEqual(['trade tab', 'mine tab']);

    // A later failure opens a new dialog and retries only its own page.
    offline.showLoadRetry(() => retried.push('symbol page'));
    expect(dialogStack.count).toBe(1);
    dialogStack.closeTop();
    await flush();
    // The first two names are not repeated, so the list of waiting callbacks was emptied when the
    // first dialog closed.
    expect(retried).toEqual(['trade tab', 'mine tab', 'symbol page']);
  });
});

describe('image dialog taps', () => {
  const item = (forward: string, url = ''): QuickDialogItem => ({
    nativeForwardForFlutter: forward,
    redirectUrl: url,
    redirectName: url ? 'Promo' : '',
  });
  // Names carry a leading slash while the items under test give theirs without one. `/route_web`
  // is marked as needing arguments, which a bare page name cannot supply.
  const routes = [
    { name: '/Login', needsArguments: false },
    { name: '/RegisterSetCardAndPasswordWidgetView', needsArguments: false },
    { name: '/route_web', needsArguments: true },
  ];

  // Covers each outcome: the register page opens for `registerState`, but for `adv` the dialog
  // just closes; a page needing arguments or an unknown page does nothing; a web address opens
  // with its name as title; an item with neither closes the dialog.
  it.each([
    ['adv', item('RegisterSetCardAndPasswordWidgetView'), [], true],
    ['registerState', item('RegisterSetCardAndPasswordWidgetView'), ['open /RegisterSetCardAndPasswordWidgetView'], false],
    ['adv', item('Login'), ['open /Login'], false],
    ['adv', item('route_web'), [], false],
    ['registerState', item('NoSuchPage'), [], false],
    ['adv', item('', 'https://broker.example/promo'), ['web Promo https://broker.example/promo'], false],
    ['registerState', item(''), [], true],
  ] as const)('%s with %o opens %j, closes: %s', (kind, data, opened, closes) => {
    const seen: string[] = [];
    // Records each opening as text instead of navigating, so one list shows both what was opened
    // and in what order.
    setRouteOpener({ open: (n) => seen.push(`open ${n}`), routes: () => routes, openWebPage: (t, u) => seen.push(`web ${t} ${u}`) });
    let closed = false;
    onImageTap(kind, data, { close: () => (closed = true) });
    expect(seen).toEqual(opened);
    expect(closed).toBe(closes);
  });
});

describe('offline dialog from the REST client', () => {
  it('a session end from the client shows the one dialog', async () => {
    const { HttpSession } = await import('#/modules/business/http_helper/session_hooks');
    // Replaces the logout hook with one that does nothing, leaving the dialog as the effect to
    // observe.
    HttpSession.configure({ logout: () => undefined });
    HttpSession.sessionEnded('Logged in elsewhere');
    // A second session end while the dialog is open must not stack another, as when several
    // requests fail together.
    HttpSession.sessionEnded('Logged in elsewhere');
    expect(dialogStack.count).toBe(1);
    HttpSession.reset();
  });
});
