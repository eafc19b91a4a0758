// Message-centre bus: messages were marked read, unread counts should reload.
import { EventBusController } from './broadcast';

export enum MessagePageEventType {
  refreshUnreadTags = 'MessagePageEventType.refreshUnreadTags',
}

export class MessagePageEvent {
  constructor(readonly type: MessagePageEventType) {
    Object.freeze(this);
  }
}

export class MessagePageEventController extends EventBusController<MessagePageEvent> {}

export class GlobalDataOfMessagePageState {
  readonly controller = new MessagePageEventController();
}
