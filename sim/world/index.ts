import { EventEmitter } from 'node:events';
import { randomBytes } from 'node:crypto';
import { Clock, DAY_MS, dayNumber, dayStart, startOfDay } from './clock';
import { ACCOUNTS, type Account, LARGE_FLEET, passwordMatches } from './accounts';
import { type Pool, type Vehicle, buildPool } from './fleet';
import { fixAt, stateChanges } from './movement';
import { type TrackPoint, type WSGpsRecord, gpsRecord, trackPoint } from './records';
import { type Violation, violationsOfDay } from './violations';
import { type SafetyAlarm, type SafetyAlarmSpec, makeSafetyAlarm, safetyAlarmsOfDay } from './safety_alarms';
import { type Checkpost, type Reply, makeCheckpost, scheduledCheckposts } from './checkposts';
import { hash } from './random';

export type { Account } from './accounts';
export type { Vehicle } from './fleet';

export interface WorldOptions {
  seed: number;
  vehicles: number;
  now: () => number;
}

/** Changes that the real-time side pushes to connected clients. */
export interface WorldEvents {
  online: [vehicle: Vehicle, online: boolean];
  safetyAlarm: [alarm: SafetyAlarm];
  inspection: [account: Account, post: Checkpost];
}

export interface Session {
  account: Account;
  /** The edition type the user logged in to. */
  sys: number;
}

/** The answer of the version check; tests change it to offer an update. */
export interface EditionSettings {
  newVersion: string;
  minVersion: string;
  updateDescription: string;
  iosUrl?: string;
  apkUrl?: string;
}

export const EDITIONS = [2, 3, 4, 9] as const;
const TRACK_STEP_DRIVING_MS = 10_000;
const TRACK_STEP_PARKED_MS = 300_000;
const SAFETY_LIST_LIMIT = 200;

/** Everything the simulated platform knows; the same seed (and start time) gives the same world. */
export class World {
  readonly seed: number;
  readonly clock: Clock;
  readonly events = new EventEmitter<WorldEvents>();
  readonly pool: Pool;
  readonly accounts: readonly Account[];
  edition: Partial<EditionSettings> = {};

  private readonly demoVehicles: number;
  private readonly byProductId = new Map<string, Vehicle>();
  /** When each vehicle that is off the air sent its last fix. */
  private readonly offlineSince = new Map<string, number>();
  private readonly sessions = new Map<string, Session>();
  private readonly handledAlarms = new Set<string>();
  private readonly pushedAlarms: SafetyAlarm[] = [];
  private readonly pushedCheckposts = new Map<number, Checkpost[]>();
  private readonly replies = new Map<string, Reply>();

  constructor(options: WorldOptions) {
    if (!Number.isInteger(options.vehicles) || options.vehicles < 1) throw new Error('vehicles must be a positive integer');
    this.seed = options.seed;
    this.clock = new Clock(options.now);
    this.demoVehicles = options.vehicles;
    this.pool = buildPool(options.seed, Math.max(options.vehicles, LARGE_FLEET));
    const firstCompany = this.pool.companies[0]?.name ?? '';
    this.accounts = ACCOUNTS.map((a) => (a.scope === 'first-company' ? { ...a, companyname: firstCompany } : a));
    const startedAt = this.now();
    for (const v of this.pool.vehicles) {
      this.byProductId.set(v.productId, v);
      // Gone quiet some time during the last day and a half.
      if (v.startsOffline) this.offlineSince.set(v.productId, startedAt - (1 + (hash(this.seed, v.index, 8) % 36)) * 3600_000);
    }
  }

  now(): number {
    return this.clock.now();
  }

  // ---- accounts and sessions ----

  /** A new session for a correct login, or undefined; which of the two was wrong is not told. */
  login(sys: number, loginname: string, password: string): { token: string; session: Session } | undefined {
    const account = this.accounts.find((a) => a.loginname === loginname);
    if (!account || !passwordMatches(account, password)) return undefined;
    const token = randomBytes(24).toString('hex');
    const session = { account, sys };
    this.sessions.set(token, session);
    return { token, session };
  }

  /** Ends every session of the account (all of them without one), as an expiry would; gives how many. */
  expireSessions(loginname?: string): number {
    let ended = 0;
    for (const [token, session] of this.sessions) {
      if (loginname !== undefined && session.account.loginname !== loginname) continue;
      this.sessions.delete(token);
      ended++;
    }
    return ended;
  }

  session(token: string | undefined): Session | undefined {
    return token ? this.sessions.get(token) : undefined;
  }

  account(loginname: string): Account | undefined {
    return this.accounts.find((a) => a.loginname === loginname);
  }

  // ---- fleet ----

  vehiclesOf(account: Account): Vehicle[] {
    const all = this.pool.vehicles;
    switch (account.scope) {
      case 'pool':
        return all;
      case 'demo':
        return all.slice(0, this.demoVehicles);
      case 'first-company': {
        const company = this.pool.companies[0];
        return all.slice(0, this.demoVehicles).filter((v) => v.company === company);
      }
    }
  }

