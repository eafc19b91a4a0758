// A mine tab without the app: a session, a user state, the two buses and scripted operations.
import { vi } from 'vitest';
import { Broadcast } from '#/global/broadcast';
import type { MessagePageEvent } from '#/global/message_center_config';
import type { MinePageEvent } from '#/global/tab_refresh_event/mine_even_config';
import { AppConfig } from '#/modules/business/apis/modules/portal/get_app_config/rsp_app_config_model';
import { UserState } from '#/modules/business/user_ws_gateway/user_state';
import type { MineDeps, MineSession } from './mine_deps';

/**
 * Login and logout set the fields first and broadcast last, because subscribers read isLoggedIn
 * from the session itself when the event arrives.
 */
class FakeSession implements MineSession {
  isLoggedIn = false;
  token = '';
  userInfo = { userType: '', username: '' };
  readonly changes = new Broadcast<unknown>();
  get stream() {
    return this.changes.stream;
  }
  login(token = 'tok-1', userType = 'Normal'): void {
    this.isLoggedIn = true;
    this.token = token;
    this.userInfo = { userType, username: 'trader' };
    this.changes.broadcast(this);
  }
  logout(): void {
    this.isLoggedIn = false;
    this.token = '';
    this.userInfo = { userType: '', username: '' };
    this.changes.broadcast(this);
  }
}

/** A promise with its resolve, for replies the test answers when it wants. */
export function deferred<T>() {
  // The Promise constructor runs its callback at once, so resolve is assigned before it is
  // returned; the exclamation mark tells the type checker so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Each await lets one round of queued promise callbacks run, so ten rounds settle short chains.
 * Work that waits for a timer is not finished by it.
 */
export const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * Builds the dependencies around one session, one user state and two buses, and returns these too,
 * so that a test can change what the controller under test sees. The overrides are spread last and
 * replace the defaults; the returned session and userState remain the fakes even when their
 * getters are overridden.
 */
export function fakeMine(overrides: Partial<MineDeps> = {}) {
  const session = new FakeSession();
  // Reads give an empty string and writes are dropped, so no stored value passes from one test to
  // another.
  const store = { getString: async () => '', setString: async () => undefined };
  const userState = new UserState(store);
  const messageBus = new Broadcast<MessagePageEvent>();
  const mineBus = new Broadcast<MinePageEvent>();
  const deps: MineDeps = {
    session: () => session,
    userState: () => userState,
    messageBus: messageBus.stream,
    mineBus: mineBus.stream,
    unreadCount: vi.fn(async () => null),
    creditLevel: vi.fn(async () => null),
    processingOrder: vi.fn(async () => null),
    dedConsult: vi.fn(async () => null),
    push: vi.fn(async () => undefined),
    openFromOutside: vi.fn(() => true),
    toWaitingForPayment: vi.fn(async () => undefined),
    toSubmitDepositInfo: vi.fn(async () => undefined),
    toReferrerWeb: vi.fn(async () => undefined),
    toAppCustomServicePage: vi.fn(async () => undefined),
    // Each call gives a new, unfilled configuration; a test that needs content overrides this
    // function and returns its own object.
    appConfig: () => new AppConfig(),
    // The path is appended as it is, so it has to begin with a slash.
    imageUrl: (p) => 'https://img.example' + p,
    memberCenterUrl: (p) => 'https://mc.example' + p,
    referrerUrl: () => 'https://mc.example/',
    installedVersion: async () => '1.0.5',
    requestPostNotifications: vi.fn(async () => ({ status: 'granted' as const, granted: true, stopAsking: true })),
    copyText: vi.fn(async () => true),
    toast: vi.fn(),
    ...overrides,
  };
  /** Pushes a user-state change as the gateway does. */
  const push = (patch: Partial<Record<keyof UserState, unknown>>) => {
    // The same object is changed before the broadcast, since subscribers read the state and not
    // the event. Fields missing from the patch keep their values, so successive pushes add up.
    Object.assign(userState, patch);
    userState.broadcast();
  };
  return { deps, session, userState, messageBus, mineBus, push };
}
