/*
 * Checks which tab a finished swipe lands on, from a table of moves and without a DOM.
 */
import { describe, expect, it } from 'vitest';
import { swipedTab } from './tab_swipe';

describe('swipedTab', () => {
  // index, dx, dy on pages 360 wide, of four tabs
  it.each([
    ['a swipe to the left shows the next tab', 1, -100, 0, 2],
    ['a swipe to the right shows the previous tab', 1, 100, 10, 0],
    ['a short move changes nothing', 1, -60, 0, 1],
    ['a mostly vertical move is a scroll', 1, -100, 80, 1],
    ['no tab before the first', 0, 150, 0, 0],
    ['no tab after the last', 3, -150, 0, 3],
    ['a move that cannot be measured changes nothing', 1, Number.NaN, 0, 1],
  ])('%s', (_name, index, dx, dy, expected) => {
    // The least travel is 360 * 0.2 = 72, so 60 falls short; with dy 80, 100 is under 1.5 * 80 =
    // 120 and counts as a scroll.
    expect(swipedTab(index, 4, dx, dy, 360)).toBe(expected);
  });
});
