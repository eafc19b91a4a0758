/*
 * Drives the chart on its own harness page with mouse, wheel and touch input, then checks the
 * result through the state the page publishes on window.__kchart and through the canvas pixels.
 * Each test loads the page anew, so scroll, zoom and the record of history requests start fresh.
 * Chart changes follow input with a delay, so most checks poll until the expected value appears.
 */
import { expect, test, type Page } from '@playwright/test';

interface Frame {
  startIndex: number;
  stopIndex: number;
  scaleX: number;
  scrollX: number;
  maxScrollX: number;
}

type Bar = { open: number; high: number; low: number; close: number };

/**
 * The value is serialized out of the page, so each call returns a snapshot: a frame kept as
 * "before" does not change when the chart moves.
 */
const frame = (page: Page): Promise<Frame> => page.evaluate(() => (window as unknown as { __kchart: { frame: Frame } }).__kchart.frame);
const loadMore = (page: Page): Promise<boolean[]> =>
  page.evaluate(() => (window as unknown as { __kchart: { loadMore: boolean[] } }).__kchart.loadMore);
const bar = (page: Page, i: number): Promise<Bar> =>
  page.evaluate((index) => {
    // Takes the index as an argument because the function runs in the page, where the test's
    // variables do not exist.
    const b = (window as unknown as { __kchart: { bars: Bar[] } }).__kchart.bars[index]!;
    return { open: b.open, high: b.high, low: b.low, close: b.close };
  }, i);

/** Pixel colours of the lower (bars) layer, as "r,g,b" with their counts. */
async function colourCounts(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('canvas[data-layer="chart"]')!;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    const counts: Record<string, number> = {};
    // Four bytes per pixel; alpha is left out of the key. A colour that never occurs has no entry,
    // hence the "?? 0" in the callers.
    for (let i = 0; i < data.length; i += 4) {
      const key = `${data[i]},${data[i + 1]},${data[i + 2]}`;
      counts[key] = (counts[key] ?? 0) + 1;
    }
    return counts;
  });
}

/**
 * Waits for the first painted frame, since before it there is no state to read. The box returned
 * is that of the cross canvas, and the tests count their pointer positions from it.
 */
async function open(page: Page, query = ''): Promise<{ x: number; y: number; width: number; height: number }> {
  await page.goto(`/e2e/pages/kchart.html${query}`);
  await page.waitForFunction(() => (window as unknown as { __kchart?: { frame: unknown } }).__kchart?.frame != null);
  return (await page.locator('canvas[data-layer="cross"]').boundingBox())!;
}

test('paints candles of both colours over the dark background; the header copy is light', async ({ page }) => {
  await open(page);
  const counts = await colourCounts(page);
  const total = Object.values(counts).reduce((a, b) => a + b, 0);
  // A missing background colour gives NaN here, which fails the comparison too.
  expect(counts['24,25,29']! / total).toBeGreaterThan(0.5); // background
  expect(counts['246,70,93'] ?? 0).toBeGreaterThan(50); // rising candles and bars
  expect(counts['24,187,124'] ?? 0).toBeGreaterThan(50); // falling candles and bars

  await open(page, '?copy=header');
  const header = await colourCounts(page);
  expect(header['255,255,255']! / Object.values(header).reduce((a, b) => a + b, 0)).toBeGreaterThan(0.5);
  expect(header['246,70,93'] ?? 0).toBeGreaterThan(20);
});

test('a drag to the right brings older bars into view; one to the left goes back', async ({ page }) => {
  const box = await open(page);
  const before = await frame(page);
  expect(before.scrollX).toBe(0);
  const y = box.y + box.height / 3;
  await page.mouse.move(box.x + 100, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 100 + i * 8, y);
  await page.waitForTimeout(150); // rest before release: no fling speed
  await page.mouse.up();
  await expect.poll(async () => (await frame(page)).startIndex).toBeLessThan(before.startIndex);
  const after = await frame(page);
  // The first 8 px only turn the touch into a drag; the other 72 px scroll 1.5 chart units each.
  expect(after.scrollX).toBeCloseTo(72 * 1.5, 0);

  await page.mouse.move(box.x + 200, y);
  await page.mouse.down();
  // Goes 100 px left after 80 px right, more than enough to return, so the scroll has to stop at 0
  // and not go negative. Reaching the newest end is recorded as true, the oldest as false.
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 200 - i * 10, y);
  await page.mouse.up();
  await expect.poll(async () => (await frame(page)).scrollX).toBe(0);
  await expect.poll(() => loadMore(page)).toEqual([true]);
});

