// The chart draws on three canvases: the base (left as it is when only the forming bar changed), the live
// layer (of which a tick redraws only the parts it changed) and the cross layer. Whatever path a frame
// took, each layer's picture is the one a full repaint of the same state gives, pixel for pixel.
import { expect, test, type Page } from '@playwright/test';

interface Harness {
  frames: number;
  baseFrames: number;
  bars: { close: number; high: number; low: number }[];
  tick(close: number): void;
  addBar(): void;
  setSecondary(name: string): void;
  setMain(name: string): void;
  compareWithFullPaint(): { base: number; live: number; cross: number; pixels: number };
}

const harness = <T>(page: Page, fn: (h: Harness, arg: number) => T, arg = 0): Promise<T> =>
  page.evaluate(
    ([body, a]) => new Function('h', 'a', `return (${body})(h, a)`)((window as unknown as { __kchart: Harness }).__kchart, a) as T,
    [fn.toString(), arg] as const,
  );

async function open(page: Page, query = ''): Promise<{ x: number; y: number; width: number; height: number }> {
  await page.goto(`/e2e/pages/kchart.html${query}`);
  await page.waitForFunction(() => (window as unknown as { __kchart?: { frame: unknown } }).__kchart?.frame != null);
  return (await page.locator('canvas[data-layer="cross"]').boundingBox())!;
}

/** Runs a change and waits for the frames it brings; true when every one of them kept the base. */
async function baseKeptThrough(page: Page, change: () => Promise<unknown>): Promise<boolean> {
  const [frames, baseFrames] = await harness(page, (h) => [h.frames, h.baseFrames]);
  await change();
  await expect.poll(() => harness(page, (h) => h.frames)).toBeGreaterThan(frames);
  // Two frames more: nothing is still pending.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  return (await harness(page, (h) => h.baseFrames)) === baseFrames;
}

async function expectFullPaintPicture(page: Page, scene: string): Promise<void> {
  const diff = await harness(page, (h) => h.compareWithFullPaint());
  expect(diff.pixels, scene).toBeGreaterThan(10_000);
  expect({ scene, base: diff.base, live: diff.live, cross: diff.cross }).toEqual({ scene, base: 0, live: 0, cross: 0 });
}

/** A close at a share of the forming bar's range (no scale moves), and closes far beyond every bar in view. */
const within = (page: Page, share: number) =>
  harness(
    page,
    (h, k) => {
      const b = h.bars[h.bars.length - 1]!;
      return b.low + (b.high - b.low) * k;
    },
    share,
  );
const above = (page: Page) => harness(page, (h) => Math.max(...h.bars.map((b) => b.high)) + 25);
const below = (page: Page) => harness(page, (h) => Math.min(...h.bars.map((b) => b.low)) - 25);

type Step = (page: Page, box: { x: number; y: number; width: number; height: number }) => Promise<unknown>;

const tickTo =
  (close: (page: Page) => Promise<number>): Step =>
  async (page) => {
    const c = await close(page);
    await harness(page, (h, v) => h.tick(v), c);
  };
const tick = tickTo((page) => within(page, 0.5));
const tickUp = tickTo((page) => within(page, 0.8));
const tickDown = tickTo((page) => within(page, 0.2));
const tickAbove = tickTo(above);
const tickBelow = tickTo(below);
const newBar: Step = (page) => harness(page, (h) => h.addBar());
const scroll: Step = async (page, box) => {
  const y = box.y + box.height / 3;
  await page.mouse.move(box.x + 100, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 100 + i * 8, y);
  await page.waitForTimeout(150);
  await page.mouse.up();
};
const zoom: Step = async (page, box) => {
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
  await page.mouse.wheel(0, -200);
};
const pressAndHold: Step = async (page, box) => {
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
  await page.mouse.down();
  await expect(page.getByTestId('kchart-info')).toBeVisible({ timeout: 2000 });
};
const release: Step = async (page) => {
  await page.mouse.up();
  await expect(page.getByTestId('kchart-info')).toBeHidden();
};
const secondary =
  (name: string): Step =>
  (page) =>
    harness(
      page,
      (h, n) => h.setSecondary(['MACD', 'KDJ', 'RSI', 'WR', 'CCI', 'NONE'][n]!),
      ['MACD', 'KDJ', 'RSI', 'WR', 'CCI', 'NONE'].indexOf(name),
    );
const boll: Step = (page) => harness(page, (h) => h.setMain('BOLL'));

// Each scene: its steps, with whether the frames of each keep the base (the bars in view, their scales,
// marks and the closed bars are as they were; a long press moves the scales to the cross layer), null
// where either may be right.
const scenes: [string, string, [Step, boolean | null][]][] = [
  [
    'ticks up and down inside the scale',
    '',
    [
      [tick, true],
      [tickUp, true],
      [tickDown, true],
    ],
  ],
  [
    'ticks that move the scale',
    '',
    [
      [tickAbove, false],
      [tickBelow, false],
    ],
  ],
  [
    'new bar, then ticks on it',
    '',
    [
      [newBar, false],
      [tick, true],
      [tickAbove, false],
    ],
  ],
  [
    'scroll, then ticks with the forming bar out of view and its price beyond the range in view',
    '',
    [
      [scroll, false],
      [scroll, false],
      // The last price's tag, kept to the highest and lowest prices in view, may come to lie over other
      // texts of the price scale in the base.
      [tick, null],
      [tickAbove, null],
      [tickBelow, null],
    ],
  ],
  [
    'zoom, then a tick',
    '',
    [
      [zoom, false],
      [tick, true],
    ],
  ],
  [
    'cross-hair on, a tick under it, cross-hair off, a tick',
    '',
    [
      [pressAndHold, false],
      [tickUp, true],
      [release, false],
      [tickDown, true],
    ],
  ],
  [
    'BOLL, then ticks',
    '',
    [
      [boll, false],
      [tickUp, true],
      [tickDown, true],
    ],
  ],
  ...['KDJ', 'RSI', 'WR', 'CCI', 'NONE'].map((name): [string, string, [Step, boolean | null][]] => [
    `${name}, then ticks`,
    '',
    [
      [secondary(name), false],
      [tickUp, true],
      [tickDown, true],
    ],
  ]),
  [
    'header copy: ticks, a new bar, BOLL',
    '?copy=header',
    [
      [tick, true],
      [tickUp, true],
      [newBar, false],
      [tick, true],
      [boll, false],
      [tickDown, true],
    ],
  ],
];

// At one device pixel per CSS pixel and at a phone's three, where the panes meet at fractional pixels.
for (const deviceScaleFactor of [1, 3]) {
  test.describe(`${deviceScaleFactor} device pixels a CSS pixel`, () => {
    test.use({ deviceScaleFactor });
    for (const [name, query, steps] of scenes) {
      test(`layered paint equals a full repaint: ${name}`, async ({ page }) => {
        const box = await open(page, query);
        await expectFullPaintPicture(page, `${name}: first frame`);
        for (const [i, [step, kept]] of steps.entries()) {
          const baseKept = await baseKeptThrough(page, () => step(page, box));
          if (kept !== null) expect(baseKept, `${name}: step ${i + 1} keeps the base`).toBe(kept);
          await expectFullPaintPicture(page, `${name}: step ${i + 1}`);
        }
      });
    }
  });
}
