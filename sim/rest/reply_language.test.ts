// The simulator answers in the language of "X-Lang" for the words it makes up itself: channel names,
// consultants, banks and messages. The world keeps its English words for the next English request.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appHeaders, startSim, type RunningSim } from '#sim/testing';
import { DEMO_USER, tradingOf } from '#sim/trading/trading_world';
import { reviewNickname } from './profile';
import { inReplyLanguage } from './reply_language';

/**
 * One simulator serves all the tests here, started once, while `token` is replaced before each
 * test. `call` reads both at the moment of the request, so it works only after the hooks have run.
 */
let sim: RunningSim;
let token = '';

beforeAll(async () => {
  sim = await startSim();
});
afterAll(() => sim.stop());

// The reset comes first: the nickname case leaves a change under review, which would turn the next
// language's first request into a refusal. The world is read and the login made after the reset,
// so the token belongs to the state the test runs on.
beforeEach(async () => {
  await sim.control.reset();
  const t = tradingOf(sim.world);
  token = t.login(t.userByPhone(DEMO_USER.countryCode, DEMO_USER.phone)!);
});

/**
 * An undefined body sends neither body nor content type, while null goes out as the JSON text
 * "null" with its content type. The HTTP status is not looked at, so a refusal comes back as an
 * ordinary envelope with its own Code.
 */
