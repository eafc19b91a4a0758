// The engine's small event streams: what drives its link state machine, and what it forwards to observers.
import { Broadcast, type BroadcastStream } from '#/global/broadcast';

export enum EventType {
  toConnectWebsocket = 'toConnectWebsocket',
  toConnectWebsocketSuccess = 'toConnectWebsocketSuccess',
  toConnectWebsocketFailure = 'toConnectWebsocketFailure',
  websocketHeartbeatTimeout = 'websocketHeartbeatTimeout',
  hasReceivedWebsocketHeartbeat = 'hasReceivedWebsocketHeartbeat',
  websocketHasDisconnected = 'websocketHasDisconnected',
}

export class Event {
  constructor(readonly eventType: EventType) {}
}

/** An asynchronous broadcast of engine events: listeners get each event after the step that raised it. */
export class EventStream {
  private readonly controller = new Broadcast<Event>();

  broadcast(event: Event): void {
    this.controller.broadcast(event);
  }

  broadcastEventType(type: EventType): void {
    this.broadcast(new Event(type));
  }

  get stream(): BroadcastStream<Event> {
    return this.controller.stream;
  }
}
