// What the app knows about the logged-in user's verification, first deposit and live MT4 account,
// as the user gateway pushes it; kept per user in the preferences so it is there at the next start.
// Also the new-customer activity notice of the same gateway.
import { Broadcast, type BroadcastStream } from '#/global/broadcast';
import { serverYear } from '#/util/server_time';
import { spStorage } from '#/modules/common/local_storage/sp_storage';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';

/** The text store the state is kept in (the shared preferences by default). */
export interface TextStore {
  getString(key: string): Promise<string>;
  setString(key: string, value: string): Promise<unknown>;
}

/** Preference key of a user's stored state; the closing brace belongs to the key. */
export function userStateKey(userId: number): string {
  return 'UserData:UserState:' + userId + '}';
}

/** A pushed or stored value whose type is not the field's. */
export class UserStateTypeError extends Error {}

type Kind = 'text' | 'bool' | 'int';

function take(map: Record<string, unknown>, key: string, kind: Kind): unknown {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  const ok =
    kind === 'text' ? typeof v === 'string' : kind === 'bool' ? typeof v === 'boolean' : typeof v === 'number' && Number.isInteger(v);
  if (!ok) throw new UserStateTypeError(`"${key}" is not of type ${kind}`);
  return v;
}

export class UserState {
  avatar = '';
  realName = '';
  firstDepositAt = '';
  wasVerifiedIdCard = false;
  wasVerifiedIdCardAt = '';
  wasUploadedIdCardImage = false;
  idCardImageValidationStateOfManager = 0;
  wasActiveMt4 = false;
  mt4AccountIdOfLiveServer = 0;
  mt4AccountEquityOfLiveServer = '0';
  /** Written only by the trading screen from the live account's summary; never read from a push. */
  mt4AccountFreeMarginOfLiveServer = '0';

  private readonly controller = new Broadcast<UserState>();

  constructor(private readonly store: TextStore = spStorage) {}

  get stream(): BroadcastStream<UserState> {
    return this.controller.stream;
  }

  broadcast(): void {
    this.controller.broadcast(this);
  }

  /**
   * Copies the keys present and not null, in a fixed order. A value of the wrong type throws
   * `UserStateTypeError`; the keys read before it stay applied.
   */
  fromMap(map: Record<string, unknown>): void {
    const set = <K extends keyof this>(field: K, key: string, kind: Kind) => {
      const v = take(map, key, kind);
      if (v !== undefined) this[field] = v as this[K];
    };
    set('firstDepositAt', 'FirstDepositAt', 'text');
    set('wasVerifiedIdCard', 'WasVerifiedIdCard', 'bool');
    set('wasVerifiedIdCardAt', 'WasVerifiedIdCardAt', 'text');
    set('realName', 'RealName', 'text');
    set('avatar', 'Avatar', 'text');
    set('wasUploadedIdCardImage', 'WasUploadedIdCardImage', 'bool');
    set('idCardImageValidationStateOfManager', 'IdCardImageValidationStateOfManager', 'int');
    set('wasActiveMt4', 'WasActiveMt4', 'bool');
    set('mt4AccountIdOfLiveServer', 'Mt4AccountIdOfLiveServer', 'int');
    set('mt4AccountEquityOfLiveServer', 'Mt4AccountEquityOfLiveServer', 'text');
  }

