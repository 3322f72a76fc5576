/** What `listen` hands back: `cancel()` stops the deliveries; calling it again does nothing. */
export interface Subscription {
  cancel(): void;
}

interface Entry<T> {
  readonly listener: (event: T) => void;
  active: boolean;
}

/**
 * A broadcast emitter keyed by topic. Each listener gets the events published on its topic after it
 * subscribed, synchronously and in publication order; nothing is buffered for later listeners.
 * Keying by topic keeps a publication with no listener on its topic (a GPS record, most of the
 * time) as cheap as one map lookup.
 */
export class EventStream<T> {
  private readonly topics = new Map<string, Entry<T>[]>();

  listen(topic: string, listener: (event: T) => void): Subscription {
    const entry: Entry<T> = { listener, active: true };
    this.topics.set(topic, [...(this.topics.get(topic) ?? []), entry]);
    return {
      cancel: () => {
        if (!entry.active) return;
        entry.active = false;
        const rest = (this.topics.get(topic) ?? []).filter((other) => other !== entry);
        if (rest.length > 0) this.topics.set(topic, rest);
        else this.topics.delete(topic);
      },
    };
  }

  /**
   * Delivers to the listeners present when publishing starts; one cancelled by an earlier listener
   * of the same event is skipped. A listener that throws does not stop the others or the publisher:
   * its error is rethrown on its own task, where the runtime reports it as uncaught.
   */
  publish(topic: string, event: T): void {
    const entries = this.topics.get(topic);
    if (entries === undefined) return;
    for (const entry of entries) {
      if (!entry.active) continue;
      try {
        entry.listener(event);
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}
