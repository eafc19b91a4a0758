// The session's small remembered records, each one JSON object text under its own key. The
// remembered login holds a password, so its key lives in the secure store (the storage layer routes
// it there); the others are plain preferences.
import { spStorage } from '#/modules/common/local_storage/sp_storage';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';

export interface TextStore {
  getString(key: string): Promise<string>;
  setString(key: string, value: string): Promise<unknown>;
}

function decodeObject(text: string, key: string): Record<string, unknown> | null {
  if (text === '') return null;
  try {
    const v: unknown = JSON.parse(text);
    if (v !== null && typeof v === 'object' && !Array.isArray(v)) return v as Record<string, unknown>;
  } catch {
    // reported below
  }
  // Only the key: the text itself may hold a secret.
  SystemLogger.w(`remembered record "${key}" is not a JSON object; defaults kept`);
  return null;
}

const str = (v: unknown, fallback: string) => (typeof v === 'string' ? v : fallback);
const bool = (v: unknown, fallback: boolean) => (typeof v === 'boolean' ? v : fallback);

abstract class RememberedRecord {
  abstract readonly key: string;

  constructor(protected readonly store: TextStore = spStorage) {}

  /** Fills the fields from a decoded object; keys that are absent or of another type keep their values. */
  abstract fromMap(map: Record<string, unknown>): void;
  abstract toJson(): Record<string, unknown>;

  toString(): string {
    return JSON.stringify(this.toJson());
  }

  async load(): Promise<void> {
    let text: string;
    try {
      text = await this.store.getString(this.key);
    } catch (e) {
      SystemLogger.w(`reading "${this.key}" failed (${e instanceof Error ? e.name : typeof e})`);
      return;
    }
    const map = decodeObject(text, this.key);
    if (map) this.fromMap(map);
  }

  protected async write(): Promise<void> {
    await this.store.setString(this.key, this.toString());
  }
}

export class UserLoginInfo extends RememberedRecord {
  readonly key = 'Operator.UserLoginInfo';
  isStorage = false;
  username = '';
  password = '';

  /**
   * `canKeepPassword` tells whether a login has just succeeded (the session is logged in): only then
   * is a password remembered.
   */
  constructor(
    store?: TextStore,
    private readonly canKeepPassword: () => boolean = () => false,
  ) {
    super(store);
  }

  fromMap(map: Record<string, unknown>): void {
    this.isStorage = bool(map.isStorage, this.isStorage);
    this.username = str(map.username, this.username);
    this.password = str(map.password, this.password);
  }

  toJson(): Record<string, unknown> {
    return { isStorage: this.isStorage, username: this.username, password: this.password };
  }

  /**
   * Remembers the login, or forgets it when `remember` is not true. A password is kept only after a
   * successful login; before one it is not stored.
   */
  async save(username: string, password: string, remember: boolean): Promise<void> {
    if (remember !== true) {
      username = '';
      password = '';
    } else if (password !== '' && !this.canKeepPassword()) {
      SystemLogger.w('UserLoginInfo: no successful login yet; the password is not remembered');
      password = '';
    }
    this.isStorage = remember === true;
    this.username = username;
    this.password = password;
    await this.write();
  }
}

export class UserFirstOpenApp extends RememberedRecord {
  readonly key = 'Operator.UserFirstOpenApp';
  isFirstLaunch = false;
  isFirstOpenTime = '';

  fromMap(map: Record<string, unknown>): void {
    this.isFirstLaunch = bool(map.isFirstLaunch, this.isFirstLaunch);
    this.isFirstOpenTime = str(map.isFirstOpenTime, this.isFirstOpenTime);
  }

  toJson(): Record<string, unknown> {
    return { isFirstLaunch: this.isFirstLaunch, isFirstOpenTime: this.isFirstOpenTime };
  }
}

export class UserFirstInstallApp extends RememberedRecord {
  readonly key = 'Operator.UserFirstInstallApp';
  isStorage = false;
  isFirstInstallApp = false;

  fromMap(map: Record<string, unknown>): void {
    this.isStorage = bool(map.isStorage, this.isStorage);
    this.isFirstInstallApp = bool(map.isFirstInstallApp, this.isFirstInstallApp);
  }

  toJson(): Record<string, unknown> {
    return { isStorage: this.isStorage, isFirstInstallApp: this.isFirstInstallApp };
  }
}

export class UserTradingPreferences extends RememberedRecord {
  readonly key = 'UserTradingPreferences';
  /** True selects the trade floor's default view. */
  isStorage = true;

  fromMap(map: Record<string, unknown>): void {
    this.isStorage = bool(map.isStorage, this.isStorage);
  }

  toJson(): Record<string, unknown> {
    return { isStorage: this.isStorage };
  }

  async save(value: boolean): Promise<void> {
    this.isStorage = value;
    await this.write();
  }
}

export class UserTradingHandCount extends RememberedRecord {
  readonly key = 'UserTradingHandCount';
  handCount = '';

  fromMap(map: Record<string, unknown>): void {
    this.handCount = str(map.handCount, this.handCount);
  }

  toJson(): Record<string, unknown> {
    return { handCount: this.handCount };
  }

  async save(count: string): Promise<void> {
    this.handCount = count;
    await this.write();
  }
}
