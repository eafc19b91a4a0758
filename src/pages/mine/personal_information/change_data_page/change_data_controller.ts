// The change-data page: one profile field (nickname, e-mail, address or QQ), its current value, a
// field for the new one and the submit button. A nickname is filed for review; the others change at
// once and the user record is reloaded.
import { action, makeObservable, observable } from 'mobx';
import { Api } from '#/modules/business/apis/api';
import {
  ReqAddressModel,
  ReqEmailModel,
  ReqNickNameModel,
  ReqUpdateQQModel,
} from '#/modules/business/apis/modules/member_center_home/member_center_home_requests';
import { RegularHelper } from '#/modules/common/regular_helper/regular_helper';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import type { PageController } from '#/router/nav';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { TextEditingController } from '#/widget/text_field';
import { appProfileDeps, type ProfileDeps } from '#/pages/mine/personal_information/profile_deps';

/** The kind of data the page edits, in the order of the kinds. */
export const DataType = { nickname: 0, email: 1, address: 2, qq: 3 } as const;
export type DataType = (typeof DataType)[keyof typeof DataType];

/** The route's argument: the kind of data and the current value ("text", possibly empty). */
export interface ChangeDataArgs {
  type: DataType;
  text: string;
}

const TITLES: Record<DataType, [string, string, string]> = {
  [DataType.nickname]: ['editNickname', 'currentNickname', 'newNickname'],
  [DataType.email]: ['editEmail', 'currentEmail', 'newEmail'],
  [DataType.address]: ['editAddress', 'currentAddress', 'newAddress'],
  [DataType.qq]: ['editQQ', 'currentQQ', 'newQQ'],
};

const NICKNAME_MAX = 17;
const ADDRESS_MAX = 35;
const QQ_FORMAT = /^\d+$/;

/**
 * The first `max` code units of `text`; when the cut would fall inside a surrogate pair, the pair's
 * first half goes too, so the result never ends in half a character.
 */
export function cutToLength(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = max;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return text.slice(0, end);
}

/**
 * How a request settled: whether it succeeded and the reply's description; for a failure, whether the
 * REST client already showed its text ("Code" 1 with a description) and the text the page shows else.
 */
export interface Settled {
  ok: boolean;
  desc: string;
  /** A failure the customer has not been told of yet: the text to show (null on success or when told). */
  untold?: string | null;
}

/**
 * The text a page shows for a failed submit the REST client left silent: the server's own words for an
 * envelope of another code, else (no reply, a transport failure, an unreadable reply) the network
 * message. Null when the client already showed the server's text.
 */
export function untoldFailure(code: number, desc: string): string | null {
  if (code === 1 && desc !== '') return null;
  if (code >= 0 && code < 100 && desc.trim() !== '') return desc;
  return StringTranslate.itr('networkConnectFailed');
}

/** Runs a request of the REST client; its success callback marks the outcome, its failure callback what is left to say. */
export function settled(
  send: (success: (code: number, desc: string) => unknown, failure: (code: number, desc: string) => unknown) => Promise<void>,
): Promise<Settled> {
  const out: Settled = { ok: false, desc: '', untold: null };
  let failed = false;
  return send(
    (_c, desc) => {
      out.ok = true;
      out.desc = desc;
    },
    (code, desc) => {
      failed = true;
      out.untold = untoldFailure(code, typeof desc === 'string' ? desc : '');
    },
  ).then(
    () => {
      if (!out.ok && !failed) out.untold = StringTranslate.itr('networkConnectFailed');
      return out;
    },
    (e: unknown) => {
      SystemLogger.w('profile update failed', e instanceof Error ? e.name : typeof e);
      if (!out.ok) out.untold = StringTranslate.itr('networkConnectFailed');
      return out;
    },
  );
}

/** Each request settles with whether it succeeded and the reply's description. */
export interface ChangeDataApi {
  updatePending(body: ReqNickNameModel): Promise<Settled>;
  updateEmail(body: ReqEmailModel): Promise<Settled>;
  updateAddress(body: ReqAddressModel): Promise<Settled>;
  updateQQ(body: ReqUpdateQQModel): Promise<Settled>;
}

const restChangeDataApi: ChangeDataApi = {
  updatePending: (b) => settled((ok, failed) => Api.MemberCenterHome.updatePending(b, ok, failed)),
  updateEmail: (b) => settled((ok, failed) => Api.MemberCenterHome.updateEmail(b, ok, failed)),
  updateAddress: (b) => settled((ok, failed) => Api.MemberCenterHome.updateAddress(b, ok, failed)),
  updateQQ: (b) => settled((ok, failed) => Api.MemberCenterHome.updateQQ(b, ok, failed)),
};

