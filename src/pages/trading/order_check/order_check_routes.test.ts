import { afterEach, describe, expect, it, vi } from 'vitest';
import { SystemLogger } from '../../../modules/common/systemLogger/system_logger';
import { AppPages } from '../../../router/app_pages';

// A check page sends the order it is opened with; opened by a name from a notice, a banner or a web
// page it would have none and could only show a failure the customer never caused.
const CHECK_ROUTES = ['/openOrderCheck', '/pendingOrderCheck', '/openOrderSimpleCheck', '/MarketOrderCheck'];

describe('order check routes', () => {
  afterEach(() => vi.restoreAllMocks());

  it('are never opened by a route name from outside', () => {
    vi.spyOn(SystemLogger, 'w').mockImplementation(() => undefined);
    AppPages.resetForTests();
    void AppPages.nav.offAll('/main');
    for (const name of CHECK_ROUTES) expect([name, AppPages.openFromOutside(name)]).toEqual([name, false]);
    expect(AppPages.nav.current).toBe('/main');
  });
});
