// The sign-up reply, read by hand from its "Data" object: a key that is absent or null keeps its
// default; a present value of another type is an error (the reply is then unreadable).

type Kind = 'int' | 'bool' | 'string';

function read<T>(map: Record<string, unknown>, key: string, kind: Kind, fallback: T): T {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  const ok =
    kind === 'int' ? typeof v === 'number' && Number.isSafeInteger(v) : kind === 'bool' ? typeof v === 'boolean' : typeof v === 'string';
  if (!ok) throw new TypeError(`sign-up reply: "${key}" is not ${kind === 'int' ? 'an integer' : kind === 'bool' ? 'a flag' : 'a text'}`);
  return v as T;
}

function isMap(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function readMap(map: Record<string, unknown>, key: string): Record<string, unknown> | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (!isMap(v)) throw new TypeError(`sign-up reply: "${key}" is not an object`);
  return v;
}

export class UserBindPrivateInfo {
  validationStateOfManager = 0;
  comment = '';

  static fromJson(map: Record<string, unknown>): UserBindPrivateInfo {
    const r = new UserBindPrivateInfo();
    r.validationStateOfManager = read(map, 'ValidationStateOfManager', 'int', 0);
    r.comment = read(map, 'Comment', 'string', '');
    return r;
  }

  toJson(): Record<string, unknown> {
    return { ValidationStateOfManager: this.validationStateOfManager, Comment: this.comment };
  }
}

/** The fields of the new user's record: JSON key, kind. */
const USER_FIELDS = [
  ['Id', 'int'],
  ['ParentId', 'int'],
  ['Enable', 'bool'],
  ['EnableWithdrawal', 'bool'],
  ['UserType', 'string'],
  ['Username', 'string'],
  ['Nickname', 'string'],
  ['WasActiveMt4', 'bool'],
  ['OrganizationEnabled', 'bool'],
  ['UserPayModel', 'int'],
  ['WasVerifiedDocument', 'bool'],
  ['WasBoundBankCard', 'bool'],
  ['WasDoneKyc', 'bool'],
  ['Avatar', 'string'],
  ['AvatarLarge', 'string'],
  ['Address', 'string'],
  ['AvatarSmall', 'string'],
  ['Gender', 'int'],
  ['Nationality', 'string'],
  ['RealName', 'string'],
  ['IdCardNo', 'string'],
  ['PhoneNumberCountryCode', 'string'],
  ['PhoneNumber', 'string'],
  ['PhoneNumberIsVip', 'bool'],
  ['PhoneNumberIsSpecial', 'bool'],
  ['Email', 'string'],
  ['EmailStatus', 'int'],
  ['QQ', 'string'],
  ['Mt4Id', 'int'],
  ['NicknameStatus', 'int'],
  ['UserClass', 'int'],
] as const satisfies readonly (readonly [string, Kind])[];

type UserKey = (typeof USER_FIELDS)[number][0];
type KindOf<K extends UserKey> = Extract<(typeof USER_FIELDS)[number], readonly [K, Kind]>[1];
type ValueOf<T extends Kind> = T extends 'int' ? number : T extends 'bool' ? boolean : string;

/** The new user's record as the sign-up reply gives it (integers 0, flags false, texts "" by default). */
class SignUpUserInfo {
  private readonly values = new Map<UserKey, number | boolean | string>();

  get<K extends UserKey>(key: K): ValueOf<KindOf<K>> {
    return this.values.get(key) as ValueOf<KindOf<K>>;
  }

  get id(): number {
    return this.get('Id');
  }

  get parentId(): number {
    return this.get('ParentId');
  }

  get wasVerifiedDocument(): boolean {
    return this.get('WasVerifiedDocument');
  }

  constructor() {
    for (const [key, kind] of USER_FIELDS) this.values.set(key, kind === 'int' ? 0 : kind === 'bool' ? false : '');
  }

  static fromJson(map: Record<string, unknown>): SignUpUserInfo {
    const r = new SignUpUserInfo();
    for (const [key, kind] of USER_FIELDS) r.values.set(key, read(map, key, kind, r.values.get(key)!));
    return r;
  }

  toJson(): Record<string, unknown> {
    return Object.fromEntries(USER_FIELDS.map(([key]) => [key, this.values.get(key)]));
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

export class SignUpAndLogin {
  token = '';
  userBindPrivateInfo = new UserBindPrivateInfo();
  userInfo = new SignUpUserInfo();
  userWsGateway = '';

  /** Reads the reply's "Data"; throws TypeError when it is not an object or a value has the wrong type. */
  static fromJson(data: unknown): SignUpAndLogin {
    if (!isMap(data)) throw new TypeError('sign-up reply: "Data" is not an object');
    const r = new SignUpAndLogin();
    r.token = read(data, 'Token', 'string', '');
    const bind = readMap(data, 'UserBindPrivateInfo');
    if (bind) r.userBindPrivateInfo = UserBindPrivateInfo.fromJson(bind);
    const info = readMap(data, 'UserInfo');
    if (info) r.userInfo = SignUpUserInfo.fromJson(info);
    r.userWsGateway = read(data, 'UserWsGateway', 'string', '');
    return r;
  }

  /** The session token is left out: the record's text may reach a log. */
  toJson(): Record<string, unknown> {
    return { UserBindPrivateInfo: this.userBindPrivateInfo.toJson(), UserInfo: this.userInfo.toJson(), UserWsGateway: this.userWsGateway };
  }
}
