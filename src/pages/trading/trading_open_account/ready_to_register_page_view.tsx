// The open-account page: the pitch with its five selling points, "Quick Account Opening" and "Login
// Now". Page 0 of the trade tab, and the page of "/readyToRegister".
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useHotAsset } from '#/modules/common/hotfix/use_hot_asset';
import { h, sp, w } from '#/theme/units';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { CustomText, DefaultAppBar, GOLD } from '#/widget';
import { tradingControllers } from '#/pages/trading/controller_registry';
import { readyToRegisterAsset } from './ready_to_register_assets';
import { ReadyToRegisterPageController } from './ready_to_register_page_controller';
import { appReadyToRegisterDeps } from './ready_to_register_deps';

/**
 * Looks the text up during each render; nothing is kept from an earlier one.
 */
const t = (key: string) => StringTranslate.itr(key);
/**
 * One path serves two lookups: the hot asset that may replace the logo, and the built-in drawing.
 */
const LOGO = 'assets/slices_readyToRegister/logo_title_en.png';

/**
 * A replacement wins only when its address does not begin with `/assets/`. No replacement, or one
 * such as `/assets/x.png`, shows the drawing instead, since the app ships no image file for this
 * path.
 */
function Logo() {
  // The hook runs unconditionally at the top, as React's rules demand; the choice between the two
  // images is made afterwards in `src`.
  const replaced = useHotAsset(LOGO);
  return (
    <img
      alt=""
      data-testid="ready-to-register-logo"
      src={replaced && !replaced.startsWith('/assets/') ? replaced : readyToRegisterAsset(LOGO)}
      style={{ height: h(44) }}
    />
  );
}

/**
 * Shared by the tab and the route, which differ in how they obtain `c` and in `leading`. With
 * `leading` set, undefined is passed and the app bar falls back to its own default; without it, an
 * empty span takes that place. The button handlers only call the controller, which decides on the
 * tap whether a route opens, so a verified user's tap leaves the page as it is.
 */
const ReadyToRegisterBody = observer(function ReadyToRegisterBody({ c, leading }: { c: ReadyToRegisterPageController; leading?: boolean }) {
  return (
    <div
      className="app-page"
      data-testid="ready-to-register"
      style={{ background: '#ffffff', display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
    >
      <DefaultAppBar
        title={<CustomText text={t('openAccount')} fontSize={16} fontWeight={700} color={0xff2a2a2a} textAlign="center" />}
        leading={leading ? undefined : <span />}
      />
      <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${w(16)} ${h(24)}` }}>
        <div style={{ height: h(20) }} />
        <Logo />
        <div
          style={{
            marginTop: h(16),
            backgroundImage: `url("${readyToRegisterAsset('assets/slices_readyToRegister/list_bg.png')}")`,
            backgroundSize: '100% 100%',
            padding: `${h(12)} ${w(14)}`,
          }}
        >
          {c.sellingPoints.map((p) => (
            <div
              key={p.title}
              data-testid="selling-point"
              style={{ display: 'flex', alignItems: 'center', gap: w(12), padding: `${h(10)} 0` }}
            >
              <img alt="" src={readyToRegisterAsset(p.iconPath)} style={{ width: w(43), flexShrink: 0 }} />
              <div style={{ display: 'flex', flexDirection: 'column', gap: h(4), minWidth: 0 }}>
                <span style={{ fontSize: sp(16), fontWeight: 500, color: '#2A2A2A' }}>{t(p.title)}</span>
                <span style={{ fontSize: sp(12), color: '#6D6C69' }}>{t(p.content)}</span>
              </div>
            </div>
          ))}
        </div>
        <div style={{ height: h(24) }} />
        <button
          type="button"
          className="app-tap"
          data-testid="quick-account-opening"
          onClick={() => c.quickAccountOpening()}
          style={{
            width: '100%',
            height: h(44),
            minHeight: 44,
            border: 'none',
            borderRadius: 22,
            background: GOLD,
            color: '#ffffff',
            fontSize: sp(16),
          }}
        >
          {t('quickAccountOpening')}
        </button>
        <div style={{ marginTop: h(14), textAlign: 'center', fontSize: sp(13) }}>
          <span style={{ color: '#6D6C69' }}>{t('hasAccountTip')}</span>
          <button
            type="button"
            className="app-tap"
            data-testid="login-now"
            onClick={() => c.loginNow()}
            style={{ border: 'none', background: 'transparent', color: GOLD, fontSize: sp(13), minHeight: 32, padding: `0 ${w(4)}` }}
          >
            {t('loginNow')}
          </button>
        </div>
      </div>
    </div>
  );
});

/** Page 0 of the trade tab: the registered controller, else one made and registered for the page. */
export function ReadyToRegisterTabPage() {
  // The initialiser runs when the component mounts and its result is kept for later renders. Doing
  // this in the render body would repeat the registry lookup on each render.
  const [c] = useState(() => {
    // Looking in the registry first lets a remounted tab take up the controller that is already
    // registered instead of putting a second one there.
    const found = tradingControllers.find(ReadyToRegisterPageController);
    // The new controller is given its deps here because the tab, unlike the route, has no binding
    // to build it. What `put` returns is what the page uses.
    return found ?? tradingControllers.put(ReadyToRegisterPageController, new ReadyToRegisterPageController(appReadyToRegisterDeps()));
  });
  // `leading` is left out, so the app bar gets the empty span: the tab is not a pushed page to go
  // back from.
  return <ReadyToRegisterBody c={c} />;
}

/**
 * The route's `lazyPage` import takes the module's default export, so the body must stay the
 * default; the tab page is picked by its name.
 */
export default ReadyToRegisterBody;
