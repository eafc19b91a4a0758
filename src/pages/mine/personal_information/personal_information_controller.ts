// The personal information page: which of its three views fills the body (documents to upload,
// under review, reviewed), and each view's avatar, nickname check and avatar change.
import { action, makeObservable, observable } from 'mobx';
import { Api } from '#/modules/business/apis/api';
import { ReqUpdateAvatarModel } from '#/modules/business/apis/modules/member_center_home/member_center_home_requests';
import { UserInfoModel } from '#/modules/business/operator/user_info_model';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import type { PageController } from '#/router/nav';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { DataType, settled, type ChangeDataArgs } from './change_data_page/change_data_controller';
import { CHANGE_DATA_ROUTE, CHANGE_EMAIL_ROUTE, UPLOAD_ID_CARD_ROUTE } from './profile_routes';
import { ModifyAvatarPageController } from './modify_avatar/modify_avatar_controller';
import { appProfileDeps, type ProfileDeps, type ProfileUserState } from './profile_deps';

export type PersonalInformationState = 0 | 1 | 2;

/** 0: documents still to upload (none, or sent back); 1: under review; 2: any other review state. */
export function calState(
  s: Pick<ProfileUserState, 'wasUploadedIdCardImage' | 'idCardImageValidationStateOfManager'>,
): PersonalInformationState {
  if (s.wasUploadedIdCardImage !== true) return 0;
  const r = s.idCardImageValidationStateOfManager;
  if (r === 2) return 0;
  if (r === 1) return 1;
  return 2;
}

export interface PersonalInformationApi {
  /** GET "/operator/get_nickname": the nickname status, or null when the request failed. */
  getNickname(): Promise<{ nicknameStatus: number } | null>;
  /** POST "/member_center_home/update_avatar": the reply's description, or null when it failed. */
  updateAvatar(id: string): Promise<{ desc: string } | null>;
  /** GET "/operator/get_info": the user record, or null. */
  getUserInfo(): Promise<UserInfoModel | null>;
}

const restPersonalInformationApi: PersonalInformationApi = {
  async getNickname() {
    let status: number | null = null;
    try {
      await Api.Operator.getNickname((_c, _d, m) => {
        status = m.nicknameStatus;
      });
    } catch (e) {
      SystemLogger.w('profile: the nickname reply is unreadable', e instanceof Error ? e.message : typeof e);
    }
    return status === null ? null : { nicknameStatus: status };
  },
  async updateAvatar(id) {
    const body = new ReqUpdateAvatarModel();
    body.avatar = id;
    const r = await settled((ok) => Api.MemberCenterHome.updateAvatar(body, ok));
    return r.ok ? { desc: r.desc } : null;
  },
  async getUserInfo() {
    let model: UserInfoModel | null = null;
    try {
      await Api.Operator.getUserInfo((_c, _d, m) => {
        model = m instanceof UserInfoModel ? m : UserInfoModel.serverLoginToLocalInfo(m);
      });
    } catch (e) {
      SystemLogger.w('profile: the user record is unreadable', e instanceof Error ? e.message : typeof e);
    }
    return model;
  },
};

/** The page: chooses the view of the body from the user state. */
export class PersonalInformationPageController implements PageController {
  pageState: PersonalInformationState = 0;
  /** The avatar sheet's controller, kept between openings of the sheet. */
  readonly avatarPicker = new ModifyAvatarPageController();
  private operatorSubscription: (() => void) | undefined;
  private userStateSubscription: (() => void) | undefined;
  private readonly views = new Map<PersonalInformationState, PersonalInformationStateController>();

  constructor(
    readonly deps: ProfileDeps = appProfileDeps(),
    readonly api: PersonalInformationApi = restPersonalInformationApi,
  ) {
    makeObservable<PersonalInformationPageController, 'calState'>(this, { pageState: observable, calState: action });
  }

  onInit(): void {
    this.calState();
  }

  onReady(): void {
    this.unsubscribe();
    this.operatorSubscription = this.deps.session().stream.subscribe(() => this.calState());
    this.userStateSubscription = this.deps.userState().stream.subscribe(() => this.calState());
  }

  onClose(): void {
    this.unsubscribe();
    for (const v of this.views.values()) v.onClose();
    this.views.clear();
  }

  /**
   * The controller of a state's view: the views of states 1 and 2 keep theirs while the page is
   * open; the view of state 0 starts afresh each time it is shown (its view releases it).
   */
  stateController(state: PersonalInformationState): PersonalInformationStateController {
    if (state !== 0) {
      const kept = this.views.get(state);
      if (kept) return kept;
    }
    const c = new PersonalInformationStateController(state, this.deps, this.api);
    if (state !== 0) this.views.set(state, c);
    return c;
  }

