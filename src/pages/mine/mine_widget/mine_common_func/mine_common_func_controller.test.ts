/*
 * Checks which shortcuts the common functions grid shows and where each tap leads. Each case
 * builds a controller on fake dependencies, runs its lifecycle and, if asked, logs a user in
 * through the fake session. The controller learns of that login from the session's stream, so the
 * helper subscribes first and flushes afterwards. Taps are then judged by the calls the fakes
 * received, with no widget rendered.
 */
import { describe, expect, it } from 'vitest';
import { fakeMine, flush } from '#/pages/mine/mine_widget/test_support';
import { MineCommonFuncWidgetController, MineDataList } from './mine_common_func_controller';

/**
 * Without an argument the controller stays a visitor's. With one, the login comes after onReady,
 * so the loggedIn flag changes through the subscription just as it does during use.
 */
async function grid(login?: { userType: string; verified: boolean }) {
  const m = fakeMine();
  const c = new MineCommonFuncWidgetController(m.deps);
  c.onInit();
  c.onReady();
  if (login) {
    m.userState.wasVerifiedIdCard = login.verified;
    m.session.login('tok', login.userType);
    // Lets the session's event reach the controller before the case reads shownItems.
    await flush();
  }
  return { m, c };
}

describe('mine common functions', () => {
  it.each([
    [undefined, ['profile', 'paymentManage', 'aboutUs', 'latestNotice']],
    [{ userType: 'Agent', verified: true }, ['profile', 'paymentManage', 'community', 'latestNotice']],
    [{ userType: 'Customer', verified: true }, ['profile', 'paymentManage', 'aboutUs', 'latestNotice']],
  ])('login %j shows %j', async (login, names) => {
    const { c } = await grid(login);
    expect(c.shownItems.map((i) => i.name)).toEqual(names);
  });

  // The columns are item, logged in, verified and the exact arguments of push. A verified user's
  // community tap is absent because it goes through toReferrerWeb and has its own case below.
  const cases: [string, boolean, boolean, unknown[]][] = [
    ['profile', false, false, ['/Register', 'FunctionalMenu']],
    ['paymentManage', false, false, ['/Register', 'FunctionalMenu']],
    ['community', false, false, ['/Login']],
    ['profile', true, false, ['/RegisterSetCardAndPasswordWidgetView']],
    ['paymentManage', true, false, ['/RegisterSetCardAndPasswordWidgetView']],
    ['community', true, false, ['/RegisterSetCardAndPasswordWidgetView']],
    ['profile', true, true, ['/personalInformationPageView']],
    ['paymentManage', true, true, ['/paymentManagePageView']],
    ['aboutUs', false, false, ['/aboutUs']],
    ['latestNotice', false, false, ['/customerNotice']],
    ['aboutUs', true, false, ['/aboutUs']],
  ];
  it.each(cases)('%s (logged in %s, verified %s) opens %j', async (name, loggedIn, verified, route) => {
    const { m, c } = await grid(loggedIn ? { userType: 'Agent', verified } : undefined);
    c.handleItemTap(name);
    expect(m.deps.push).toHaveBeenCalledWith(...route);
  });

  it('community of a verified customer opens the referrer page; an unknown item opens nothing', async () => {
    const { m, c } = await grid({ userType: 'Agent', verified: true });
    c.handleItemTap('community');
    expect(m.deps.toReferrerWeb).toHaveBeenCalledWith('community', 'https://mc.example/');
    c.handleItemTap('lottery');
    // Covers both taps: community used toReferrerWeb, and the unknown name fell to the default
    // branch.
    expect(m.deps.push).not.toHaveBeenCalled();
  });

  it('reads the list leniently: absent keys give empty texts, an absent list none', () => {
    expect(MineDataList.fromJson({}).data).toEqual([]);
    // Name is kept, the missing keys become empty, and the numeric Icon is also replaced by an
    // empty text because it is not a string.
    const [d] = MineDataList.fromJson({ Data: [{ Name: 'x', Icon: 3 }] }).data;
    expect(d!.toJson()).toEqual({ Name: 'x', Title: '', Icon: '', Url: '' });
  });
});