  /** The account's vehicle list in server order: each group before what it holds, empty groups left out. */
  nodesOf(account: Account): Record<string, string | null>[] {
    const visible = new Set(this.vehiclesOf(account));
    const usedGroups = new Set<string>();
    for (const v of visible) {
      usedGroups.add(v.fleet.id);
      usedGroups.add(v.company.id);
    }
    const list: Record<string, string | null>[] = [];
    for (const node of this.pool.nodes) {
      if (node.kind === 'group') {
        const g = node.group;
        if (!usedGroups.has(g.id)) continue;
        list.push({
          Id: g.id, GroupName: g.name, ParentId: g.parentId, ProductId: '0',
          Cph: null, AddressIp: null, Phone: null, ProductCode: null, Channles: null, StaffName: null,
        });
      } else if (visible.has(node.vehicle)) {
        const v = node.vehicle;
        list.push({
          Id: v.nodeId, GroupName: v.fleet.name, ParentId: v.fleet.id, ProductId: v.productId,
          Cph: v.plate, AddressIp: v.addressIp, Phone: v.phone, ProductCode: v.productCode,
          Channles: String(v.channels), StaffName: v.driver ?? null,
        });
      }
    }
    return list;
  }

  vehicle(productId: string): Vehicle | undefined {
    return this.byProductId.get(productId);
  }

  /** The account's vehicle with this product id, if it may see it. */
  vehicleOf(account: Account, productId: string): Vehicle | undefined {
    const v = this.vehicle(productId);
    return v && this.vehiclesOf(account).includes(v) ? v : undefined;
  }

  isOnline(vehicle: Vehicle): boolean {
    return !this.offlineSince.has(vehicle.productId);
  }

  setOnline(vehicle: Vehicle, online: boolean): void {
    if (online === this.isOnline(vehicle)) return;
    if (online) this.offlineSince.delete(vehicle.productId);
    else this.offlineSince.set(vehicle.productId, this.now());
    this.events.emit('online', vehicle, online);
  }

  /** The vehicle's latest record: now while online, its last fix while off the air. */
  gpsRecord(vehicle: Vehicle): WSGpsRecord {
    const now = this.now();
    const lastFix = this.offlineSince.get(vehicle.productId);
    return gpsRecord(vehicle, lastFix ?? now, lastFix === undefined, lastFix ?? now);
  }

  /** Whether the vehicle was reporting at `at` (not in the future, not after it went quiet). */
  private reported(vehicle: Vehicle, at: number): boolean {
    return at <= Math.min(this.now(), this.offlineSince.get(vehicle.productId) ?? Infinity);
  }

  /** Track points every ten seconds while driving and every five minutes while parked. */
  track(vehicle: Vehicle, from: number, to: number): TrackPoint[] {
    const end = Math.min(to, this.now(), this.offlineSince.get(vehicle.productId) ?? Infinity);
    const alarms = this.violationsOf([vehicle], from, end).map((a) => a.time).sort((a, b) => a - b);
    const points: TrackPoint[] = [];
    let alarmAt = 0;
    let t = Math.ceil(from / 1000) * 1000;
    while (t <= end) {
      const fix = fixAt(vehicle.motion, t);
      let flagged = false;
      while (alarmAt < alarms.length && (alarms[alarmAt] ?? Infinity) <= t) {
        flagged = true;
        alarmAt++;
      }
      points.push(trackPoint(vehicle, fix, flagged));
      const step = fix.driving ? TRACK_STEP_DRIVING_MS : TRACK_STEP_PARKED_MS;
      const regular = Math.floor(t / step) * step + step;
      // Points on both sides of each start and end of a drive, so the time between two points
      // is spent the way the later point says, as the app counts it.
      const change = stateChanges(vehicle.motion, t + 1, regular)[0];
      const after = change === undefined ? regular : Math.ceil(change / 1000) * 1000;
      t = after - 1000 > t && change !== undefined ? after - 1000 : after;
    }
    return points;
  }

  /** What `ofDay` generates for the vehicles on the days of [from, to], within it and reported. */
  private generated<T extends { time: number }>(
    ofDay: (seed: number, vehicle: Vehicle, day: number, start: number) => T[],
    vehicles: readonly Vehicle[],
    from: number,
    to: number,
  ): T[] {
    const list: T[] = [];
    for (let day = dayNumber(from); day <= dayNumber(to); day++) {
      const start = startOfDay(day);
      for (const v of vehicles) {
        for (const a of ofDay(this.seed, v, day, start)) {
          if (a.time >= from && a.time <= to && this.reported(v, a.time)) list.push(a);
        }
      }
    }
    return list;
  }

  // ---- violations ----

  private violationsOf(vehicles: readonly Vehicle[], from: number, to: number): Violation[] {
    return this.generated(violationsOfDay, vehicles, from, to);
  }

  /** The account's violation alarms in [from, to], newest first. */
  violations(account: Account, from: number, to: number): Violation[] {
    return this.violationsOf(this.vehiclesOf(account), from, to).sort((a, b) => b.time - a.time);
  }

