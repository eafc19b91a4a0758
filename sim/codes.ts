// Verification codes, as the broker's SMS and e-mail gateways hand them out: a code is issued for one
// purpose ("Type") to one phone number or e-mail address, only the newest one of that purpose and
// receiver is valid, and it is used up by the one request that it is good for. Areas issue and consume
// codes here; tests read what was "sent" the way a phone would (`last`).
import type { World } from './world';

/** SMS code purposes. */
export const SMS = {
  login: 'SmsTypeAuthCodeOfMcLogin',
  loginAndSignUp: 'SmsTypeAuthCodeOfMcLoginAndSignUp',
  resetPassword: 'SmsTypeAuthCodeOfUserUpdatePassword',
  mt4Password: 'SmsTypeAuthCodeOfUserUpdateMt4Password',
  withdraw: 'SmsTypeOperatorRequestWithdraw',
} as const;

/** E-mail code purposes. */
export const EMAIL = {
  register: 'EmailTypeAuthCodeOfRegisterEmail',
  update: 'EmailTypeAuthCodeOfUpdateEmail',
  authenticated: 'EmailTypeAuthCodeOfAuthenticatedEmail',
} as const;

export const SMS_TYPES: readonly string[] = Object.values(SMS);
export const EMAIL_TYPES: readonly string[] = Object.values(EMAIL);

/** Who receives a code: a phone number with its country code, an e-mail address, or a user known by id only. */
export type CodeTarget = { countryCode: string; phone: string } | { email: string } | { userId: number };

export interface IssuedCode {
  type: string;
  /** "+<country code> <phone>", the lower-cased address, or "user <id>". */
  to: string;
  code: string;
  at: number;
}

function targetKey(t: CodeTarget): string {
  if ('email' in t) return t.email.trim().toLowerCase();
  if ('userId' in t) return `user ${t.userId}`;
  return `+${t.countryCode} ${t.phone}`;
}

export class VerificationCodes {
  /** Every code handed out, oldest first. */
  readonly issued: IssuedCode[] = [];
  /** "<type>|<receiver>" -> the one valid code. */
  private readonly validCodes = new Map<string, string>();
  private readonly listeners = new Set<(c: IssuedCode) => void>();

  constructor(private readonly world: World) {}

  static isKnownType(type: unknown): type is string {
    return typeof type === 'string' && (SMS_TYPES.includes(type) || EMAIL_TYPES.includes(type));
  }

  /** Hands out a new six-digit code (any earlier one of the same purpose and receiver stops being valid). */
  issue(type: string, to: CodeTarget): string {
    if (!VerificationCodes.isKnownType(type)) throw new Error(`unknown code type ${type}`);
    const code = String(this.world.rng.int(100000, 999999));
    const key = targetKey(to);
    this.validCodes.set(`${type}|${key}`, code);
    const issued = { type, to: key, code, at: this.world.now() };
    this.issued.push(issued);
    for (const l of this.listeners) l(issued);
    return code;
  }

  /** Tells `listener` of every code handed out from now on (the stand-alone simulator prints them). */
  onIssue(listener: (c: IssuedCode) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Whether the code is the valid one of one of the purposes for the receiver (nothing is used up). */
  check(types: readonly string[], to: CodeTarget, code: unknown): boolean {
    return this.find(types, to, code) !== undefined;
  }

  /** Checks the code and uses it up; false for a code that was never issued, is stale or was used. */
  consume(types: readonly string[], to: CodeTarget, code: unknown): boolean {
    const key = this.find(types, to, code);
    if (key === undefined) return false;
    this.validCodes.delete(key);
    return true;
  }

  /** The code of the purpose that is valid for the receiver now; undefined when none is. */
  valid(type: string, to: CodeTarget): string | undefined {
    return this.validCodes.get(`${type}|${targetKey(to)}`);
  }

  /** The newest code sent to the receiver (of the purpose, when given), as its owner would read it. */
  last(to: CodeTarget, type?: string): string | undefined {
    const key = targetKey(to);
    for (let i = this.issued.length - 1; i >= 0; i--) {
      const c = this.issued[i];
      if (c.to === key && (type === undefined || c.type === type)) return c.code;
    }
    return undefined;
  }

  private find(types: readonly string[], to: CodeTarget, code: unknown): string | undefined {
    if (typeof code !== 'string' || code === '') return undefined;
    const key = targetKey(to);
    for (const type of types) {
      const k = `${type}|${key}`;
      if (this.validCodes.get(k) === code) return k;
    }
    return undefined;
  }
}

/** Where SMS codes for a user go: the user's phone, or the user itself when the world knows no phone of it. */
export function phoneOfUser(world: World, userId: number): CodeTarget {
  const u = world.users.byId.get(userId) as { countryCode?: unknown; phone?: unknown } | undefined;
  return typeof u?.countryCode === 'string' && typeof u.phone === 'string' && u.phone !== ''
    ? { countryCode: u.countryCode, phone: u.phone }
    : { userId };
}

const byWorld = new WeakMap<World, VerificationCodes>();

/** The codes of one simulator's world. */
export function codesOf(world: World): VerificationCodes {
  let c = byWorld.get(world);
  if (!c) {
    c = new VerificationCodes(world);
    byWorld.set(world, c);
  }
  return c;
}
