// A newly created chat thread; its key is "thread_id". No defaults.
import { f, record, unset } from '#/generated/json/record';

export const RspCreateChatModel = record('RspCreateChatModel', {
  threadId: f.str('thread_id', unset),
});
export type RspCreateChatModel = InstanceType<typeof RspCreateChatModel>;
