import { afterEach, describe, expect, it, vi } from 'vitest';
import { SystemLogger } from '../../../modules/common/systemLogger/system_logger';
import { AppPages } from '../../../router/app_pages';

// The k-line page is the symbol page's chart tab: it charts the symbol page's symbol and hands it to
// the trade tab when it closes. Opened on its own by a name from outside it would chart a default
// symbol with no way back, and hand that symbol to the trade tab.
describe('the k-line page route', () => {
  afterEach(() => vi.restoreAllMocks());

  it('is never opened by a route name from outside', () => {
    vi.spyOn(SystemLogger, 'w').mockImplementation(() => undefined);
    AppPages.resetForTests();
    void AppPages.nav.offAll('/main');
    expect(AppPages.openFromOutside('/MarketKLineV2PageView')).toBe(false);
    expect(AppPages.nav.current).toBe('/main');
  });
});
