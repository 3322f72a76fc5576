import { asJsonObject, DecodeError, mustBeText } from '../../common/json_decode';
import { onAppStateChange, type AppState } from '../../platform/lifecycle';
import { GpsData } from './gps_data';

export { GpsData, GPS_DATA_KEYS, type GpsDataKey } from './gps_data';

/** How the home map draws a vehicle. */
export type MarkerState = 'offline' | 'parked' | 'moving';

/** The latest live record of one vehicle. */
export class WSGpsModel {
  constructor(
    /** "0" online, "1" offline (capital L: the server's key). */
    readonly isOnLine: string,
    readonly groupId: string,
    /** Plate or alias: the map label and the title of the sheet and the video pages. */
    readonly carName: string,
    readonly code: string,
    readonly gpsData: GpsData,
  ) {}

  /** Throws DecodeError when one of the required texts or GPS keys is missing. */
  static fromJson(json: unknown): WSGpsModel {
    // Read by name, not through requireText's shared keyed read: this runs for every fix.
    const { isOnLine, groupId, carName, Code, GpsData: gpsData } = asJsonObject(json, 'GPS record');
    mustBeText(isOnLine, 'isOnLine');
    mustBeText(groupId, 'groupId');
    mustBeText(carName, 'carName');
    mustBeText(Code, 'Code');
    return new WSGpsModel(isOnLine, groupId, carName, Code, GpsData.fromJson(gpsData));
  }

  toJson(): Record<string, unknown> {
    return {
      isOnLine: this.isOnLine,
      groupId: this.groupId,
      carName: this.carName,
      Code: this.code,
      GpsData: this.gpsData.toJson(),
    };
  }

  /** Online for the sheet, the list cells and the video buttons: exactly "0"; any other value is offline. */
  get isOnline(): boolean {
    return this.isOnLine === '0';
  }

  /**
   * The map marker's rule, deliberately not the inverse of `isOnline`: only "1" draws offline, so a
   * record with "isOnLine" "2" moves on the map while the sheet calls it offline. Only an exact 0
   * speed is parked.
   */
  get markerState(): MarkerState {
    if (this.isOnLine === '1') return 'offline';
    return this.gpsData.speed === 0 ? 'parked' : 'moving';
  }
}

/** What a screen reads; a new object (a new `version`) each time listeners are notified. */
export type GpsSnapshot = {
  readonly version: number;
  readonly models: ReadonlyMap<string, WSGpsModel>;
  /** Vehicles whose record is still the last known one of an earlier session: no live record has come yet. */
  readonly notLive: ReadonlySet<string>;
};
type Lifecycle = { onAppStateChange(listener: (state: AppState) => void): () => void };

const TICK_MS = 1000;

/**
 * Live positions. Records are only stored as they arrive (fixes can come thousands a second);
 * a one-second tick notifies when something changed, so screens rebuild at most once a second.
 * The tick runs only while the app is in the foreground; records keep accumulating meanwhile and
 * the first tick after resuming delivers them. `models` in a snapshot is the live map: a screen
 * that renders for another reason between ticks sees the newest records, never older ones.
 * The first live record after start or log-out is delivered at once rather than at the next
 * tick, so the first screen does not wait up to a second for positions already here; the records
 * of that first burst that arrive with it are delivered together.
 */
export class WSGpsNotifier {
  readonly gpsModels = new Map<string, WSGpsModel>();
  private hasChanges = false;
  private awaitingFirst = true;
  private readonly restored = new Set<string>();
  private refreshTimer: ReturnType<typeof setInterval> | undefined;
  private readonly listeners = new Set<() => void>();
  private snapshot: GpsSnapshot = { version: 0, models: this.gpsModels, notLive: this.restored };
  private readonly stopObserving: () => void;

  /** Starts as if just resumed: the app is in front when it creates its notifier. */
  constructor(lifecycle: Lifecycle = { onAppStateChange }) {
    this.stopObserving = lifecycle.onAppStateChange((state) => this.didChangeAppLifecycleState(state));
    this.didChangeAppLifecycleState('resumed');
  }

  /** Stores the record under its product id, replacing the previous one; false (nothing stored) when it does not decode. */
  notifyChanged(map: unknown): boolean {
    let model: WSGpsModel;
    try {
      model = WSGpsModel.fromJson(map);
    } catch (error) {
      if (error instanceof DecodeError) return false;
      throw error;
    }
    const productId = model.gpsData.ProductId;
    this.gpsModels.set(productId, model);
    if (this.restored.size > 0) this.restored.delete(productId);
    this.hasChanges = true;
    if (this.awaitingFirst && this.refreshTimer !== undefined) {
      this.awaitingFirst = false;
      // A task, not at once: the frames of the burst already waiting are handled before it.
      setTimeout(this.tick, 0);
    }
    return true;
  }

  /**
   * The last known records of an earlier session, shown until live ones replace them; a vehicle
   * that already has a live record keeps it. Screens are told at once.
   */
  restore(models: readonly WSGpsModel[]): void {
    for (const model of models) {
      const productId = model.gpsData.ProductId;
      if (this.gpsModels.has(productId)) continue;
      this.gpsModels.set(productId, model);
      this.restored.add(productId);
    }
    this.notifyListeners();
  }

  /** Log-out: forget every record and tell the screens at once. */
  clearData(): void {
    this.gpsModels.clear();
    this.restored.clear();
    this.hasChanges = false;
    this.awaitingFirst = true;
    this.notifyListeners();
  }

  didChangeAppLifecycleState(state: AppState): void {
    if (state === 'resumed') {
      this.refreshTimer ??= setInterval(this.tick, TICK_MS);
    } else {
      clearInterval(this.refreshTimer);
      this.refreshTimer = undefined;
    }
  }

  /** For useSyncExternalStore; bound, so it can be passed as is. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): GpsSnapshot => this.snapshot;

  /** Stops the tick and the lifecycle observation (tests; the app's instance lives as long as the process). */
  dispose(): void {
    this.stopObserving();
    this.didChangeAppLifecycleState('paused');
  }

  private readonly tick = (): void => {
    if (!this.hasChanges) return;
    this.hasChanges = false;
    this.notifyListeners();
  };

  private notifyListeners(): void {
    this.snapshot = { version: this.snapshot.version + 1, models: this.gpsModels, notLive: this.restored };
    for (const listener of [...this.listeners]) listener();
  }
}
