type Handler = (event: object) => void;
type EventType<T extends object> = new () => T;

/**
 * A broadcast bus of typed events. Delivery is asynchronous: `fire` queues the event
 * as a macrotask (setTimeout 0), so handlers run only after the firing code — including
 * any microtasks it queued, such as awaited promise continuations already resolved — has
 * finished. Handlers subscribed at delivery time receive it; with none, the event is lost.
 */
export class EventBus {
  private readonly _handlers = new Map<unknown, Set<Handler>>();

  fire(event: object): void {
    setTimeout(() => this._deliver(event), 0);
  }

  /** Listens for instances of exactly `type`; returns the unsubscribe function. */
  on<T extends object>(type: EventType<T>, handler: (e: T) => void): () => void {
    const wrapped: Handler = (e) => handler(e as T);
    let set = this._handlers.get(type);
    if (set === undefined) {
      set = new Set();
      this._handlers.set(type, set);
    }
    set.add(wrapped);
    return () => {
      set.delete(wrapped);
    };
  }

  private _deliver(event: object): void {
    const set = this._handlers.get(event.constructor);
    if (set === undefined) return;
    for (const handler of [...set]) {
      // Only handlers still subscribed when their turn comes.
      if (!set.has(handler)) continue;
      try {
        handler(event);
      } catch (error) {
        // One failing listener must not keep the event from the others. Only the stack is logged:
        // an error object may carry a server answer (and with it a token).
        console.error(
          'Event handler failed:',
          error instanceof Error ? (error.stack ?? error.message) : typeof error,
        );
      }
    }
  }
}

/** Holder of the one process-wide event bus. */
export class EventBusFactory {
  private static _eventBus: EventBus | undefined;

  static get eventBus(): EventBus {
    EventBusFactory._eventBus ??= new EventBus();
    return EventBusFactory._eventBus;
  }

  static create(): EventBus {
    return EventBusFactory.eventBus;
  }
}
