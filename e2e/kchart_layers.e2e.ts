// The chart's lower canvas is drawn over a kept base when only the forming bar changed. Whatever path a
// frame took, its picture is the one a full repaint of the same state gives, pixel for pixel.
import { expect, test, type Page } from '@playwright/test';

interface Harness {
  frames: number;
  baseFrames: number;
  bars: { close: number; high: number; low: number }[];
  tick(close: number): void;
  addBar(): void;
  setSecondary(name: string): void;
  compareWithFullPaint(): { main: number; overlay: number; pixels: number };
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
  expect({ scene, main: diff.main, overlay: diff.overlay }).toEqual({ scene, main: 0, overlay: 0 });
}

/** A close inside the forming bar's range (no scale moves) and one far above every bar in view. */
const inside = (page: Page) =>
  harness(page, (h) => {
    const b = h.bars[h.bars.length - 1]!;
    return (b.high + b.low) / 2;
  });
const above = (page: Page) => harness(page, (h) => Math.max(...h.bars.map((b) => b.high)) + 25);

type Step = (page: Page, box: { x: number; y: number; width: number; height: number }) => Promise<unknown>;

const tick: Step = async (page) => {
  const close = await inside(page);
  await harness(page, (h, c) => h.tick(c), close);
};
const tickAbove: Step = async (page) => {
  const close = await above(page);
  await harness(page, (h, c) => h.tick(c), close);
};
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
const switchToKdj: Step = (page) => harness(page, (h) => h.setSecondary('KDJ'));

// Each scene: its steps, with whether the frames of each keep the base (the bars in view, their scales,
// marks and the closed bars are as they were; a long press moves the scales to the upper layer).
const scenes: [string, string, [Step, boolean][]][] = [
  [
    'tick inside the scale',
    '',
    [
      [tick, true],
      [tick, true],
    ],
  ],
  ['tick that moves the scale', '', [[tickAbove, false]]],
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
    'scroll, then a tick with the forming bar out of view',
    '',
    [
      [scroll, false],
      [tick, true],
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
    'cross-hair, then a tick under it',
    '',
    [
      [pressAndHold, false],
      [tick, true],
    ],
  ],
  [
    'indicator switch, then a tick',
    '',
    [
      [switchToKdj, false],
      [tick, true],
    ],
  ],
  [
    'header copy: tick and new bar',
    '?copy=header',
    [
      [tick, true],
      [newBar, false],
      [tick, true],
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
          expect(await baseKeptThrough(page, () => step(page, box)), `${name}: step ${i + 1} keeps the base`).toBe(kept);
          await expectFullPaintPicture(page, `${name}: step ${i + 1}`);
        }
      });
    }
  });
}
