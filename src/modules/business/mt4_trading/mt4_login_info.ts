// The remembered MT4 trading password. One record for all accounts, kept only in the secure store
// under "MT4LoginInfo" (SPStorage puts this key there) as {"isStorage", "password", "login"}. The
// password is offered only to the account whose login it was saved with, and a password to remember
// is written only once that account has connected with it; forgetting is written at once, and so is
// the new password of a change made at the broker.
import { isJsonMap } from '#/generated/json';
import { Broadcast, type BroadcastStream } from '#/global/broadcast';
import { spStorage } from '#/modules/common/local_storage/sp_storage';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';

const MT4_LOGIN_INFO_KEY = 'MT4LoginInfo';

/** Where the record's text is kept. */
export interface LoginInfoStore {
  get(): Promise<string>;
  set(text: string): Promise<unknown>;
}

export const secureLoginInfoStore: LoginInfoStore = {
  get: () => spStorage.getString(MT4_LOGIN_INFO_KEY),
  set: (text) => spStorage.setString(MT4_LOGIN_INFO_KEY, text),
};

export class MT4LoginInfo {
  /** Whether the user asked to remember the password. */
  isStorage = false;
  #password = '';
  /** A password given to `save` that waits for a successful connect before it is written. */
  #staged: string | null = null;
  readonly #replaced = new Broadcast<void>();

  constructor(
    /** The MT4 login this record belongs to. */
    readonly login: number,
    private readonly store: LoginInfoStore = secureLoginInfoStore,
  ) {}

  /** Told after `passwordChanged` replaced the remembered password. */
  get replaced(): BroadcastStream<void> {
    return this.#replaced.stream;
  }

  /** The remembered password (a secret: never logged). */
  get password(): string {
    return this.#password;
  }

  set password(value: string) {
    this.#password = value;
  }

  /**
   * Sets the record. Without `isStorage` the password is forgotten. A record without a password is
   * written at once; one with a password is written when the account connects with it.
   */
  async save(password: string, isStorage: boolean): Promise<void> {
    const remember = isStorage === true;
    this.isStorage = remember;
    this.#password = remember ? password : '';
    if (this.#password === '') {
      this.#staged = null;
      await this.write();
    } else {
      this.#staged = this.#password;
    }
  }

  /** @internal The account connected with `password`: a record waiting for that password is written now. */
  async connectedWith(password: string): Promise<void> {
    if (this.#staged === null || this.#staged !== password || this.#password !== password) return;
    this.#staged = null;
    await this.write();
  }

  /**
   * The account's password was changed at the broker: a password remembered for this account is
   * replaced by the new one and written at once (the broker has taken it, no connect needs to prove
   * it); a record that remembers no password of this account stays as it is. A password still
   * waiting for a connect is dropped, so a late connect with the old one writes nothing.
   */
  async passwordChanged(password: string): Promise<void> {
    this.#staged = null;
    if (!(await this.load())) return;
    if (!this.isStorage || this.#password === '') return;
    this.#password = password;
    await this.write();
    this.#replaced.broadcast();
  }

  /** @internal The connect failed: nothing waits to be written any more. */
  connectFailed(): void {
    this.#staged = null;
  }

  /**
   * Reads the stored record. Gives false (and keeps the fields) when the stored text is not a record
   * with a boolean "isStorage" and a text "password".
   */
  async load(): Promise<boolean> {
    let text: string;
    try {
      text = await this.store.get();
    } catch (e) {
      SystemLogger.w(`MT4LoginInfo: reading failed (${e instanceof Error ? e.name : typeof e})`);
      return false;
    }
    if (text === '') return true;
    let map: unknown;
    try {
      map = JSON.parse(text);
    } catch {
      SystemLogger.w('MT4LoginInfo: stored record is not JSON');
      return false;
    }
    if (!isJsonMap(map)) {
      SystemLogger.w('MT4LoginInfo: stored record is not an object');
      return false;
    }
    return this.fromMap(map);
  }

  /**
   * Takes "isStorage" and "password"; the password only when "login" names this record's account.
   * Gives false (fields unchanged) when the keys do not have their types.
   */
  fromMap(map: Record<string, unknown>): boolean {
    const { isStorage, password, login } = map;
    if (typeof isStorage !== 'boolean' || typeof password !== 'string') {
      SystemLogger.w('MT4LoginInfo: stored record lacks its fields');
      return false;
    }
    this.isStorage = isStorage;
    this.#password = typeof login === 'number' && login === this.login ? password : '';
    this.#staged = null;
    return true;
  }

  /** The stored JSON text. */
  toString(): string {
    return JSON.stringify({ isStorage: this.isStorage, password: this.#password, login: this.login });
  }

  /** Inspection and logs show the record without its password. */
  toJSON(): { isStorage: boolean; login: number } {
    return { isStorage: this.isStorage, login: this.login };
  }

  private async write(): Promise<void> {
    try {
      await this.store.set(this.toString());
    } catch (e) {
      SystemLogger.w(`MT4LoginInfo: writing failed (${e instanceof Error ? e.name : typeof e})`);
    }
  }
}
