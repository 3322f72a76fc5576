import type { World } from '../world';
import type { RealtimeControl } from '../ws';
import { parseTime } from '../world/clock';
import { type Fault, FaultTable } from './faults';

/**
 * What a test can do to the running platform, in-process or through "/__control/<name>".
 * The real-time half (heartbeats, sockets) is `realtime`, owned by the websocket servers.
 */
export class SimControl {
  readonly faults = new FaultTable();

  constructor(
    private readonly world: World,
    readonly realtime: RealtimeControl,
  ) {}

  /** The next request(s) of `path` fail as `fault` says. */
  failNext(path: string, fault: Fault): void {
    this.faults.failNext(path, fault);
  }

  clearFaults(): void {
    this.faults.clear();
  }

  /**
   * Stops the clock at a moment: ms since the epoch, or a platform time text
   * "yyyy-MM-dd HH:mm:ss"; null lets it run from the real time again.
   */
  setClock(at: number | string | null): void {
    if (at === null) {
      this.world.clock.fix(undefined);
      return;
    }
    const ms = typeof at === 'number' ? at : parseTime(at);
    if (ms === undefined || !Number.isFinite(ms)) throw new Error(`not a time: ${String(at)}`);
    this.world.clock.fix(ms);
  }

  advanceClock(ms: number): void {
    if (!Number.isFinite(ms)) throw new Error('advanceClock takes a number of milliseconds');
    this.world.clock.advance(ms);
  }

  now(): number {
    return this.world.now();
  }
}
