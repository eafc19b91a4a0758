/*
 * Drives the member profile operations over HTTP and checks both the replies and the state they
 * leave behind. Before each test the world is reset and the demo user logged in again; requests
 * carry that user's token, and a write is usually proved by reading the user record back. Some
 * steps go around HTTP: issued e-mail codes and the gateway state are read from the world,
 * finished photo uploads are planted in it, and the document review is a direct function call. The
 * order matters for documents, which need their upload tickets in place before they are submitted.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fundsOf } from '#sim/funds/state';
import { appHeaders, startSim, type RunningSim } from '#sim/testing';
import { DEMO_USER, tradingOf, type TradingUser } from '#sim/trading/trading_world';
import { userGatewayOf } from '#sim/user_gateway/user_gateway';
import { reviewDocuments } from './profile';

let sim: RunningSim;
let user: TradingUser;
let token: string;

beforeAll(async () => {
  sim = await startSim();
});
afterAll(async () => {
  // If startSim failed, sim is undefined; the optional call then keeps a second error from
  // covering the first.
  await sim?.stop();
});
beforeEach(async () => {
  // The reset comes before the lookup and login, so that user and token belong to the state the
  // test works on.
  await sim.control.reset();
  const t = tradingOf(sim.world);
  user = t.userByPhone(DEMO_USER.countryCode, DEMO_USER.phone)!;
  token = t.login(user);
});

type Reply = { Code: number; Desc: string; Data: Record<string, unknown> | null };

/**
 * fetch refuses a GET with a body, so body is used for POST alone. The token is read at the time
 * of the call and is therefore the one from the latest login.
 */
async function call(method: 'GET' | 'POST', path: string, body?: unknown): Promise<Reply> {
  const r = await fetch(`${sim.urls.main}/pe_app/v1/${path}`, {
    method,
    headers: appHeaders(token),
    body: method === 'POST' ? JSON.stringify(body) : undefined,
  });
  return (await r.json()) as Reply;
}
const info = async () => (await call('GET', 'operator/get_info')).Data!;

/**
 * Plants the ticket of a finished upload without sending a file. The tests vary the directory, the
 * prefix and the owner; the other values are fillers. The default owner is evaluated at each call,
 * after beforeEach has set user.
 */
function uploaded(directory: string, prefix: string, userId = user.userId) {
  fundsOf(sim.world).tickets.set(directory, {
    directory,
    policy: 'p',
    signature: 's',
    userId,
    fileName: 'x.jpg',
    prefix,
    uploaded: true,
    fields: {},
    fileBytes: 1,
  });
}

/**
 * The defaults form a valid passport submission, so a test states just the fields that make its
 * case different.
 */
const doc = (over: Record<string, unknown>) => ({
  SignCountryCode: 'VN',
  Email: '',
  DocumentType: 1,
  IdCardNo: '',
  IdCardUrlOne: '',
  IdCardUrlTwo: '',
  PassportNo: 'P1',
  PassportUrl: '/id_one/a.jpg',
  DriverLicenseNo: '',
  DriverLicenseUrlOne: '',
  DriverLicenseUrlTwo: '',
  ...over,
});

