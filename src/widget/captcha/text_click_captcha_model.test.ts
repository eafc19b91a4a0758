/*
 * Drives the captcha model without a page: a seeded generator fixes the board, and spies stand in
 * for the verify, refresh and close callbacks. Taps go in through tapWord, and the tests then read
 * the order list, the words and the spies' calls. Where a test must look at the time between an
 * answer and its verdict, it holds the callback's promise open and settles it by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { hintImageSource, MIN_GAP_X, TextClickCaptchaModel, type CaptchaPicture } from './text_click_captcha_model';

/** A seeded generator, so boards are reproducible. */
function seeded(seed: number): () => number {
  // The unsigned shift keeps the state a 32-bit whole number. The product below stays under 2 **
  // 53, so no digits are lost before the next shift.
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    // Dividing by 2 ** 32 keeps the result below 1, as Math.random does; the model's floor(random
    // * 200) therefore ends at 199.
    return s / 2 ** 32;
  };
}

/**
 * A timer fires after the queued promise steps, so a verdict or refresh that resolves at once has
 * been fully handled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * By default the answer passes and a refresh brings W, X, Y, Z, so a test overrides only the
 * callback it is about.
 */
function model(
  opts: { verify?: (w: string[]) => Promise<boolean | void | undefined>; refresh?: () => Promise<CaptchaPicture | null> } = {},
  seed = 1,
) {
  const close = vi.fn();
  const onVerify = vi.fn(opts.verify ?? (async () => true));
  const onRefresh = vi.fn(opts.refresh ?? (async () => ({ captchaBaseString: 'b2', captchaRandString: ['W', 'X', 'Y', 'Z'] })));
  const m = new TextClickCaptchaModel(
    { captchaBaseString: 'b1', captchaRandString: ['A', 'B', 'C', 'D'], onRefresh, onVerify },
    285,
    close,
    seeded(seed),
  );
  return { m, close, onVerify, onRefresh };
}

describe('click captcha: board', () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8])(
    'seed %i: characters 40 apart across, y in [10, 69], sizes in [30, 50), colours in [0, 199]',
    (seed) => {
      const { m } = model({}, seed);
      expect(m.words.map((w) => w.text)).toEqual(['A', 'B', 'C', 'D']);
      for (const [i, a] of m.words.entries()) {
        expect(a.y).toBeGreaterThanOrEqual(10);
        expect(a.y).toBeLessThanOrEqual(69);
        expect(a.x).toBeGreaterThanOrEqual(0);
        // x is a draw below 1 times the span of 285 - 30 = 255.
        expect(a.x).toBeLessThan(285 - 30);
        expect(a.fontSize).toBeGreaterThanOrEqual(30);
        expect(a.fontSize).toBeLessThan(50);
        for (const c of a.rgb) expect(Number.isInteger(c) && c >= 0 && c <= 199).toBe(true);
        // Slicing from i + 1 compares each pair once. The gap can be met on this width: three
        // placed characters block at most 3 * 80 = 240 of the 255.
        for (const b of m.words.slice(i + 1)) expect(Math.abs(a.x - b.x)).toBeGreaterThanOrEqual(MIN_GAP_X);
      }
    },
  );

  // Width 60 leaves a span of 30, less than the gap of 40, so from the second character on every
  // try fails and the last draw is kept.
  it('a board too narrow to keep the characters apart still places them all', () => {
    const m = new TextClickCaptchaModel(
      { captchaBaseString: '', captchaRandString: ['A', 'B', 'C', 'D'], onRefresh: async () => null, onVerify: async () => true },
      60,
      () => undefined,
      seeded(3),
    );
    expect(m.words).toHaveLength(4);
  });
});

