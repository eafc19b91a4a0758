// Stands in for a page that is not built yet: shows the route's name, with a way back.
import type { ComponentType } from 'react';
import { h, sp, w } from '#/theme/units';
import { closeCurrentRoute } from '#/widget/route_opener';
import { StringTranslate } from '#/util/extension/app_tr_extension';

/**
 * Each call defines a new component type, which React treats as a different page from the one
 * before. Calling it while rendering would unmount and remount the page each time, so make the
 * placeholder once for a route and keep the result.
 */
export function placeholderPage(name: string): ComponentType {
  function PlaceholderPage() {
    return (
      <div className="app-page" data-testid="placeholder-page" style={{ background: '#ffffff' }}>
        <div style={{ display: 'flex', alignItems: 'center', height: h(44), paddingTop: 'env(safe-area-inset-top, 0px)' }}>
          <button
            type="button"
            className="app-tap"
            data-testid="placeholder-back"
            aria-label={StringTranslate.itr('back')}
            onClick={() => closeCurrentRoute()}
            style={{ width: w(44), height: h(44), fontSize: sp(20), background: 'transparent' }}
          >
            ‹
          </button>
        </div>
        <div data-testid="route-name" style={{ fontSize: sp(16), padding: w(16) }}>
          {name}
        </div>
      </div>
    );
  }
  // Without this, placeholders would all appear as PlaceholderPage in React's tools;
  // '/addBankCard' gives Placeholder(/addBankCard).
  PlaceholderPage.displayName = `Placeholder(${name})`;
  return PlaceholderPage;
}
