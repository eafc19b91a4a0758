// An in-process queue from an MT4 account to its one consumer (the trading screen). Items are
// delivered in the order posted, in a later job than the post; items posted before the consumer
// attaches wait for it. Detaching closes the port: later posts are dropped.
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';

/** Items kept for a consumer that has not attached yet; the oldest go first beyond this. */
const PORT_BUFFER_LIMIT = 5000;

export class AccountPort<T> {
  private queue: T[] = [];
  private consumer: ((item: T) => void) | null = null;
  private closed = false;
  private scheduled = false;
  private overflowLogged = false;

  constructor(readonly name: string) {}

  get isClosed(): boolean {
    return this.closed;
  }

  get isAttached(): boolean {
    return this.consumer !== null;
  }

  /** Items waiting for delivery. */
  get pending(): number {
    return this.queue.length;
  }

  post(item: T): void {
    if (this.closed) return;
    this.queue.push(item);
    if (this.queue.length > PORT_BUFFER_LIMIT) {
      this.queue.shift();
      if (!this.overflowLogged) {
        this.overflowLogged = true;
        SystemLogger.w(`${this.name}: nobody reads the port; dropping its oldest items`);
      }
    }
    this.schedule();
  }

  /**
   * Attaches the one consumer; it receives the waiting items first. The returned function detaches
   * it and closes the port. A closed port, or one that has its consumer, refuses.
   */
  attach(consumer: (item: T) => void): () => void {
    if (this.closed) throw new Error(`${this.name} is closed`);
    if (this.consumer) throw new Error(`${this.name} already has its consumer`);
    this.consumer = consumer;
    this.schedule();
    return () => {
      if (this.consumer === consumer) this.close();
    };
  }

  /** Closes the port: waiting items are dropped and later posts ignored. */
  close(): void {
    this.closed = true;
    this.consumer = null;
    this.queue = [];
  }

  private schedule(): void {
    if (this.scheduled || !this.consumer || this.queue.length === 0) return;
    this.scheduled = true;
    queueMicrotask(() => this.drain());
  }

  private drain(): void {
    this.scheduled = false;
    while (this.consumer && this.queue.length > 0) {
      const item = this.queue.shift() as T;
      try {
        this.consumer(item);
      } catch (e) {
        SystemLogger.e(`${this.name}: consumer failed`, e);
      }
    }
  }
}
