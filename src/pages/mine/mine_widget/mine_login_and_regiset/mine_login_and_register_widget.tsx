// The mine tab's login-and-register block: "login" opens the login page, "openAccount" the sign-up
// page with the source "RegisterButton".
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { AppPages } from '#/router/app_pages';
import { h, sp, w } from '#/theme/units';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { GOLD } from '#/widget/assets';
import { MineLoginAndRegisterWidgetController } from './mine_login_and_register_controller';

/** The block's controller while the block is on screen. */
let registered: MineLoginAndRegisterWidgetController | undefined;

/**
 * Both buttons have flex 1 and so share the row's width equally; the radius of 20 is half the
 * height of 40, which gives the round ends.
 */
function PillButton({
  text,
  background,
  color,
  onTap,
  testId,
}: {
  text: string;
  background: string;
  color: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className="app-tap"
      data-testid={testId}
      onClick={onTap}
      style={{ flex: 1, height: h(40), borderRadius: h(20), background, color, fontSize: sp(15), fontWeight: 600 }}
    >
      {text}
    </button>
  );
}

export const MineLoginAndRegisterPageWidget = observer(function MineLoginAndRegisterPageWidget() {
  const [c] = useState(() => {
    // Reuses a registered controller and runs onInit only on a new one, so the login state is
    // known before the first render and the block does not flash for a logged-in user.
    const found = registered ?? new MineLoginAndRegisterWidgetController();
    if (!registered) found.onInit();
    registered = found;
    return found;
  });
  useEffect(() => {
    // Registers again because the cleanup clears the variable, and React's strict mode runs
    // cleanup and effect once more on the same component.
    registered = c;
    c.onReady();
    return () => {
      c.onClose();
      // Clears the variable only if it still holds this controller, so another one registered
      // meanwhile is kept.
      if (registered === c) registered = undefined;
    };
  }, [c]);
  // Comes after the hooks, whose order must not vary. The observer has read showBlock by then, so
  // the block can reappear after a logout.
  if (!c.showBlock) return null;
  return (
    <div data-testid="mine-login-block" data-revision={c.revision} style={{ display: 'flex', gap: w(10), margin: `${h(16)} ${w(16)}` }}>
      <PillButton
        testId="mine-login"
        text={StringTranslate.itr('login')}
        background="#F2F2F2"
        color="#666666"
        onTap={() => void AppPages.nav.push('/Login')}
      />
      <PillButton
        testId="mine-open-account"
        text={StringTranslate.itr('openAccount')}
        background={GOLD}
        color="#ffffff"
        onTap={() => void AppPages.nav.push('/Register', 'RegisterButton')}
      />
    </div>
  );
});
