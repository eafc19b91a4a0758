/*
 * Exercises the header's state selector, its avatar path and the controller behind the
 * live-account header, using a fake session and fake pushed user state. The tests prepare the
 * state first, call onReady to take it over and subscribe, and then push changes. A flush follows
 * each push or session change, because delivery and replies are awaited before the result is
 * checked. Call counts on the credit level operation show which pushes lead to a request.
 */
import { describe, expect, it, vi } from 'vitest';
import { RspSelectUserCreditLevelByUserIdModel } from '#/modules/business/apis/modules/user_credit/credit_records';
import { fakeMine, flush } from '#/pages/mine/mine_widget/test_support';
import { avatarAsset, MineHeaderWidgetController, MineHeaderWidgetState2WidgetController } from './mine_header_controller';

/**
 * Builds the reply through fromJson, so the tests get a model decoded from the LevelKey field
 * rather than a hand-made object.
 */
const level = (key: number) => RspSelectUserCreditLevelByUserIdModel.fromJson({ LevelKey: key }) as RspSelectUserCreditLevelByUserIdModel;

describe('mine header', () => {
  it('selects 0 logged out, 1 logged in, 2 with a live MT4 account, identity aside', async () => {
    const m = fakeMine();
    const c = new MineHeaderWidgetController(m.deps);
    c.onReady();
    expect(c.blockState).toBe(0);
    m.session.login();
    await flush();
    expect(c.blockState).toBe(1);
    const before = c.revision;
    // Nothing about the session has changed here, yet the revision must rise by one, because the
    // header controller asks for a rebuild on session broadcasts.
    m.session.changes.broadcast(m.session);
    await flush();
    expect(c.revision).toBe(before + 1);
    // The unverified identity must not matter: calState looks only at the login and wasActiveMt4,
    // so the result is 2.
    m.push({ wasActiveMt4: true, wasVerifiedIdCard: false });
    await flush();
    expect(c.blockState).toBe(2);
    // calState tests the login first, so logging out gives 0 whatever the MT4 flag says.
    m.session.logout();
    await flush();
    expect(c.blockState).toBe(0);
  });

  it.each([
    ['', 'assets/slices_user/user_avatar/user1.png'],
    ['7', 'assets/slices_user/user_avatar/user7.png'],
    ['12', 'assets/slices_user/user_avatar/user12.png'],
  ])('avatar %j shows %s', (avatar, path) => {
    expect(avatarAsset(avatar)).toBe(path);
  });

  it('badge: not uploaded 0, under review 1, approved 2, another state keeps the last', async () => {
    const m = fakeMine();
    m.session.login();
    Object.assign(m.userState, { wasActiveMt4: true, mt4AccountIdOfLiveServer: 81000001, realName: 'Ann Lee' });
    const c = new MineHeaderWidgetState2WidgetController(m.deps);
    c.onReady();
    expect([c.certificationState, c.accountId, c.realName]).toEqual([0, '81000001', 'Ann Lee']);
    // Each entry is uploaded, validation state, expected badge, and the order matters. State 5
    // matches no branch in fill, so the 2 from the step before stays; in the last step the missing
    // upload gives 0 although the validation state is 3.
    const steps: [boolean, number, number][] = [
      [true, 1, 1],
      [true, 2, 1],
      [true, 3, 2],
      [true, 5, 2],
      [false, 3, 0],
    ];
    for (const [uploaded, validation, badge] of steps) {
      m.push({ wasUploadedIdCardImage: uploaded, idCardImageValidationStateOfManager: validation });
      await flush();
      expect(c.certificationState).toBe(badge);
    }
  });

  it('asks the credit level at ready and again only when the review state or the live account changes', async () => {
    const m = fakeMine({ creditLevel: vi.fn(async () => level(3)) });
    m.session.login();
    Object.assign(m.userState, { wasActiveMt4: true, wasUploadedIdCardImage: true, idCardImageValidationStateOfManager: 2 });
    const c = new MineHeaderWidgetState2WidgetController(m.deps);
    c.onReady();
    await flush();
    expect(m.deps.creditLevel).toHaveBeenCalledTimes(1);
    expect(c.memberLevel).toBe(3);
    // Equity pushes every second: no new level request.
    for (const equity of ['100.00', '101.50', '99.75']) {
      m.push({ mt4AccountEquityOfLiveServer: equity });
      await flush();
    }
    expect(m.deps.creditLevel).toHaveBeenCalledTimes(1);
    // The review key goes from "true|2|true" to "true|3|true", which triggers the second request.
    m.push({ idCardImageValidationStateOfManager: 3 });
    await flush();
    expect(m.deps.creditLevel).toHaveBeenCalledTimes(2);
    // A new avatar is not part of the review key, so the count stays at 2.
    m.push({ idCardImageValidationStateOfManager: 3, avatar: '4' });
    await flush();
    expect(m.deps.creditLevel).toHaveBeenCalledTimes(2);
    // Without a live account nothing is asked.
    m.push({ wasActiveMt4: false });
    // The key did change, so the method runs again, but it returns before the request because
    // wasActiveMt4 is false.
    await flush();
    expect(m.deps.creditLevel).toHaveBeenCalledTimes(2);
  });

  it('a push with an unchanged avatar still redraws it', async () => {
    const m = fakeMine();
    m.session.login();
    m.userState.avatar = '5';
    const c = new MineHeaderWidgetState2WidgetController(m.deps);
    c.onReady();
    // Read after onReady, which has already raised the revision once by taking over the first
    // state.
    const before = c.avatarRevision;
    m.push({ avatar: '5' });
    await flush();
    expect(c.avatar).toBe('5');
    expect(c.avatarRevision).toBe(before + 1);
  });
});
