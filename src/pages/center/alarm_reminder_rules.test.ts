/*
 * Drives the two alarm limits with hand-picked times in milliseconds instead of a clock, so the
 * edges of each period can be hit exactly. BurstGate lets a signal through or holds it;
 * NotificationGroups decides which notification id an event goes to and how many it has gathered.
 */
import { describe, expect, it } from 'vitest';
import { BurstGate, NotificationGroups } from './alarm_reminder_rules';

describe('one sound per burst', () => {
  it('passes the first, holds the rest of the period, then passes again', () => {
    const gate = new BurstGate(3000);
    // The edge belongs to the next period: 2999 is held and 3000 passes. That pass starts a new
    // period, so 5999 is held and 6000 passes.
    const times = [0, 1, 1500, 2999, 3000, 3001, 5999, 6000];
    expect(times.map((t) => gate.pass(t))).toEqual([true, false, false, false, true, false, false, true]);
  });

  it('measures the period from the last signal let through, not from the last asked for', () => {
    const gate = new BurstGate(3000);
    // Alarms every second for ten seconds: a sound at 0, 3, 6 and 9 s.
    const passed = Array.from({ length: 10 }, (_, s) => s * 1000).filter((t) => gate.pass(t));
    expect(passed).toEqual([0, 3000, 6000, 9000]);
  });
});

describe('notification groups', () => {
  it('keeps one notification per key within a minute of its first event, counting them', () => {
    const groups = new NotificationGroups(60_000);
    const a1 = groups.place('car1|91', 0);
    const b1 = groups.place('car2|91', 1000);
    const a2 = groups.place('car1|91', 30_000);
    // The last millisecond inside the group; the other key's event in between does not disturb its
    // count.
    const a3 = groups.place('car1|91', 59_999);
    expect(a1).toEqual({ id: 1, count: 1 });
    expect(b1).toEqual({ id: 2, count: 1 });
    expect(a2).toEqual({ id: 1, count: 2 });
    expect(a3).toEqual({ id: 1, count: 3 });
  });

  it('opens a new notification once the minute from the first event has passed, even amid a stream', () => {
    const groups = new NotificationGroups(60_000);
    groups.place('car1|91', 0);
    groups.place('car1|91', 50_000);
    // Measured from the event at 50_000 the group would be just 10 s old and still open; measured
    // from the first it is 60 s old, so id 2 starts again at count 1.
    expect(groups.place('car1|91', 60_000)).toEqual({ id: 2, count: 1 });
  });

  it('never hands a grouped id to a single notification', () => {
    const groups = new NotificationGroups(60_000);
    const grouped = groups.place('car1|91', 0).id;
    // Taking a single id must also leave the open group in place, as the next line checks.
    expect(groups.single()).not.toBe(grouped);
    expect(groups.place('car1|91', 10).id).toBe(grouped);
  });
});
