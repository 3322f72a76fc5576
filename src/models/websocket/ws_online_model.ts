import { Global } from '../../common/global';
import type { CarModel } from '../car_model';

export type OnlineCounts = { readonly allCount: number; readonly onlineCount: number; readonly offlineCount: number };

/**
 * Online counts over the vehicles of `Global.carList` (groups are not counted), from the nodes'
 * flags that the online messages set, announced at once on every online message. A whole list
 * ("1203") is recounted; a single change ("1204") moves the counts by its one node, as long as the
 * counts were taken over the list that holds it.
 */
export class WSOnlineNotifier {
  private counts: OnlineCounts = { allCount: 0, onlineCount: 0, offlineCount: 0 };
  private countedList: readonly CarModel[] | undefined;
  private readonly listeners = new Set<() => void>();

  get allCount(): number {
    return this.counts.allCount;
  }

  get onlineCount(): number {
    return this.counts.onlineCount;
  }

  get offlineCount(): number {
    return this.counts.offlineCount;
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

  /** A node of `Global.carList` had its flag set, which was `wasOnline` before. */
  nodeChanged(node: CarModel, wasOnline: boolean): void {
    // Counts of a list since replaced say nothing about this one.
    if (this.countedList !== Global.carList) {
      this.notifyChanged();
      return;
    }
    const { allCount, onlineCount } = this.counts;
    const change = node.isGroup ? 0 : Number(node.isOnline) - Number(wasOnline);
    this.publish(allCount, onlineCount + change);
  }

  /** For useSyncExternalStore; bound, so it can be passed as is. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** A new object after every online message. */
  readonly getSnapshot = (): OnlineCounts => this.counts;

  private publish(allCount: number, onlineCount: number): void {
    this.counts = { allCount, onlineCount, offlineCount: allCount - onlineCount };
    // Changes come one message each, thousands a second, mostly with nobody on screen to tell.
    if (this.listeners.size === 0) return;
    for (const listener of [...this.listeners]) listener();
  }
}
