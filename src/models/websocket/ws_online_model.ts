import { Global } from '../../common/global';
import type { CarModel } from '../car_model';

export type OnlineCounts = { readonly allCount: number; readonly onlineCount: number; readonly offlineCount: number };

/**
 * Online counts over the vehicles of `Global.carList` (groups are not counted), from the nodes'
 * flags that the online messages set, announced at once on every online message. An online
 * message moves the counts by the vehicles it changed, as long as the counts were taken over the
 * list that holds them; otherwise the whole list is recounted.
 */
export class WSOnlineNotifier {
  private vehicles = 0;
  private online = 0;
  // Built when read rather than at each message: changes come thousands a second, mostly with
  // nobody on screen to read them.
  private snapshot: OnlineCounts | undefined;
  private countedList: readonly CarModel[] | undefined;
  private readonly listeners = new Set<() => void>();

  get allCount(): number {
    return this.vehicles;
  }

  get onlineCount(): number {
    return this.online;
  }

  get offlineCount(): number {
    return this.vehicles - this.online;
  }

  /** Recounts over the whole list. */
  notifyChanged(): void {
    let allCount = 0;
    let onlineCount = 0;
    for (const node of Global.carList) {
      if (node.isGroup) continue;
      allCount++;
      if (node.isOnline) onlineCount++;
    }
    this.countedList = Global.carList;
    this.publish(allCount, onlineCount);
  }

  /** Nodes of `Global.carList` had their flags set, which moved the number of online vehicles by `change`. */
  onlineMoved(change: number): void {
    // Counts of a list since replaced say nothing about this one.
    if (this.countedList !== Global.carList) {
      this.notifyChanged();
      return;
    }
    this.publish(this.vehicles, this.online + change);
  }

  /** For useSyncExternalStore; bound, so it can be passed as is. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** A new object after every online message; the same one until the next. */
  readonly getSnapshot = (): OnlineCounts =>
    (this.snapshot ??= { allCount: this.vehicles, onlineCount: this.online, offlineCount: this.vehicles - this.online });

  private publish(allCount: number, onlineCount: number): void {
    this.vehicles = allCount;
    this.online = onlineCount;
    this.snapshot = undefined;
    if (this.listeners.size === 0) return;
    for (const listener of [...this.listeners]) listener();
  }
}