describe('click captcha: taps', () => {
  it('taps count once each and the last one sends the characters in tap order; a pass closes', async () => {
    const { m, close, onVerify } = model();
    m.tapWord(2);
    // The repeated tap finds a non-zero order and changes nothing, so the next new character gets
    // 2, not 3.
    m.tapWord(2);
    expect(m.orderList).toEqual([0, 0, 1, 0]);
    m.tapWord(0);
    m.tapWord(3);
    expect(onVerify).not.toHaveBeenCalled();
    m.tapWord(1);
    // Indexed by character, not by tap: C was tapped first, so index 2 holds 1, and A second, so
    // index 0 holds 2.
    expect(m.orderList).toEqual([2, 4, 1, 3]);
    await flush();
    expect(onVerify).toHaveBeenCalledWith(['C', 'A', 'D', 'B']);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('a verdict of nothing closes as a pass does', async () => {
    // The model compares the verdict with false strictly, so undefined takes the closing path.
    const { m, close } = model({ verify: async () => undefined });
    for (const i of [0, 1, 2, 3]) m.tapWord(i);
    await flush();
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('a failed answer draws a new board with the new characters and no taps', async () => {
    // The false verdict makes the model call its own refresh, which replaces the characters before
    // the board is drawn again.
    const { m, close, onRefresh } = model({ verify: async () => false });
    for (const i of [0, 1, 2, 3]) m.tapWord(i);
    await flush();
    await flush();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(close).not.toHaveBeenCalled();
    expect(m.words.map((w) => w.text)).toEqual(['W', 'X', 'Y', 'Z']);
    expect(m.captchaBaseString).toBe('b2');
    expect(m.orderList).toEqual([0, 0, 0, 0]);
    expect(m.selectedWords).toEqual([]);
  });

  it('while the answer is judged, further taps send nothing again', async () => {
    let release!: (v: boolean) => void;
    // Keeps the resolver, so the verdict stays open until release is called.
    const { m, onVerify } = model({ verify: () => new Promise<boolean>((r) => (release = r)) });
    for (const i of [0, 1, 2, 3]) m.tapWord(i);
    m.tapWord(3);
    m.tapWord(0);
    // No flush is needed: the fourth tap calls onVerify before tapWord returns.
    expect(onVerify).toHaveBeenCalledTimes(1);
    release(true);
    await flush();
  });

  it('four ordered taps send exactly one answer; a fifth tap, while the next board is fetched, sends nothing', async () => {
    let deliver!: (p: CaptchaPicture) => void;
    const { m, onVerify, onRefresh } = model({
      verify: async () => false,
      refresh: () => new Promise<CaptchaPicture>((r) => (deliver = r)),
    });
    for (const i of [0, 1, 2, 3]) m.tapWord(i);
    expect(onVerify).toHaveBeenCalledTimes(1);
    await flush();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The verdict is in, the new board is not: the old board takes no taps and no refresh.
    m.tapWord(2);
    m.tapWord(0);
    // Returns at once because a refresh is already running; otherwise this await would hang on the
    // undelivered board.
    await m.refreshCaptcha();
    expect(onVerify).toHaveBeenCalledTimes(1);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    deliver({ captchaBaseString: 'b3', captchaRandString: ['P', 'Q', 'R', 'S'] });
    await flush();
    // The new board takes its own four taps.
    for (const i of [3, 2, 1, 0]) m.tapWord(i);
    // Drawing the new board cleared the answered mark, so its fourth tap sends a second answer.
    expect(onVerify).toHaveBeenCalledTimes(2);
    expect(onVerify).toHaveBeenLastCalledWith(['S', 'R', 'Q', 'P']);
  });

  it('the refresh button does nothing while an answer is judged', async () => {
    let release!: (v: boolean) => void;
    const { m, onRefresh, close } = model({ verify: () => new Promise<boolean>((r) => (release = r)) });
    for (const i of [0, 1, 2, 3]) m.tapWord(i);
    await m.refreshCaptcha();
    expect(onRefresh).not.toHaveBeenCalled();
    // The taps survive too, since the refused refresh never reaches the redraw.
    expect(m.orderList).toEqual([1, 2, 3, 4]);
    release(true);
    await flush();
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('a refresh that brings nothing keeps the old captcha', async () => {
    const { m } = model({ refresh: async () => null });
    m.tapWord(1);
    // A null result returns before the board is redrawn, so the tap on B keeps its number.
    await m.refreshCaptcha();
    expect(m.words.map((w) => w.text)).toEqual(['A', 'B', 'C', 'D']);
    expect(m.orderList).toEqual([0, 1, 0, 0]);
  });

  it('an empty captcha has nothing to tap', () => {
    const m = new TextClickCaptchaModel(
      { captchaBaseString: '', captchaRandString: [], onRefresh: async () => null, onVerify: async () => true },
      285,
      () => undefined,
    );
    m.tapWord(0);
    // With no characters, 0 taps would equal 0 characters; the model also asks for at least one
    // character, so an empty board never counts as answered.
    expect(m.complete).toBe(false);
  });
});

describe('click captcha: hint picture', () => {
  // The data is what follows the last comma, or the whole text without one. A type outside the
  // accepted image types becomes image/png, as in the text/html row; characters outside Base64,
  // such as ":" or "<", give null.
  it.each([
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['data:image/jpeg;base64,/9j/4AAQ', 'data:image/jpeg;base64,/9j/4AAQ'],
    ['iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['data:text/html;base64,PHNjcmlwdD4=', 'data:image/png;base64,PHNjcmlwdD4='],
    ['', null],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,<svg>', null],
  ])('%j -> %j', (input, out) => {
    expect(hintImageSource(input)).toBe(out);
  });
});
