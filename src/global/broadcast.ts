// Process-wide broadcast bus. Events are delivered asynchronously (after the step that sent them),
// in the order sent, to the listeners subscribed at the moment of sending. An event sent while
// nobody listens is lost. A bus is never closed.

export type Listener<T> = (event: T) => void;
export type Unsubscribe = () => void;

/** The listening side of a bus. */
export interface BroadcastStream<T> {
  /** Adds a listener; the returned function removes it (pending deliveries to it are dropped). */
  subscribe(listener: Listener<T>): Unsubscribe;
}

interface Subscription<T> {
  listener: Listener<T>;
  active: boolean;
}

export class Broadcast<T> implements BroadcastStream<T> {
  private subscriptions: Subscription<T>[] = [];

  /** Reports a listener that threw; the other listeners still receive the event. */
  static onListenerError: (error: unknown) => void = (error) => {
    console.error('Broadcast listener failed', error);
  };

  get hasListener(): boolean {
    return this.subscriptions.length > 0;
  }

  /** The stream on which listeners subscribe. */
  get stream(): BroadcastStream<T> {
    return this;
  }

  subscribe(listener: Listener<T>): Unsubscribe {
    const sub: Subscription<T> = { listener, active: true };
    this.subscriptions = [...this.subscriptions, sub];
    return () => {
      if (!sub.active) return;
      sub.active = false;
      this.subscriptions = this.subscriptions.filter((s) => s !== sub);
    };
  }

  /** Sends `event` to the current listeners in a later job; lost when there are none. */
  broadcast(event: T): void {
    const targets = this.subscriptions;
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const sub of targets) {
        if (!sub.active) continue;
        try {
          sub.listener(event);
        } catch (error) {
          Broadcast.onListenerError(error);
        }
      }
    });
  }
}

/** A bus controller: one broadcast bus typed by its event class. */
export class EventBusController<T> {
  readonly streamController = new Broadcast<T>();

  broadcast(event: T): void {
    this.streamController.broadcast(event);
  }

  get stream(): BroadcastStream<T> {
    return this.streamController.stream;
  }
}