  /** Alarm counts of today, yesterday and the day before (today's so far). */
  violationCounts(account: Account): [number, number, number] {
    const today = dayStart(this.now());
    const count = (daysBack: number) =>
      this.violationsOf(this.vehiclesOf(account), today - daysBack * DAY_MS, today - (daysBack - 1) * DAY_MS - 1).length;
    return [count(0), count(1), count(2)];
  }

  // ---- safety alarms ----

  private generatedSafetyAlarms(vehicles: readonly Vehicle[], from: number, to: number): SafetyAlarm[] {
    return this.generated(safetyAlarmsOfDay, vehicles, from, to);
  }

  /** Unhandled safety alarms of the last day of the given types, newest first. */
  safetyAlarms(account: Account, types: ReadonlySet<string>): SafetyAlarm[] {
    const now = this.now();
    const vehicles = this.vehiclesOf(account);
    const mine = new Set(vehicles);
    return [...this.generatedSafetyAlarms(vehicles, now - DAY_MS, now), ...this.pushedAlarms.filter((a) => mine.has(a.vehicle))]
      .filter((a) => types.has(a.type) && !this.handledAlarms.has(a.imgName))
      .sort((a, b) => b.time - a.time)
      .slice(0, SAFETY_LIST_LIMIT);
  }

  /** The account's alarm with this evidence key, handled or not. */
  findSafetyAlarm(account: Account, imgName: string, productId: string): SafetyAlarm | undefined {
    const vehicle = this.vehicleOf(account, productId);
    const seconds = Number(imgName.slice(`SA${productId}`.length));
    if (!vehicle || !imgName.startsWith(`SA${productId}`) || !Number.isInteger(seconds)) return undefined;
    const at = seconds * 1000;
    return [...this.generatedSafetyAlarms([vehicle], at, at), ...this.pushedAlarms].find((a) => a.imgName === imgName);
  }

  isHandled(alarm: SafetyAlarm): boolean {
    return this.handledAlarms.has(alarm.imgName);
  }

  handle(alarm: SafetyAlarm): void {
    this.handledAlarms.add(alarm.imgName);
  }

  /** A new alarm now, for the given vehicle (the first online one of the demo account unless given). */
  pushSafetyAlarm(spec: SafetyAlarmSpec & { productId?: string } = {}): SafetyAlarm {
    const vehicle = spec.productId !== undefined ? this.vehicle(spec.productId) : this.pool.vehicles.find((v) => this.isOnline(v));
    if (!vehicle) throw new Error(`no such vehicle: ${spec.productId ?? '(none online)'}`);
    // Two pushes within one second still get distinct evidence keys.
    let at = this.now();
    while (this.pushedAlarms.some((a) => a.vehicle === vehicle && Math.floor(a.time / 1000) === Math.floor(at / 1000))) at += 1000;
    const alarm = makeSafetyAlarm(vehicle, at, { ...spec, variant: this.pushedAlarms.length + 1 });
    this.pushedAlarms.push(alarm);
    this.events.emit('safetyAlarm', alarm);
    return alarm;
  }

  // ---- inspections ----

  private inspected(account: Account) {
    return { userid: account.userid, company: account.companyname || (this.pool.companies[0]?.name ?? '') };
  }

  /** The account's inspections issued in [from, to], newest first, with the answers given so far. */
  checkposts(account: Account, from: number, to: number): Checkpost[] {
    const scheduled = scheduledCheckposts(this.seed, this.inspected(account), from, to, this.now());
    const pushed = (this.pushedCheckposts.get(account.userid) ?? []).filter((p) => p.issuedAt >= from && p.issuedAt <= to);
    // Newest first; of two issued in the same moment, the later push.
    return [...pushed.reverse(), ...scheduled]
      .map((p) => ({ ...p, reply: this.replies.get(p.number) ?? p.reply }))
      .sort((a, b) => b.issuedAt - a.issuedAt);
  }

  /** The account's inspection with this number among those of the last 30 days. */
  findCheckpost(account: Account, number: string): Checkpost | undefined {
    const now = this.now();
    return this.checkposts(account, now - 30 * DAY_MS, now).find((p) => p.number === number);
  }

  reply(post: Checkpost, reply: Reply): void {
    this.replies.set(post.number, reply);
  }

  /** A new inspection now for an account ("demo" unless given), to be answered within `answerWithinMs`. */
  pushInspection(options: { loginname?: string; answerWithinMs?: number } = {}): Checkpost {
    const account = this.account(options.loginname ?? 'demo');
    if (!account) throw new Error(`no such account: ${options.loginname ?? ''}`);
    const list = this.pushedCheckposts.get(account.userid) ?? [];
    const now = this.now();
    const deadline = options.answerWithinMs !== undefined ? now + options.answerWithinMs : undefined;
    const post = makeCheckpost(this.inspected(account), now, list.length + 1, deadline);
    // Inspection numbers are unique even for pushes within one second.
    post.number = `${post.number}P${list.length + 1}`;
    list.push(post);
    this.pushedCheckposts.set(account.userid, list);
    this.events.emit('inspection', account, post);
    return post;
  }
}
