// What happens to an MT4 account's link, as events on the account's own stream.
import { Broadcast, type BroadcastStream } from '#/global/broadcast';

export enum EventCode {
  /** A live account was asked to connect without a password. */
  entryPasswordToLogin = 'entryPasswordToLogin',
  loginFailure = 'loginFailure',
  loginSuccess = 'loginSuccess',
  reconnectFailure = 'reconnectFailure',
  reconnectSuccess = 'reconnectSuccess',
  /** The last reconnect try failed; nothing more is tried until a later connect succeeds. */
  logout = 'logout',
}

export class Event {
  constructor(
    readonly code: EventCode,
    readonly text: string,
  ) {
    Object.freeze(this);
  }
}

/** Listeners get each event after the step that raised it, and only events raised after they attached. */
export class EventStream {
  private readonly controller = new Broadcast<Event>();

  broadcast(event: Event): void {
    this.controller.broadcast(event);
  }

  broadcastEventType(code: EventCode, text: string): void {
    this.broadcast(new Event(code, text));
  }

  get stream(): BroadcastStream<Event> {
    return this.controller.stream;
  }
}
