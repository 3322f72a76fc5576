import type { EditionSettings, World } from '../world';
import { type SafetyAlarmSpec, safetyPushJson } from '../world/safety_alarms';
import { checkpostJson } from '../world/checkposts';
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

  /**
   * The account's logins expire (every login without a name): its tokens are refused from now
   * on, by the API and by the channel's authentication, which closes with 1008.
   */
  expireSessions(loginname?: string): number {
    return this.world.expireSessions(loginname === undefined ? undefined : String(loginname));
  }

  /** Takes a vehicle off the air or brings it back; connected clients get the change pushed. */
  setVehicleOnline(productId: string, online: boolean): void {
    const vehicle = this.world.vehicle(String(productId));
    if (!vehicle) throw new Error(`no such vehicle: ${String(productId)}`);
    if (typeof online !== 'boolean') throw new Error('online must be true or false');
    this.world.setOnline(vehicle, online);
  }

  /** A safety alarm now, pushed to connected clients and listed from then on; its pushed form. */
  pushSafetyAlarm(spec: SafetyAlarmSpec & { productId?: string } = {}): Record<string, unknown> {
    return safetyPushJson(this.world.pushSafetyAlarm(spec));
  }

  /** An inspection now, pushed to the account's clients and listed from then on; its list form. */
  pushInspection(options: { loginname?: string; answerWithinMs?: number } = {}): Record<string, string | null> {
    return checkpostJson(this.world.pushInspection(options));
  }

  /** Changes what the version check answers (for the update dialog); {} restores the default. */
  setEdition(settings: Partial<EditionSettings>): void {
    this.world.edition = { ...settings };
  }
}
