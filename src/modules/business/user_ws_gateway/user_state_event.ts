// Connection events of one user-gateway link, and the link's own event stream.
import { Broadcast, type BroadcastStream } from '#/global/broadcast';

export enum UserStateEventType {
  toConnectWebsocket = 'toConnectWebsocket',
  toConnectWebsocketSuccess = 'toConnectWebsocketSuccess',
  toConnectWebsocketFailure = 'toConnectWebsocketFailure',
  hasReceivedWebsocketHeartbeat = 'hasReceivedWebsocketHeartbeat',
  websocketHeartbeatTimeout = 'websocketHeartbeatTimeout',
  websocketHasDisconnected = 'websocketHasDisconnected',
}

/** The fixed description of each event (a failure carries its own text instead). */
export const USER_STATE_EVENT_TEXT = {
  toConnectWebsocket: '进行连接websocket',
  toConnectWebsocketSuccess: '用户网关连接成功',
  hasReceivedWebsocketHeartbeat: '接受到ws心跳',
  websocketHeartbeatTimeout: '网关连接超时',
  websocketHasDisconnected: '心跳检查超时，连接被中断',
} as const;

export class UserStateEvent {
  constructor(
    readonly type: UserStateEventType,
    readonly description: string,
  ) {}
}

/** Asynchronous broadcast of `UserStateEvent`s: listeners get each event after the emitting step. */
export class EventStream {
  private readonly controller = new Broadcast<UserStateEvent>();

  get stream(): BroadcastStream<UserStateEvent> {
    return this.controller.stream;
  }

  subscribe(listener: (event: UserStateEvent) => void): () => void {
    return this.controller.subscribe(listener);
  }

  broadcast(event: UserStateEvent): void {
    this.controller.broadcast(event);
  }

  broadcastEventType(type: UserStateEventType, description: string): void {
    this.broadcast(new UserStateEvent(type, description));
  }
}
