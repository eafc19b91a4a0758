// A message for a chat thread, known to the registry as a reply-side record. No defaults.
import { f, record, unset } from '#/generated/json/record';

export const ReqStreamMessageModel = record('ReqStreamMessageModel', {
  threadId: f.str('ThreadId', unset),
  message: f.str('Message', unset),
});
export type ReqStreamMessageModel = InstanceType<typeof ReqStreamMessageModel>;