  toJson(): Record<string, unknown> {
    return {
      Avatar: this.avatar,
      RealName: this.realName,
      FirstDepositAt: this.firstDepositAt,
      WasVerifiedIdCard: this.wasVerifiedIdCard,
      WasVerifiedIdCardAt: this.wasVerifiedIdCardAt,
      WasUploadedIdCardImage: this.wasUploadedIdCardImage,
      IdCardImageValidationStateOfManager: this.idCardImageValidationStateOfManager,
      WasActiveMt4: this.wasActiveMt4,
      Mt4AccountIdOfLiveServer: this.mt4AccountIdOfLiveServer,
      Mt4AccountEquityOfLiveServer: this.mt4AccountEquityOfLiveServer,
      Mt4AccountFreeMarginOfLiveServer: this.mt4AccountFreeMarginOfLiveServer,
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }

  /** Writes the state under the user's key (not awaited by callers). */
  toStorage(userId: number): Promise<unknown> {
    return this.store.setString(userStateKey(userId), this.toString()).catch((e: unknown) => {
      SystemLogger.w('UserState: storing the state failed ' + (e instanceof Error ? e.name : typeof e));
    });
  }

  /** Applies the user's stored state over the current values; a missing or unreadable one changes nothing. */
  async loadFromStorage(userId: number): Promise<void> {
    let text: string;
    try {
      text = await this.store.getString(userStateKey(userId));
    } catch (e) {
      SystemLogger.w('UserState: reading the stored state failed ' + (e instanceof Error ? e.name : typeof e));
      return;
    }
    this.applyStoredText(text);
  }

  /** Applies a stored JSON form; "" changes nothing, an unreadable one is logged. */
  applyStoredText(text: string): void {
    if (text === '') return;
    try {
      const map: unknown = JSON.parse(text);
      if (map === null || typeof map !== 'object' || Array.isArray(map)) throw new UserStateTypeError('not an object');
      this.fromMap(map as Record<string, unknown>);
    } catch (e) {
      SystemLogger.w('UserState: the stored state is unreadable ' + (e instanceof Error ? e.message : String(e)));
    }
  }

  reset(): void {
    this.avatar = '';
    this.realName = '';
    this.firstDepositAt = '';
    this.wasVerifiedIdCard = false;
    this.wasVerifiedIdCardAt = '';
    this.wasUploadedIdCardImage = false;
    this.idCardImageValidationStateOfManager = 0;
    this.wasActiveMt4 = false;
    this.mt4AccountIdOfLiveServer = 0;
    this.mt4AccountEquityOfLiveServer = '0';
    this.mt4AccountFreeMarginOfLiveServer = '0';
  }

  /**
   * False for no first-deposit time, for a time in 1970 and for a text that is not a time. The year is
   * the server's (UTC+8): its zero time, 1970-01-01 08:00:00, is 1969 on a phone west of Greenwich.
   */
  haveFirstDeposit(): boolean {
    if (this.firstDepositAt === '') return false;
    const year = serverYear(this.firstDepositAt);
    return year !== null && year !== 1970;
  }
}

const ACTIVITY_KEYS = [
  ['subId', 'SubId'],
  ['updatedTime', 'UpdatedTime'],
  ['bonusTotalOfSub', 'BonusTotalOfSub'],
  ['volumesTotalFromJoined', 'VolumesTotalFromJoined'],
  ['bonusSumTotal', 'BonusSumTotal'],
  ['bonusOfJoining', 'BonusOfJoining'],
  ['bonusOfTrading', 'BonusOfTrading'],
  ['qualifyVolumesOfBonus', 'QualifyVolumesOfBonus'],
  ['volumesLimitOfTrading', 'VolumesLimitOfTrading'],
  ['volumesSumOfJoining', 'VolumesSumOfJoining'],
  ['bonusSumOfJoining', 'BonusSumOfJoining'],
  ['volumesSumOfTrading', 'VolumesSumOfTrading'],
  ['bonusSumOfTrading', 'BonusSumOfTrading'],
] as const;

type ActivityField = (typeof ACTIVITY_KEYS)[number][0];

/** The new-customer activity notice. */
export class ActivityXinKe30000 implements Record<ActivityField, string> {
  subId = '';
  updatedTime = '';
  bonusTotalOfSub = '';
  volumesTotalFromJoined = '';
  bonusSumTotal = '';
  bonusOfJoining = '';
  bonusOfTrading = '';
  qualifyVolumesOfBonus = '';
  volumesLimitOfTrading = '';
  volumesSumOfJoining = '';
  bonusSumOfJoining = '';
  volumesSumOfTrading = '';
  bonusSumOfTrading = '';

  private readonly controller = new Broadcast<ActivityXinKe30000>();

  get stream(): BroadcastStream<ActivityXinKe30000> {
    return this.controller.stream;
  }

  /** Fills the keys present and not null; a value that is not text throws (earlier keys stay applied). */
  fromMap(map: Record<string, unknown>): void {
    for (const [field, key] of ACTIVITY_KEYS) {
      const v = take(map, key, 'text');
      if (v !== undefined) this[field] = v as string;
    }
  }

  broadcast(): void {
    this.controller.broadcast(this);
  }
}