  /** The view of `c` has gone. */
  release(c: PersonalInformationStateController): void {
    if (c.state === 0) c.onClose();
  }

  private calState(): void {
    this.pageState = calState(this.deps.userState());
  }

  private unsubscribe(): void {
    this.operatorSubscription?.();
    this.userStateSubscription?.();
    this.operatorSubscription = this.userStateSubscription = undefined;
  }
}

/** One of the three views: its avatar, the nickname check and the avatar change. */
export class PersonalInformationStateController {
  avatar = '';
  /** Bumped at every session or user-state event, so the view reads the records afresh. */
  revision = 0;
  /** An avatar change is under way. */
  savingAvatar = false;
  /** A nickname check is under way. */
  checkingNickname = false;
  private operatorSubscription: (() => void) | undefined;
  private userStateSubscription: (() => void) | undefined;
  /** The view has gone: a late nickname reply opens nothing. */
  private closed = false;

  constructor(
    readonly state: PersonalInformationState,
    private readonly deps: ProfileDeps,
    private readonly api: PersonalInformationApi,
  ) {
    makeObservable<PersonalInformationStateController, 'takeAvatar' | 'bump' | 'setBusy'>(this, {
      avatar: observable,
      revision: observable,
      savingAvatar: observable,
      checkingNickname: observable,
      takeAvatar: action,
      bump: action,
      setBusy: action,
    });
  }

  get userInfo(): UserInfoModel {
    return this.deps.session().userInfo;
  }

  get realName(): string {
    void this.revision;
    return this.deps.userState().realName;
  }

  onReady(): void {
    this.closed = false;
    this.takeAvatar();
    this.unsubscribe();
    this.operatorSubscription = this.deps.session().stream.subscribe(() => this.bump());
    this.userStateSubscription = this.deps.userState().stream.subscribe(() => this.takeAvatar());
  }

  onClose(): void {
    this.closed = true;
    this.unsubscribe();
  }

  private unsubscribe(): void {
    this.operatorSubscription?.();
    this.userStateSubscription?.();
    this.operatorSubscription = this.userStateSubscription = undefined;
  }

  /** The nickname row: refused while a nickname change is under review. */
  async getNickname(): Promise<void> {
    if (this.checkingNickname) return;
    this.setBusy('checkingNickname', true);
    let reply: { nicknameStatus: number } | null;
    try {
      reply = await this.api.getNickname();
    } finally {
      this.setBusy('checkingNickname', false);
    }
    if (!reply || this.closed) return;
    if (reply.nicknameStatus === 1) {
      this.deps.ui.toast(StringTranslate.itr('nicknameAuditing'));
      return;
    }
    const nickname = this.userInfo.nickname;
    void this.refreshUserRecord();
    void this.deps.nav.push(CHANGE_DATA_ROUTE, { type: DataType.nickname, text: nickname } satisfies ChangeDataArgs);
  }

  openAddress(): void {
    void this.deps.nav.push(CHANGE_DATA_ROUTE, { type: DataType.address, text: this.userInfo.address } satisfies ChangeDataArgs);
  }

  openQQ(): void {
    void this.deps.nav.push(CHANGE_DATA_ROUTE, { type: DataType.qq, text: this.userInfo.qq } satisfies ChangeDataArgs);
  }

  openEmail(): void {
    void this.deps.nav.push(CHANGE_EMAIL_ROUTE);
  }

  openUpload(): void {
    void this.deps.nav.push(UPLOAD_ID_CARD_ROUTE);
  }

  /** The avatar sheet's save button. The sheet stays open. */
  async updateAvatar(id: string): Promise<void> {
    if (this.savingAvatar) return;
    this.setBusy('savingAvatar', true);
    let reply: { desc: string } | null;
    try {
      reply = await this.api.updateAvatar(id);
    } finally {
      this.setBusy('savingAvatar', false);
    }
    if (!reply) return;
    this.deps.ui.toast(reply.desc);
    if (this.state === 0) void this.deps.session().getDataUser();
    const us = this.deps.userState();
    us.avatar = id;
    us.broadcast();
    if (this.state === 0) this.takeAvatar();
  }

  private async refreshUserRecord(): Promise<void> {
    if (this.state !== 1) return this.deps.session().getDataUser();
    const model = await this.api.getUserInfo();
    if (model) this.deps.session().setUserInfo(model);
  }

  private takeAvatar(): void {
    this.avatar = this.deps.userState().avatar;
    this.revision++;
  }

  private bump(): void {
    this.revision++;
  }

  private setBusy(which: 'savingAvatar' | 'checkingNickname', on: boolean): void {
    this[which] = on;
  }
}
