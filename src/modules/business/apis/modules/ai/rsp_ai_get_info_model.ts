// AI info (reached through the registry only).
import { f, record, unset } from '#/generated/json/record';

export const RspAiGetInfoModel = record('RspAiGetInfoModel', {
  allowedToTaskTimes: f.int('AllowedToTaskTimes', unset),
  userId: f.int('UserId', unset),
});
export type RspAiGetInfoModel = InstanceType<typeof RspAiGetInfoModel>;
