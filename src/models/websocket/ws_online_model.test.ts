/*
 * Checks the online counts along both of their paths: a full recount of Global.carList and a step
 * by the change applyOnlineEntry returns. The two must agree, and a step falls back to a recount
 * when the list has been swapped. Global.carList is shared between the cases, so each sets its
 * own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../common/global';
import { applyOnlineEntry } from '../../common/online_states';
import { CarModel } from '../car_model';
import { WSOnlineNotifier } from './ws_online_model';

const node = (productId: string, online: boolean) => {
  const car = new CarModel({ id: productId, groupName: 'g', parentId: '0', productId });
  car.isOnline = online;
  return car;
};

describe('WSOnlineNotifier', () => {
  afterEach(() => {
    // The list outlives a case; left filled, its nodes would still be there for the next one.
    Global.carList = [];
  });

  it('starts at zero', () => {
    expect(new WSOnlineNotifier().getSnapshot()).toEqual({ allCount: 0, onlineCount: 0, offlineCount: 0 });
  });

  it('counts vehicles only, including a group flagged online, and tells listeners at once', () => {
    Global.carList = [node('0', true), node('p1', true), node('p2', false), node('p3', false)];
    const notifier = new WSOnlineNotifier();
    const listener = vi.fn();
    notifier.subscribe(listener);
    const before = notifier.getSnapshot();
    notifier.notifyChanged();
    expect(listener).toHaveBeenCalledTimes(1);
    // A snapshot is compared by identity in useSyncExternalStore, so a change has to yield a new
    // object.
    expect(notifier.getSnapshot()).not.toBe(before);
    // Four nodes give three vehicles: the '0' node is left out although its flag is set.
    expect([notifier.allCount, notifier.onlineCount, notifier.offlineCount]).toEqual([3, 1, 2]);

    // '0' switches p2 to online, taking the online count from 1 to 2.
    Global.carList[2]?.update('0');
    notifier.notifyChanged();
    expect(notifier.getSnapshot()).toEqual({ allCount: 3, onlineCount: 2, offlineCount: 1 });
  });

  it('moves the counts by one changed node, as a recount of the same list would give', () => {
    const cars = [node('0', false), node('p1', true), node('p2', false), node('p3', false)];
    Global.carList = cars;
    const notifier = new WSOnlineNotifier();
    notifier.notifyChanged();
    const listener = vi.fn();
    notifier.subscribe(listener);
    const change = (car: CarModel, isOnline: string) => notifier.onlineMoved(applyOnlineEntry(car, { isOnline }));

    // From 1 online: p2 comes on (2), its repeat adds nothing, p1 goes off with '1' (1), and the
    // group adds nothing. Listeners are still called for the two that change no count.
    change(cars[2]!, '0');
    change(cars[2]!, '0');
    change(cars[1]!, '1');
    change(cars[0]!, '0');
    expect(listener).toHaveBeenCalledTimes(4);
    const kept = notifier.getSnapshot();
    notifier.notifyChanged();
    expect(kept).toEqual(notifier.getSnapshot());
    expect(kept).toEqual({ allCount: 3, onlineCount: 1, offlineCount: 2 });
  });

  it('recounts when the change comes from a list replaced since the last count', () => {
    Global.carList = [node('p1', true)];
    const notifier = new WSOnlineNotifier();
    notifier.notifyChanged();
    const next = [node('p1', false), node('p2', true), node('p3', true)];
    Global.carList = next;
    // Stepping the old counts by this change would give 2 online of 1 vehicle; the new list holds
    // 3 of 3.
    notifier.onlineMoved(applyOnlineEntry(next[0]!, { isOnline: '0' }));
    expect(notifier.getSnapshot()).toEqual({ allCount: 3, onlineCount: 3, offlineCount: 0 });
  });
});