test('the wheel zooms the bars within 0.5 and 2.2', async ({ page }) => {
  const box = await open(page);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
  await page.mouse.wheel(0, -200);
  // A wheel step scales by exp(-delta / 400): -200 gives exp(0.5), about 1.65.
  await expect.poll(async () => (await frame(page)).scaleX).toBeCloseTo(Math.exp(0.5), 3);
  const zoomedIn = await frame(page);
  expect(zoomedIn.stopIndex - zoomedIn.startIndex).toBeLessThan(40);
  // One step of -400 would already give 1.65 × 2.72 = 4.48, so the scale must hold at 2.2; the
  // steps back then run into 0.5 in the same way.
  for (let i = 0; i < 5; i++) await page.mouse.wheel(0, -400);
  await expect.poll(async () => (await frame(page)).scaleX).toBe(2.2);
  for (let i = 0; i < 5; i++) await page.mouse.wheel(0, 400);
  await expect.poll(async () => (await frame(page)).scaleX).toBe(0.5);
});

test('two fingers pinch the zoom', async ({ page, browserName }) => {
  test.skip(browserName !== 'chromium');
  const box = await open(page);
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 3;
  const cx = box.x + box.width / 2;
  // Playwright's mouse has only one pointer, so the two fingers go through the DevTools protocol,
  // which only Chromium offers. Each finger stands d px from the middle, and a touchEnd must carry
  // an empty list of points.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', d: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints:
        type === 'touchEnd'
          ? []
          : [
              { x: cx - d, y, id: 1 },
              { x: cx + d, y, id: 2 },
            ],
    });
  await touch('touchStart', 40);
  // The fingers' distance grows from 80 to 160 px, a ratio of 2, which stays below the 2.2 limit.
  for (let d = 45; d <= 80; d += 5) await touch('touchMove', d);
  await touch('touchEnd', 0);
  await expect.poll(async () => (await frame(page)).scaleX).toBeCloseTo(2, 1);
});

test('a long press shows the info window with the bar under the finger, which follows it', async ({ page }) => {
  const box = await open(page);
  const f = await frame(page);
  const newest = await bar(page, f.stopIndex);
  // At scroll 0 the newest bar's centre stands 111 left of the right edge.
  await page.mouse.move(box.x + box.width - 111, box.y + box.height / 3);
  // The button stays down without moving, so the press counts as a long press and not as a drag.
  await page.mouse.down();
  const info = page.getByTestId('kchart-info');
  await expect(info).toBeVisible({ timeout: 2000 });
  for (const v of [newest.open, newest.high, newest.low, newest.close]) await expect(info).toContainText(v.toFixed(2));
  await expect(info).toContainText('涨跌幅');
  // The bar is right of the middle: the window stands at the left.
  const infoBox = (await info.boundingBox())!;
  expect(infoBox.x - box.x).toBeCloseTo(4, 0);

  // Still held, the pointer goes to the left part of the chart; the window must change to the
  // right half so that it does not cover the bar.
  await page.mouse.move(box.x + 40, box.y + box.height / 3);
  await expect.poll(async () => (await info.boundingBox())!.x - box.x).toBeGreaterThan(box.width / 2);
  await page.mouse.up();
  await expect(info).toBeHidden();
  // The drag-free long press scrolled nothing.
  expect((await frame(page)).scrollX).toBe(0);
});

test('dragging to the oldest bar asks for more history once', async ({ page }) => {
  const box = await open(page);
  const y = box.y + box.height / 3;
  await page.mouse.move(box.x + 20, y);
  await page.mouse.down();
  // 300 px of drag, released without a rest, so a fling may carry it further. The poll below waits
  // until the oldest end is reached.
  for (let i = 1; i <= 30; i++) await page.mouse.move(box.x + 20 + i * 10, y);
  await page.mouse.up();
  await expect.poll(() => loadMore(page)).toEqual([false]);
  const f = await frame(page);
  expect(f.startIndex).toBe(0);
  expect(f.scrollX).toBe(f.maxScrollX);
  // Leaves time for a repeated request to show up; staying at the end must not ask again.
  await page.waitForTimeout(300);
  expect(await loadMore(page)).toEqual([false]);
});
