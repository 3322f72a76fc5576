// Whether the real-time channel is carrying live data, for screens that tell the user when it is
// not. "down" covers every moment the app wants the channel but the server has not (yet, or any
// more) accepted a connection: a drop, a refused attempt, the wait before the next one.
export type ChannelState = 'closed' | 'down' | 'up';

export class ChannelStatus {
  private state: ChannelState = 'closed';
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): ChannelState => this.state;

  set(state: ChannelState): void {
    if (state === this.state) return;
    this.state = state;
    for (const listener of [...this.listeners]) listener();
  }
}
