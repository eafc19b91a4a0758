/*
 * Drives the navigation middleware through a fixed sequence of top pages against an in-memory
 * status bar and checks which icon changes reach it.
 */
import { describe, expect, it } from 'vitest';
import { memoryStatusBar } from '#/platform/status_bar';
import type { RouteInstance } from '#/router/nav';
import { SYMBOL_PAGE_ROUTE } from '#/pages/market/market_controller';
import { systemBarIconsMiddleware } from './system_bar_icons';

const route = (name: string) => ({ name }) as unknown as RouteInstance;

describe('system bar icons', () => {
  it('light while the symbol page is on top, dark again under a pushed page and after it closes; told only on a change', () => {
    const bars = memoryStatusBar();
    const m = systemBarIconsMiddleware(() => bars);
    for (const top of ['/main', SYMBOL_PAGE_ROUTE, SYMBOL_PAGE_ROUTE, '/MarketOrderCheck', SYMBOL_PAGE_ROUTE, '/main', undefined]) {
      m.onTopChanged!(top === undefined ? undefined : route(top));
    }
    // Seven tops give four entries: the first '/main' matches the initial 'dark', while the
    // repeated symbol page and the final undefined leave the icons as they were.
    expect(bars.icons).toEqual(['light', 'dark', 'light', 'dark']);
  });
});
