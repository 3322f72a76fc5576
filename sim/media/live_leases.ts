import type { LiveChannel } from './live_path';

/**
 * Which live channels the platform keeps streaming. A channel opened (1401) on a connection is
 * held by it. When a connection drops, the platform forgets its channels, but their streams run
 * on for one probe window, the time it waits for answers to its probes; a channel that no
 * connection has opened again by then ends: its streams are cut and its address answers no one
 * until a connection opens it again. Streams of a channel never opened on any connection (a
 * player pointed at an address by hand) are left alone.
 */
export class LiveLeases {
  private readonly holders = new Map<string, Set<string>>();
  private readonly streams = new Map<string, Set<() => void>>();
  private readonly ended = new Set<string>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly windowMs: () => number) {}

  /** 1401 on the connection. */
  hold(channel: LiveChannel, connectionId: string): void {
    const key = keyOf(channel);
    this.ended.delete(key);
    let holders = this.holders.get(key);
    if (!holders) this.holders.set(key, (holders = new Set()));
    holders.add(connectionId);
  }

  /** 1450 type 1: the client closed the channel; its player is gone with it. */
  release(channel: LiveChannel, connectionId: string): void {
    this.holders.get(keyOf(channel))?.delete(connectionId);
  }

  /** The connection is gone: what it held lapses after the probe window unless opened again. */
  dropConnection(connectionId: string): void {
    for (const [key, holders] of this.holders) {
      if (!holders.delete(connectionId) || holders.size > 0) continue;
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        if ((this.holders.get(key)?.size ?? 0) > 0) return;
        this.ended.add(key);
        for (const stop of this.streams.get(key) ?? []) stop();
      }, this.windowMs());
      timer.unref();
      this.timers.add(timer);
    }
  }

  /** Whether a new stream of the channel may start: not once the platform has ended it. */
  mayStream(channel: LiveChannel): boolean {
    return !this.ended.has(keyOf(channel));
  }

  /** A running stream of the channel, cut with `stop` when the channel ends; gives its removal. */
  attach(channel: LiveChannel, stop: () => void): () => void {
    const key = keyOf(channel);
    let streams = this.streams.get(key);
    if (!streams) this.streams.set(key, (streams = new Set()));
    streams.add(stop);
    return () => streams.delete(stop);
  }

  close(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}

function keyOf({ productId, channel }: LiveChannel): string {
  return `${productId}/${channel}`;
}
