// Progress events of the server-line selection.

export enum MultipleLineEventType {
  toGetOssFile = 0,
  toGetBestOneHost = 1,
  toGetBestOneHostFailed = 2,
  toGetBestOneHostSuccess = 3,
}

/** "MultipleLineEventType." followed by the member's name. */
export function multipleLineEventTypeText(type: MultipleLineEventType): string {
  return 'MultipleLineEventType.' + MultipleLineEventType[type];
}

export class MultipleLineEvent {
  constructor(readonly type: MultipleLineEventType) {}
}

export interface Subscription {
  cancel(): void;
}

/** A broadcast stream: listeners get each event later (a microtask), in the order sent. */
export class EventStream {
  private readonly listeners = new Set<(event: MultipleLineEvent) => void>();

  listen(listener: (event: MultipleLineEvent) => void): Subscription {
    const wrapped = (e: MultipleLineEvent) => listener(e);
    this.listeners.add(wrapped);
    return { cancel: () => this.listeners.delete(wrapped) };
  }

  broadcast(event: MultipleLineEvent): void {
    const targets = [...this.listeners];
    queueMicrotask(() => {
      for (const l of targets) {
        try {
          l(event);
        } catch {
          // one listener's error does not stop the others
        }
      }
    });
  }

  broadcastEventType(type: MultipleLineEventType): void {
    this.broadcast(new MultipleLineEvent(type));
  }
}
