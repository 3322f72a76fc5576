import { Global } from '../../common/global';

export type OnlineCounts = { readonly allCount: number; readonly onlineCount: number; readonly offlineCount: number };

/**
 * Online counts over the vehicles of `Global.carList` (groups are not counted), from the nodes'
 * flags that the online messages set. Recounted and announced at once on every online message.
 */
export class WSOnlineNotifier {
  private counts: OnlineCounts = { allCount: 0, onlineCount: 0, offlineCount: 0 };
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

  notifyChanged(): void {
    let allCount = 0;
    let onlineCount = 0;
    for (const node of Global.carList) {
      if (node.isGroup) continue;
      allCount++;
      if (node.isOnline) onlineCount++;
    }
    this.counts = { allCount, onlineCount, offlineCount: allCount - onlineCount };
    for (const listener of [...this.listeners]) listener();
  }

  /** For useSyncExternalStore; bound, so it can be passed as is. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** A new object after every recount. */
  readonly getSnapshot = (): OnlineCounts => this.counts;
}
