// The two rules that keep a burst of alarms from becoming a burst of signals.

/** Lets one signal through per period, however many are asked for within it. */
export class BurstGate {
  private last: number | undefined;

  constructor(private readonly periodMs: number) {}

  pass(now: number): boolean {
    if (this.last !== undefined && now - this.last < this.periodMs) return false;
    this.last = now;
    return true;
  }
}

export interface NotificationSlot {
  /** The notification to show or replace. */
  id: number;
  /** How many events the notification now stands for. */
  count: number;
}

/**
 * Events of one key (a vehicle and an alarm type) within the window from the first of them share
 * one notification, which is shown again with the count; the first after the window opens a new one.
 */
export class NotificationGroups {
  private readonly groups = new Map<string, { id: number; startedAt: number; count: number }>();
  private nextId: number;

  constructor(
    private readonly windowMs: number,
    firstId = 1,
  ) {
    this.nextId = firstId;
  }

  /** A notification of its own, grouped with nothing. */
  single(): number {
    return this.nextId++;
  }

  place(key: string, now: number): NotificationSlot {
    for (const [other, group] of this.groups) if (now - group.startedAt >= this.windowMs) this.groups.delete(other);
    const group = this.groups.get(key);
    if (group) {
      group.count += 1;
      return { id: group.id, count: group.count };
    }
    const opened = { id: this.single(), startedAt: now, count: 1 };
    this.groups.set(key, opened);
    return { id: opened.id, count: 1 };
  }
}
