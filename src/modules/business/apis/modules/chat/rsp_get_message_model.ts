// The messages of a chat thread. No defaults.
import { f, record, unset } from '#/generated/json/record';

/**
 * This class must exist before the model below, because `f.list` takes it as a value while the
 * module loads; swapping the two would fail at load.
 */
export const RspGetMessageData = record('RspGetMessageData', {
  type: f.str('Type', unset),
  role: f.str('Role', unset),
  message: f.str('Message', unset),
  imageId: f.str('ImageId', unset),
});
export type RspGetMessageData = InstanceType<typeof RspGetMessageData>;

export const RspGetMessageModel = record('RspGetMessageModel', {
  data: f.list('Data', RspGetMessageData, unset),
});
export type RspGetMessageModel = InstanceType<typeof RspGetMessageModel>;
