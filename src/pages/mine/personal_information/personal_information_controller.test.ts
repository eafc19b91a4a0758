/*
 * Runs the page controller and the controllers of its views against the fakes of fakeProfile and
 * three mocked API calls. User state is changed through its fields and then broadcast, and the
 * checks read what the controllers took from that event. Work the controllers start without
 * awaiting is waited for with flush.
 */
import { describe, expect, it, vi } from 'vitest';
import { UserInfoModel } from '#/modules/business/operator/user_info_model';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { DataType } from './change_data_page/change_data_controller';
import { PersonalInformationPageController, calState, type PersonalInformationApi } from './personal_information_controller';
import { fakeProfile, flush } from './profile_test_support';

function harness(nicknameStatus = 0) {
  const p = fakeProfile({ nickname: 'Kim', address: 'Road 1', qq: '123' });
  const api = {
    getNickname: vi.fn(async () => ({ nicknameStatus })),
    updateAvatar: vi.fn(async (_id: string) => ({ desc: 'Avatar changed' })),
    getUserInfo: vi.fn(async () => Object.assign(new UserInfoModel(), { userId: 7, nickname: 'Kim2' })),
  } satisfies PersonalInformationApi;
  // onInit works out the first state; onReady subscribes to the streams. Without the second call a
  // broadcast would leave pageState as it was.
  const page = new PersonalInformationPageController(p.deps, api);
  page.onInit();
  page.onReady();
  return { ...p, api, page };
}

describe('personal information page', () => {
  // The review number counts only once documents are uploaded: false with 1 stays 0, while true
  // with 1 gives 1. A number without a case of its own, such as 9, falls through to 2.
  it.each([
    [false, 2, 0],
    [false, 1, 0],
    [true, 2, 0],
    [true, 1, 1],
    [true, 0, 2],
    [true, 3, 2],
    [true, 9, 2],
  ])('uploaded %s, review %i -> state %i', (uploaded, review, state) =>
    expect(calState({ wasUploadedIdCardImage: uploaded, idCardImageValidationStateOfManager: review })).toBe(state),
  );

  it('a user-state push swaps the body at once', async () => {
    const h = harness();
    expect(h.page.pageState).toBe(0);
    h.userState.wasUploadedIdCardImage = true;
    h.userState.idCardImageValidationStateOfManager = 1;
    h.userState.broadcast();
    await flush();
    expect(h.page.pageState).toBe(1);
    h.page.onClose();
    h.userState.idCardImageValidationStateOfManager = 3;
    h.userState.broadcast();
    await flush();
    // Review 3 would give state 2, so a remaining 1 proves that onClose dropped the subscriptions.
    expect(h.page.pageState).toBe(1);
  });

  it('nickname under review: the toast and nothing opened; otherwise the change page with the nickname held', async () => {
    const held = harness(1);
    await held.page.stateController(0).getNickname();
    expect(held.toasts).toEqual([StringTranslate.itr('nicknameAuditing')]);
    expect(held.nav.push).not.toHaveBeenCalled();

    const h = harness(0);
    const c = h.page.stateController(1);
    await c.getNickname();
    // The text is the old 'Kim' because the nickname is read before the refresh, which later
    // stores 'Kim2'.
    expect(h.nav.push).toHaveBeenCalledWith('/changeData', { type: DataType.nickname, text: 'Kim' });
    // State 1 refreshes by reading the record itself.
    await flush();
    expect(h.api.getUserInfo).toHaveBeenCalledTimes(1);
    expect(h.session.userInfo.nickname).toBe('Kim2');
    expect(h.session.getDataUser).not.toHaveBeenCalled();
  });

  it('a saved avatar goes to the user state and every listener; state 0 also reloads the record', async () => {
    const h = harness();
    const c = h.page.stateController(0);
    c.onReady();
    await c.updateAvatar('7');
    expect(h.api.updateAvatar).toHaveBeenCalledWith('7');
    expect(h.toasts).toEqual(['Avatar changed']);
    expect(h.userState.avatar).toBe('7');
    expect(h.userState.broadcast).toHaveBeenCalledTimes(1);
    expect(h.session.getDataUser).toHaveBeenCalledTimes(1);
    // State 0 takes the avatar directly after broadcasting, so no flush is needed here.
    expect(c.avatar).toBe('7');
    // The kept views of states 1 and 2 follow the push too.
    const two = h.page.stateController(2);
    two.onReady();
    expect(h.page.stateController(2)).toBe(two);
    // State 0 yields a new controller here, so '12' can reach the kept one only through the
    // broadcast.
    await h.page.stateController(0).updateAvatar('12');
    await flush();
    expect(two.avatar).toBe('12');
  });
});
