// The user's chat threads. Chat records have no defaults: a field stays unset until a key sets it.
import { f, record, unset } from '#/generated/json/record';

export const RspChatChatList = record('RspChatChatList', {
  threadId: f.str('ThreadId', unset),
  createdAt: f.str('CreatedAt', unset),
  title: f.str('Title', unset),
});
export type RspChatChatList = InstanceType<typeof RspChatChatList>;

export const RspChatModel = record('RspChatModel', {
  chatList: f.list('ChatList', RspChatChatList, unset),
});
export type RspChatModel = InstanceType<typeof RspChatModel>;
