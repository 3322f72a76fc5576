import type { Vehicle } from '../world/fleet';
import type { WSGpsRecord } from '../world/records';
import { hash } from '../world/random';
import { PARKED_REPORT_FACTOR, type Timings } from './timings';

export interface FeedHost {
  /** The connection's account's vehicle with this product id, if it may see it. */
  vehicle(productId: string): Vehicle | undefined;
  isOnline(vehicle: Vehicle): boolean;
  record(vehicle: Vehicle): WSGpsRecord;
  send(msgType: string, msgData: unknown): void;
  timings: Readonly<Timings>;
}

interface Subscription {
  vehicle: Vehicle;
  /** Wall-clock ms of the next report. */
  dueAt: number;
  reports: number;
}

/** Every few reports of a vehicle go out as the platform's other GPS push, "1202". */
const PUSH_EVERY = 5;

/**
 * The GPS records of one connection's subscribed vehicles: a record at once for each vehicle
 * subscribed, then reports every few seconds while it drives, less often while it is parked,
 * none while it is off the air. Vehicles outside the account are never subscribed.
 */
export class GpsFeed {
  private readonly subscriptions = new Map<string, Subscription>();

  constructor(private readonly host: FeedHost) {}

  subscribe(productIds: readonly string[], wallNow: number): void {
    for (const id of productIds) {
      const vehicle = this.host.vehicle(id);
      if (!vehicle || this.subscriptions.has(id)) continue;
      // Spread the reports of a fleet over the period instead of sending them all at once.
      const phase = hash(vehicle.index, 17) % this.host.timings.gpsMs;
      this.subscriptions.set(id, { vehicle, dueAt: wallNow + phase, reports: 0 });
      this.host.send('1205yd', this.host.record(vehicle));
    }
  }

  unsubscribe(productIds: readonly string[]): void {
    for (const id of productIds) this.subscriptions.delete(id);
  }

  /** A vehicle came on or went off the air: its subscribers see the new state at once. */
  refresh(vehicle: Vehicle): void {
    if (this.subscriptions.has(vehicle.productId)) this.host.send('1205yd', this.host.record(vehicle));
  }

  /** A subscribed vehicle's current record at once, with these GPS values in place of its own. */
  sendAltered(productId: string, gpsData: Readonly<Record<string, string>>): void {
    const sub = this.subscriptions.get(productId);
    if (!sub) return;
    const record = this.host.record(sub.vehicle);
    this.host.send('1205yd', { ...record, GpsData: { ...record.GpsData, ...gpsData } });
  }

  tick(wallNow: number): void {
    const { gpsMs } = this.host.timings;
    for (const sub of this.subscriptions.values()) {
      if (sub.dueAt > wallNow) continue;
      if (!this.host.isOnline(sub.vehicle)) {
        sub.dueAt = wallNow + gpsMs;
        continue;
      }
      const record = this.host.record(sub.vehicle);
      const driving = record.GpsData.RunOrStop === '1';
      sub.dueAt = wallNow + (driving ? gpsMs : gpsMs * PARKED_REPORT_FACTOR);
      sub.reports += 1;
      if (sub.reports % PUSH_EVERY === 0) this.host.send('1202', { productId: sub.vehicle.productId, ...record });
      else this.host.send('1205yd', record);
    }
  }

  get productIds(): string[] {
    return [...this.subscriptions.keys()];
  }
}
