// The nickname reply of "/operator/get_nickname".
import { f, record } from '#/generated/json/record';

/** `nicknameStatus` 1: a nickname change is waiting for review. */
export const RspGetNicknameModel = record('RspGetNicknameModel', {
  nickname: f.str('Nickname'),
  nicknameStatus: f.int('NicknameStatus'),
  userId: f.int('UserId'),
});
export type RspGetNicknameModel = InstanceType<typeof RspGetNicknameModel>;