function readArgs(args: unknown): ChangeDataArgs {
  const a = args as Partial<ChangeDataArgs> | null | undefined;
  const type = a?.type;
  if (typeof type === 'number' && type in TITLES) return { type: type as DataType, text: typeof a?.text === 'string' ? a.text : '' };
  SystemLogger.w('changeData: opened without a kind of data; editing the nickname');
  return { type: DataType.nickname, text: typeof a?.text === 'string' ? a.text : '' };
}

export class ChangeDataController implements PageController {
  type: DataType = DataType.nickname;
  title = '';
  title1 = '';
  title2 = '';
  currentValue = '';
  readonly textController = new TextEditingController();
  /** A submission is under way; further presses are ignored until it settles. */
  submitting = false;
  private closed = false;

  constructor(
    private readonly args: unknown,
    private readonly deps: ProfileDeps = appProfileDeps(),
    private readonly api: ChangeDataApi = restChangeDataApi,
  ) {
    makeObservable<ChangeDataController, 'setSubmitting'>(this, {
      title: observable,
      title1: observable,
      title2: observable,
      currentValue: observable,
      submitting: observable,
      onInit: action,
      setSubmitting: action,
    });
  }

  onInit(): void {
    const a = readArgs(this.args);
    this.type = a.type;
    this.initTitleByType(a.type);
    this.currentValue = a.text;
  }

  onClose(): void {
    this.closed = true;
  }

  initTitleByType(type: DataType): void {
    const [t, t1, t2] = TITLES[type];
    this.title = StringTranslate.itr(t);
    this.title1 = StringTranslate.itr(t1);
    this.title2 = StringTranslate.itr(t2);
  }

  /** After every change of the field. */
  onChanged(text: string): void {
    if (text.trim() === '') this.deps.ui.toast(StringTranslate.itr('contentNotEmpty'));
  }

  /** The submit button. */
  async submit(): Promise<void> {
    if (this.submitting) return;
    const text = this.textController.text;
    if (text.trim() === '') {
      this.deps.ui.toast(StringTranslate.itr('contentNotEmpty'));
      return;
    }
    await this.submitData(text);
  }

  private cut(max: number, toastKey: string): void {
    const cut = cutToLength(this.textController.text, max);
    this.textController.setValue({ text: cut, selectionStart: cut.length, selectionEnd: cut.length });
    this.deps.ui.toast(StringTranslate.itr(toastKey));
  }

  private async submitData(text: string): Promise<void> {
    const trimmed = text.trim();
    switch (this.type) {
      case DataType.nickname: {
        if (text.length > NICKNAME_MAX) return this.cut(NICKNAME_MAX, 'max17Chars');
        const body = new ReqNickNameModel();
        body.nickName = this.currentValue;
        body.pendingNickname = trimmed;
        const r = await this.send(() => this.api.updatePending(body));
        if (r?.ok && !this.closed) {
          this.deps.nav.back();
          // Filed: the server's words at the top, or the page's own when it sent none.
          this.deps.ui.toastTop(r.desc.trim() !== '' ? r.desc : StringTranslate.itr('nicknameAuditing'));
        } else this.answerFailure(r);
        return;
      }
      case DataType.email: {
        if (!RegularHelper.isValidEmail(trimmed)) {
          this.deps.ui.toast(StringTranslate.itr('invalidEmail'));
          return;
        }
        const body = new ReqEmailModel();
        body.email = trimmed;
        return this.finish(await this.send(() => this.api.updateEmail(body)));
      }
      case DataType.address: {
        if (text.length > ADDRESS_MAX) return this.cut(ADDRESS_MAX, 'max35Chars');
        const body = new ReqAddressModel();
        body.address = trimmed;
        return this.finish(await this.send(() => this.api.updateAddress(body)));
      }
      case DataType.qq: {
        if (!QQ_FORMAT.test(text)) {
          this.deps.ui.toast(StringTranslate.itr('invalidQQ'));
          return;
        }
        const body = new ReqUpdateQQModel();
        body.qq = text;
        return this.finish(await this.send(() => this.api.updateQQ(body)));
      }
    }
  }

  private async send(request: () => Promise<Settled>): Promise<Settled | null> {
    this.setSubmitting(true);
    try {
      return await request();
    } finally {
      this.setSubmitting(false);
    }
  }

  /** A failed submit the REST client left silent says why, while the page is open. */
  private answerFailure(r: Settled | null): void {
    if (r && !r.ok && r.untold && !this.closed) this.deps.ui.toast(r.untold);
  }

  /** A changed e-mail, address or QQ: the toast, back to the profile, and the user record reloaded. */
  private finish(r: Settled | null): void {
    if (!r?.ok) return this.answerFailure(r);
    // Left before the reply came: the record still follows the change, the screen stays as it is.
    if (this.closed) return void this.deps.session().getDataUser();
    this.deps.ui.toast(StringTranslate.itr('updateSuccess'));
    this.deps.nav.back();
    void this.deps.session().getDataUser();
  }

  private setSubmitting(on: boolean): void {
    this.submitting = on;
  }
}
