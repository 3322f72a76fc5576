import { afterEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../common/global';
import { CarModel } from '../car_model';
import { WSOnlineNotifier } from './ws_online_model';

const node = (productId: string, online: boolean) => {
  const car = new CarModel({ id: productId, groupName: 'g', parentId: '0', productId });
  car.isOnline = online;
  return car;
};

describe('WSOnlineNotifier', () => {
  afterEach(() => {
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
    expect(notifier.getSnapshot()).not.toBe(before);
    expect([notifier.allCount, notifier.onlineCount, notifier.offlineCount]).toEqual([3, 1, 2]);

    Global.carList[2]?.update('0');
    notifier.notifyChanged();
    expect(notifier.getSnapshot()).toEqual({ allCount: 3, onlineCount: 2, offlineCount: 1 });
  });
});
