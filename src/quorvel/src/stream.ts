// Single-listener streams of the library: items and errors in order, then an end. Items added
// before the listener attaches are held for it. Errors do not end the stream.

export interface StreamListener<T> {
  onData?: (item: T) => void;
  onError?: (error: unknown) => void;
  onDone?: () => void;
}

export interface StreamSubscription {
  /** Stops delivery; later items are dropped. */
  cancel(): void;
}

type Event<T> = { kind: 'data'; item: T } | { kind: 'error'; error: unknown } | { kind: 'done' };

export class StreamAlreadyListenedError extends Error {
  constructor() {
    super('stream has already been listened to');
    this.name = 'StreamAlreadyListenedError';
  }
}

/** The consumer's side of a stream. */
export interface ActionStream<T> {
  /** Attaches the one listener; a second call fails. Delivery is asynchronous and in order. */
  listen(listener: StreamListener<T> | ((item: T) => void)): StreamSubscription;
  readonly isClosed: boolean;
}

/** The producer's side: `add`, `addError`, `close`; `stream` is handed to the consumer. */
export class StreamController<T> implements ActionStream<T> {
  private readonly queue: Event<T>[] = [];
  private listener?: StreamListener<T>;
  private listened = false;
  private cancelled = false;
  private closed = false;
  private scheduled = false;

  get stream(): ActionStream<T> {
    return this;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** False when the item was dropped (stream closed or listener gone). */
  add(item: T): boolean {
    return this.push({ kind: 'data', item });
  }

  addError(error: unknown): boolean {
    return this.push({ kind: 'error', error });
  }

  /** Ends the stream after what is already queued; later calls do nothing. */
  close(): void {
    if (this.closed) return;
    this.push({ kind: 'done' });
    this.closed = true;
  }

  listen(listener: StreamListener<T> | ((item: T) => void)): StreamSubscription {
    if (this.listened) throw new StreamAlreadyListenedError();
    this.listened = true;
    this.listener = typeof listener === 'function' ? { onData: listener } : listener;
    this.schedule();
    return {
      cancel: () => {
        this.cancelled = true;
        this.queue.length = 0;
        this.listener = undefined;
      },
    };
  }

  private push(event: Event<T>): boolean {
    if (this.closed || this.cancelled) return false;
    this.queue.push(event);
    this.schedule();
    return true;
  }

  private schedule(): void {
    if (this.scheduled || !this.listener || this.queue.length === 0) return;
    this.scheduled = true;
    queueMicrotask(() => this.drain());
  }

  private drain(): void {
    this.scheduled = false;
    while (this.listener && this.queue.length > 0) {
      const event = this.queue.shift() as Event<T>;
      const listener = this.listener;
      try {
        if (event.kind === 'data') listener.onData?.(event.item);
        else if (event.kind === 'error') listener.onError?.(event.error);
        else {
          this.listener = undefined;
          listener.onDone?.();
        }
      } catch (error) {
        // A throwing listener must not stall the stream; report it as the platform would.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}
