/*
 * Checks the page marks by calling the builder directly and reading the React element it returns,
 * with no DOM rendering and the logger's warning replaced by a silent spy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isValidElement, type ReactElement } from 'react';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { CircularRectSwiperPaginationBuilder } from './pagination';

// Without the restore, the warning counted in the first test would still be on the spy when the
// second expects no call.
afterEach(() => vi.restoreAllMocks());

function marks(count: number, active: number) {
  const row = CircularRectSwiperPaginationBuilder.build({ activeIndex: active, itemCount: count }) as ReactElement<{
    children: ReactElement<{ style: { width: number; height: number } }>[];
  }>;
  expect(isValidElement(row)).toBe(true);
  return row.props.children;
}

describe('carousel page marks', () => {
  // 21 is the lowest count that warns, since the builder tests for more than 20; the warning drops
  // no marks.
  it('21 pages log a warning and still show 21 marks', () => {
    const warn = vi.spyOn(SystemLogger, 'w').mockImplementation(() => undefined);
    expect(marks(21, 3)).toHaveLength(21);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('one page shows one active pill; others are dots', () => {
    const warn = vi.spyOn(SystemLogger, 'w').mockImplementation(() => undefined);
    const one = marks(1, 0);
    expect(one.map((m) => [m.key, m.props.style.width, m.props.style.height])).toEqual([['pagination_0', 20, 10]]);
    expect(marks(3, 1).map((m) => m.props.style.width)).toEqual([10, 20, 10]);
    expect(warn).not.toHaveBeenCalled();
  });
});
