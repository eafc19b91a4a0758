// Fakes of the profile pages' session, user state, navigation and toasts.
import { vi } from 'vitest';
import { Broadcast } from '#/global/broadcast';
import { UserInfoModel } from '#/modules/business/operator/user_info_model';
import type { ProfileDeps, ProfileSession, ProfileUserState } from './profile_deps';

/**
 * Builds the fakes as one connected set: the session and user state that deps returns are the same
 * objects the caller receives, so a test can change a field and the controller sees it at its next
 * read. The id 7 is a default, since info is assigned after it and may replace it.
 */
export function fakeProfile(info: Partial<Record<keyof UserInfoModel, unknown>> = {}) {
  const sessionBus = new Broadcast<unknown>();
  const stateBus = new Broadcast<unknown>();
  const record = new UserInfoModel();
  Object.assign(record, { userId: 7, ...info });
  const session: ProfileSession & { userInfo: UserInfoModel } = {
    userInfo: record,
    stream: sessionBus.stream,
    getDataUser: vi.fn(async () => undefined),
    setUserInfo: vi.fn((m: UserInfoModel) => {
      // The record is swapped before the broadcast, so a listener that reads session.userInfo
      // finds the new one.
      session.userInfo = m;
      sessionBus.broadcast(session);
    }),
  };
  const userState: ProfileUserState = {
    avatar: '',
    realName: '',
    wasUploadedIdCardImage: false,
    idCardImageValidationStateOfManager: 0,
    stream: stateBus.stream,
    broadcast: vi.fn(() => stateBus.broadcast(userState)),
  };
  const toasts: string[] = [];
  const topToasts: string[] = [];
  const nav = {
    push: vi.fn(async (_name: string, _args?: unknown) => undefined as unknown),
    back: vi.fn(),
    popUntil: vi.fn((_name: string) => undefined),
  };
  const deps: ProfileDeps = {
    session: () => session,
    userState: () => userState,
    nav,
    ui: { toast: (t) => toasts.push(t), toastTop: (t) => topToasts.push(t) },
  };
  return { deps, session, userState, nav, toasts, topToasts, sessionBus, stateBus };
}

/** Lets broadcasts (delivered in a later job) and settled promises run. */
export const flush = () => new Promise((r) => setTimeout(r, 0));

/** A promise with its resolve function. */
export function deferred<T>() {
  // The assertion holds because a Promise runs its executor inside the constructor, so resolve is
  // set before it is returned.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