describe('profile in the simulator', () => {
  it('the user record shows what the updates wrote, with the replies the pages show', async () => {
    expect(await info()).toMatchObject({ Avatar: '', QQ: '', Address: '', NicknameStatus: 0 });
    expect(await call('POST', 'member_center_home/update_avatar', { Avatar: '7' })).toMatchObject({ Code: 0, Desc: 'Avatar updated' });
    expect(await call('POST', 'member_center_home/update_address', { Address: 'Road 9' })).toMatchObject({
      Code: 0,
      Desc: 'Updated successfully',
    });
    // The space makes this value invalid; the plain digits on the next line are accepted.
    expect((await call('POST', 'member_center_home/update_qq', { QQ: '12 3' })).Code).toBe(1);
    expect((await call('POST', 'member_center_home/update_qq', { QQ: '123' })).Code).toBe(0);
    const pending = await call('POST', 'member_center_home/update_pending', { NickName: user.nickname, PendingNickname: 'Newbie' });
    expect(pending).toMatchObject({ Code: 0, Desc: 'Your new nickname has been submitted for review' });
    // A second change is refused while the first one waits, and the record below still shows the
    // old nickname with status 1.
    expect((await call('POST', 'member_center_home/update_pending', { NickName: user.nickname, PendingNickname: 'Again' })).Code).toBe(1);
    expect(await info()).toMatchObject({ Avatar: '7', Address: 'Road 9', QQ: '123', Nickname: user.nickname, NicknameStatus: 1 });
    expect((await call('GET', 'operator/get_nickname')).Data).toMatchObject({ NicknameStatus: 1 });
  });

  it('e-mail: a code-proved address is verified; the code on record verifies it too', async () => {
    const t = tradingOf(sim.world);
    expect(await info()).toMatchObject({ Email: '', EmailStatus: 0 });
    // No code has been issued for this address yet, so the guess has to fail.
    expect((await call('POST', 'member_center_home/auth_code_for_update_email', { Email: 'me@example.com', Code: '000000' })).Code).toBe(1);
    await call('POST', 'operator/AuthCodeForEmail', { Email: 'me@example.com', Type: 'EmailTypeAuthCodeOfRegisterEmail' });
    // The world keeps issued codes under type and address joined by '|', so the test can read the
    // code without any mail.
    const code = t.emailCodes.get('EmailTypeAuthCodeOfRegisterEmail|me@example.com')!;
    expect((await call('POST', 'member_center_home/auth_code_for_update_email', { Email: 'me@example.com', Code: code })).Code).toBe(0);
    expect(await info()).toMatchObject({ Email: 'me@example.com', EmailStatus: 2 });

    // Changing the address without a code takes the status from 2 back to 1: the earlier proof
    // does not carry over to the new address.
    expect((await call('POST', 'member_center_home/update_email', { Email: 'other@example.com' })).Code).toBe(0);
    expect(await info()).toMatchObject({ Email: 'other@example.com', EmailStatus: 1 });
    await call('POST', 'operator/AuthCodeForEmail', { Email: 'other@example.com', Type: 'EmailTypeAuthCodeOfAuthenticatedEmail' });
    const again = t.emailCodes.get('EmailTypeAuthCodeOfAuthenticatedEmail|other@example.com')!;
    expect((await call('POST', 'portal/VerifyEmailCode', { Email: 'other@example.com', Code: again })).Code).toBe(0);
    expect(await info()).toMatchObject({ EmailStatus: 2 });
  });

  it('documents: only photos this user uploaded, as the side named; then under review, and a review verifies', async () => {
    uploaded('/id_one/a.jpg', 'id_one');
    uploaded('/id_two/b.jpg', 'id_two');
    uploaded('/id_one/theirs.jpg', 'id_one', user.userId + 1);
    // Four refusals: a photo never uploaded, one uploaded by another user, one uploaded with the
    // prefix id_two but given as the passport photo, and an identity card without its second side.
    for (const bad of [
      doc({ PassportUrl: '/id_one/never.jpg' }),
      doc({ PassportUrl: '/id_one/theirs.jpg' }),
      doc({ PassportUrl: '/id_two/b.jpg' }),
      doc({ DocumentType: 0, IdCardNo: '1', IdCardUrlOne: '/id_one/a.jpg', IdCardUrlTwo: '' }),
    ]) {
      expect((await call('POST', 'MemberPrivateInfo/ImproveDocument', bad)).Code).toBe(1);
    }
    // The refused submissions must leave no trace in the gateway state; there may be no entry for
    // the user at all yet.
    expect(userGatewayOf(sim.world).states.get(user.userId)?.WasUploadedIdCardImage).toBeUndefined();
    expect(await call('POST', 'MemberPrivateInfo/ImproveDocument', doc({}))).toMatchObject({
      Code: 0,
      Desc: 'Your documents have been submitted for review',
    });
    expect(userGatewayOf(sim.world).states.get(user.userId)).toMatchObject({
      WasUploadedIdCardImage: true,
      IdCardImageValidationStateOfManager: 1,
    });
    // Approval moves the review state from 1 to 3 and marks the document as verified; a rejection
    // would set 2.
    reviewDocuments(sim.world, user.userId, true);
    expect(userGatewayOf(sim.world).states.get(user.userId)).toMatchObject({ IdCardImageValidationStateOfManager: 3 });
    expect(await info()).toMatchObject({ WasVerifiedDocument: true });
  });
});
