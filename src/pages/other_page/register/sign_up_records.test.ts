/*
 * Checks that the sign-up reply reader fills gaps with defaults, refuses mistyped values and keeps
 * the token out of what it writes back.
 */
import { describe, expect, it } from 'vitest';
import { SignUpAndLogin } from './sign_up_records';

describe('sign-up reply', () => {
  it('absent and null keys keep their defaults; the record writes itself back without the token', () => {
    const r = SignUpAndLogin.fromJson({
      Token: 'tok',
      UserBindPrivateInfo: null,
      UserInfo: { Id: 9, WasVerifiedDocument: true, Email: null },
    });
    expect([
      r.token,
      r.userInfo.id,
      r.userInfo.wasVerifiedDocument,
      r.userInfo.get('Email'),
      r.userInfo.get('Mt4Id'),
      r.userWsGateway,
    ]).toEqual(['tok', 9, true, '', 0, '']);
    const json = r.toJson();
    expect(json).not.toHaveProperty('Token');
    // The user record writes one key per entry of its field table, whether the reply sent it or
    // not, so adding or dropping a field there changes this count.
    expect(Object.keys(json.UserInfo as object)).toHaveLength(31);
    expect(JSON.stringify(json)).not.toContain('tok');
  });

  it.each([
    [{ Token: 5 }],
    [{ UserInfo: { Id: '9' } }],
    [{ UserInfo: { WasVerifiedDocument: 'true' } }],
    [{ UserInfo: [] }],
    [[]],
    ['text'],
  ])('%j is refused', (data) => {
    expect(() => SignUpAndLogin.fromJson(data)).toThrow(TypeError);
  });
});
