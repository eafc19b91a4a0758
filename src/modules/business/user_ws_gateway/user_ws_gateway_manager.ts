// The user-gateway manager: at most one link at a time, for the logged-in session, and the user's
// state that the link's pushes keep up to date.
import { GlobalData } from '#/global/global_data';
import { spStorage } from '#/modules/common/local_storage/sp_storage';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { User, type UserLinkDeps } from './user';
import { ActivityXinKe30000, UserState, UserStateTypeError, userStateKey, type TextStore } from './user_state';

export interface UserWsGatewayManagerDeps {
  store?: TextStore;
  link?: UserLinkDeps;
  /** Makes a link (tests may substitute one). */
  makeUser?: (token: string, onMessage: (message: string) => void) => User;
}

export class UserWsGatewayManagerClass {
  readonly tag = '用户状态网关:UserWsGatewayManagerClass';
  user: User | null = null;
  userId = 0;
  readonly userState: UserState;
  readonly activity = new ActivityXinKe30000();

  private readonly store: TextStore;
  private readonly makeUser: (token: string, onMessage: (message: string) => void) => User;
  /** Counts session changes, so a stored state read for an earlier session is not applied. */
  private generation = 0;

  constructor(
    readonly globalData: GlobalData | null = null,
    deps: UserWsGatewayManagerDeps = {},
  ) {
    this.store = deps.store ?? spStorage;
    this.userState = new UserState(this.store);
    this.makeUser = deps.makeUser ?? ((token, onMessage) => new User(token, onMessage, deps.link));
  }

  /**
   * Replaces the link by one for `token` and loads the user's stored state (broadcast once loaded).
   * The new link exists when this returns, so its events can be listened to at once; the promise
   * settles when the stored state has been applied.
   */
  toSetTokenAndLoadUserStateFromStorage(userId: number, token: string): Promise<void> {
    this.dropLink();
    const gen = ++this.generation;
    this.userId = userId;
    if (token === '') {
      this.userState.reset();
      this.userState.broadcast();
      return Promise.resolve();
    }
    const user = this.makeUser(token, (m) => this.onMessage(m));
    this.user = user;
    user.start();
    return this.loadState(userId, gen);
  }

  /** Stops and drops the link, forgets the user and resets the state (the stored copies stay). */
  logout(): void {
    this.dropLink();
    this.generation++;
    this.userId = 0;
    this.userState.reset();
    this.userState.broadcast();
  }

  /** Handles one gateway message that is not "pong". Bad messages are logged and dropped. */
  onMessage(message: string): void {
    if (message === 'pong') return;
    let decoded: unknown;
    try {
      decoded = JSON.parse(message);
    } catch {
      SystemLogger.w(this.tag + ' 接受数据包不是JSON');
      return;
    }
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
      SystemLogger.w(this.tag + ' 接受数据包不是对象');
      return;
    }
    const packet = decoded as Record<string, unknown>;
    const cmd = packet.Cmd;
    if (cmd === undefined || cmd === null) {
      SystemLogger.w(this.tag + ' 接受数据包格式，没有cmd字段');
      return;
    }
    const data = packet.Data;
    if (data === undefined || data === null) {
      SystemLogger.w(this.tag + ' 接受数据包格式，没有data字段 ' + message);
      return;
    }
    if (typeof cmd !== 'string') {
      SystemLogger.w(this.tag + ' 接受数据包格式，cmd字段不是文本');
      return;
    }
    switch (cmd) {
      case 'UserState':
        if (!this.read(cmd, data, (m) => this.userState.fromMap(m))) return;
        void this.userState.toStorage(this.userId);
        this.userState.broadcast();
        return;
      case 'ActivityXinKe30000':
        if (!this.read(cmd, data, (m) => this.activity.fromMap(m))) return;
        this.activity.broadcast();
        return;
      default:
        // "UserMt4Accounts", "ChaoJinKaiHu" and unknown kinds are not used by the app.
        return;
    }
  }

  private read(cmd: string, data: unknown, apply: (map: Record<string, unknown>) => void): boolean {
    if (typeof data !== 'object' || data === null || Array.isArray(data)) {
      SystemLogger.w(this.tag + ' ' + cmd + ' 的data字段不是对象');
      return false;
    }
    try {
      apply(data as Record<string, unknown>);
      return true;
    } catch (e) {
      if (!(e instanceof UserStateTypeError)) throw e;
      SystemLogger.w(this.tag + ' ' + cmd + ' 数据类型错误 ' + e.message);
      return false;
    }
  }

  private dropLink(): void {
    const user = this.user;
    this.user = null;
    user?.stop();
  }

  private async loadState(userId: number, gen: number): Promise<void> {
    let text = '';
    try {
      text = await this.store.getString(userStateKey(userId));
    } catch (e) {
      SystemLogger.w(this.tag + ' 读取用户状态失败 ' + (e instanceof Error ? e.name : typeof e));
    }
    if (gen !== this.generation) return;
    this.userState.applyStoredText(text);
    this.userState.broadcast();
  }
}

/** The manager held by the global state. */
export function userWsGatewayManager(): UserWsGatewayManagerClass {
  const m = GlobalData.instance.userWsGatewayManager;
  if (!(m instanceof UserWsGatewayManagerClass)) throw new Error('user gateway manager is not installed');
  return m;
}