async function call(lang: string, method: 'GET' | 'POST', path: string, body?: unknown) {
  const res = await fetch(`${sim.urls.main}/pe_app/v1/${path}`, {
    method,
    headers: { ...appHeaders(token), 'X-Lang': lang, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as { Code: number; Desc: string; Data: unknown };
}

describe('replies in the asked language', () => {
  // The en-US row covers the path where `inReplyLanguage` hands the reply back untouched, since it
  // translates for th-TH and vi-VN alone.
  it.each([
    ['en-US', 'Bank card', 'Account manager', 'The old password is wrong'],
    ['th-TH', 'บัตรธนาคาร', 'ผู้จัดการบัญชี', 'รหัสผ่านเดิมไม่ถูกต้อง'],
    ['vi-VN', 'Thẻ ngân hàng', 'Quản lý tài khoản', 'Mật khẩu cũ không đúng'],
  ])('%s: channels, consultants and messages', async (lang, channel, consultant, message) => {
    const channels = (await call(lang, 'GET', 'payment/get_all_channels')).Data as { ChannelsOfDeposit: { Name: string }[] };
    expect(channels.ChannelsOfDeposit[0]!.Name).toBe(channel);
    // The outer Data is the envelope's and the inner one belongs to the payload; the translation
    // walks down through both and through the array.
    const consultants = (await call(lang, 'POST', 'MemberCenter/DedConsult', null)).Data as { Data: { ConsultDesc: string }[] };
    expect(consultants.Data[0]!.ConsultDesc).toBe(consultant);
    // A refusal's words sit in Desc, which is translated apart from Data; Code stays 1 in every
    // language.
    const refused = await call(lang, 'POST', 'member_center_home/update_pe_user_login_password', {
      OldPassword: 'nope12',
      NewPassword: 'Fresh123',
    });
    expect([refused.Code, refused.Desc]).toEqual([1, message]);
  });

  it.each([
    ['en-US', 'Avatar updated', 'Your new nickname has been submitted for review', 'A nickname change is already under review'],
    ['th-TH', 'อัปเดตรูปโปรไฟล์แล้ว', 'ส่งชื่อเล่นใหม่ของคุณเพื่อรอการตรวจสอบแล้ว', 'มีการเปลี่ยนชื่อเล่นที่กำลังรอการตรวจสอบอยู่แล้ว'],
    [
      'vi-VN',
      'Đã cập nhật ảnh đại diện',
      'Biệt danh mới của bạn đã được gửi để xét duyệt',
      'Đã có một yêu cầu đổi biệt danh đang chờ xét duyệt',
    ],
  ])('%s: the profile\u2019s replies', async (lang, avatar, nickname, underReview) => {
    const t = tradingOf(sim.world);
    reviewNickname(sim.world, t.userByPhone(DEMO_USER.countryCode, DEMO_USER.phone)!.userId, false, () => undefined);
    // The order matters, and the awaits inside the array keep it: Lan2 is accepted and stays
    // pending, so Lan3 is refused with Code 1. Sent in parallel, either one could arrive first.
    const replies = [
      await call(lang, 'POST', 'member_center_home/update_avatar', { Avatar: '3' }),
      await call(lang, 'POST', 'member_center_home/update_pending', { NickName: 'Lan', PendingNickname: 'Lan2' }),
      await call(lang, 'POST', 'member_center_home/update_pending', { NickName: 'Lan', PendingNickname: 'Lan3' }),
    ];
    expect(replies.map((r) => [r.Code, r.Desc])).toEqual([
      [0, avatar],
      [0, nickname],
      [1, underReview],
    ]);
  });

  it.each([
    ['en-US', 'Trading hours change 2', 'Trading hours change 2: details for our clients.'],
    ['th-TH', 'เปลี่ยนแปลงเวลาซื้อขาย 2', 'เปลี่ยนแปลงเวลาซื้อขาย 2: รายละเอียดสำหรับลูกค้าของเรา'],
    ['vi-VN', 'Thay đổi giờ giao dịch 2', 'Thay đổi giờ giao dịch 2: thông tin chi tiết dành cho khách hàng.'],
  ])('%s: a notice and its text around its title', (lang, title, content) => {
    // Called directly, without a request. For Content the pattern ending in "details for our
    // clients." captures "Trading hours change 2", which is translated in turn with "2" captured;
    // "2" matches nothing and stays as it is.
    expect(
      inReplyLanguage(
        {
          Type: 0,
          Code: 0,
          Desc: '',
          Data: { Title: 'Trading hours change 2', Content: 'Trading hours change 2: details for our clients.' },
        },
        lang,
      ).Data,
    ).toEqual({
      Title: title,
      Content: content,
    });
  });

  it.each([
    ['en-US', 'Weekly report 11', 'Your trading summary for week 11 is ready.', 'Welcome'],
    ['th-TH', 'รายงานประจำสัปดาห์ 11', 'สรุปการซื้อขายสัปดาห์ที่ 11 ของคุณพร้อมแล้ว', 'ยินดีต้อนรับ'],
    ['vi-VN', 'Báo cáo tuần 11', 'Bản tóm tắt giao dịch tuần 11 của bạn đã sẵn sàng.', 'Chào mừng'],
  ])('%s: the message centre, numbered titles included', async (lang, title, content, welcome) => {
    const list = (await call(lang, 'POST', 'messages/GetUserMsgByGroup', { Group: 'MessageGroupMemberMessage', Page: 1, PageSize: 20 }))
      .Data as { Data: { Title: string; Content: string }[] };
    expect(list.Data[0]).toMatchObject({ Title: title, Content: content });
    // This is the last message of page 1, so the welcome message has to fall within the 20 asked
    // for.
    expect(list.Data.at(-1)!.Title).toBe(welcome);
  });

  it('keeps the stored words English and the figures exact', async () => {
    // Thai is asked for first on purpose: a translation written into the stored channels would
    // show up in the English reply that follows.
    const th = (await call('th-TH', 'GET', 'payment/get_all_channels')).Data as { ChannelsOfDeposit: { TradingMin: string }[] };
    const en = (await call('en-US', 'GET', 'payment/get_all_channels')).Data as {
      ChannelsOfDeposit: { Name: string; TradingMin: string }[];
    };
    expect(en.ChannelsOfDeposit[0]!.Name).toBe('Bank card');
    expect(th.ChannelsOfDeposit.map((c) => c.TradingMin)).toEqual(en.ChannelsOfDeposit.map((c) => c.TradingMin));
  });
});
