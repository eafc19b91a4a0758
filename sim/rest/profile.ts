// The member profile as the profile operations leave it: what the user record ("operator/get_info")
// and the nickname reply show over the account's own facts, the e-mail address and its status, the
// nickname waiting for review, and the review of the identity documents.
import { fundsOf } from '#sim/funds/state';
import { changeUserState } from '#sim/user_gateway/user_gateway';
import type { World } from '#sim/world';

export const EMAIL_CODE_REGISTER = 'EmailTypeAuthCodeOfRegisterEmail';
export const EMAIL_CODE_UPDATE = 'EmailTypeAuthCodeOfUpdateEmail';
export const EMAIL_CODE_AUTHENTICATED = 'EmailTypeAuthCodeOfAuthenticatedEmail';

/** "EmailStatus": 0 no address, 1 an address not verified, 2 a verified one. */
const EMAIL_NONE = 0;
export const EMAIL_UNVERIFIED = 1;
export const EMAIL_VERIFIED = 2;

/** "IdCardImageValidationStateOfManager": 1 under review, 2 sent back, 3 approved. */
const REVIEW_PENDING = 1;
const REVIEW_REJECTED = 2;
const REVIEW_APPROVED = 3;

const profileOf = (world: World, userId: number) => fundsOf(world).user(userId).profile;
/** Reads without making the user's funds record. */
const readProfile = (world: World, userId: number): Readonly<Record<string, string>> => fundsOf(world).users.get(userId)?.profile ?? {};

/** The user-record keys the profile operations have written, to lay over the account's record. */
export function profileOverlay(world: World, userId: number, accountEmail: string): Record<string, unknown> {
  const p = readProfile(world, userId);
  const email = p.Email ?? accountEmail;
  const out: Record<string, unknown> = {
    Email: email,
    EmailStatus: p.EmailStatus !== undefined ? Number(p.EmailStatus) : email ? EMAIL_UNVERIFIED : EMAIL_NONE,
    NicknameStatus: nicknameStatus(world, userId),
  };
  for (const k of ['Avatar', 'QQ', 'Address', 'UserType']) if (p[k] !== undefined) out[k] = p[k];
  if (p.WasVerifiedDocument !== undefined) out.WasVerifiedDocument = p.WasVerifiedDocument === 'true';
  return out;
}

/** 1 while a nickname change waits for review, else 0. */
export function nicknameStatus(world: World, userId: number): number {
  return readProfile(world, userId).PendingNickname ? 1 : 0;
}

/** Files a nickname change for review; the nickname itself stays until the review. */
export function fileNickname(world: World, userId: number, pending: string): void {
  profileOf(world, userId).PendingNickname = pending;
}

/** The review of a pending nickname (tests): approved, it becomes the nickname. */
export function reviewNickname(world: World, userId: number, approved: boolean, apply: (nickname: string) => void): void {
  const p = profileOf(world, userId);
  if (approved && p.PendingNickname) apply(p.PendingNickname);
  delete p.PendingNickname;
}

export function setEmail(world: World, userId: number, email: string, status: number): void {
  const p = profileOf(world, userId);
  p.Email = email;
  p.EmailStatus = String(status);
}

/** The address on record is verified (when it is the one given). */
export function verifyEmail(world: World, userId: number, email: string, accountEmail: string): void {
  const p = readProfile(world, userId);
  if ((p.Email ?? accountEmail) === email && email !== '') setEmail(world, userId, email, EMAIL_VERIFIED);
}

/** Documents were submitted: they wait for the review. */
export function documentsSubmitted(world: World, userId: number): void {
  changeUserState(world, userId, { WasUploadedIdCardImage: true, IdCardImageValidationStateOfManager: REVIEW_PENDING });
}

/** The back office reviews the submitted documents (tests); an approval verifies the document. */
export function reviewDocuments(world: World, userId: number, approved: boolean): void {
  profileOf(world, userId).WasVerifiedDocument = String(approved);
  changeUserState(world, userId, { IdCardImageValidationStateOfManager: approved ? REVIEW_APPROVED : REVIEW_REJECTED });
}
