// The live state that screens and the real-time channel share: start-up creates one
// WSGpsNotifier and one WSOnlineNotifier and hands them down in a LiveStateProvider; tests give
// their own. Screens read them through the hooks below, which re-render on the notifiers' signals:
// the GPS hooks at most once a second (the notifier's tick), the counts at every online message.
import { createContext, useCallback, useContext, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { GpsSnapshot, WSGpsModel, WSGpsNotifier } from './ws_gps_model';
import type { OnlineCounts, WSOnlineNotifier } from './ws_online_model';

export type LiveContext = { gpsNotifier: WSGpsNotifier; onlineNotifier: WSOnlineNotifier };

const LiveStateContext = createContext<LiveContext | undefined>(undefined);

export function LiveStateProvider({ value, children }: { value: LiveContext; children?: ReactNode }) {
  return <LiveStateContext.Provider value={value}>{children}</LiveStateContext.Provider>;
}

export function useLiveContext(): LiveContext {
  const context = useContext(LiveStateContext);
  if (context === undefined) throw new Error('useLiveContext needs a LiveStateProvider above it');
  return context;
}

const ignoreChanges = () => () => undefined;

/**
 * Every record with a version that changes at each tick: for screens that redraw all vehicles.
 * While `active` is false (the screen is covered) it keeps the snapshot it had and stops
 * re-rendering; once active again it gives the latest one at once.
 */
export function useGpsModels(active = true): GpsSnapshot {
  const { gpsNotifier } = useLiveContext();
  const held = useRef<GpsSnapshot | undefined>(undefined);
  const read = useCallback(
    () => (active || !held.current ? gpsNotifier.getSnapshot() : held.current),
    [gpsNotifier, active],
  );
  const snapshot = useSyncExternalStore(active ? gpsNotifier.subscribe : ignoreChanges, read);
  held.current = snapshot;
  return snapshot;
}

/**
 * One vehicle's latest record (undefined until one arrives, or after log-out). Re-renders only
 * when a tick brings that vehicle a new record.
 */
export function useGpsRecord(productId: string | undefined): WSGpsModel | undefined {
  const { gpsNotifier } = useLiveContext();
  const read = useCallback(
    () => (productId === undefined ? undefined : gpsNotifier.getSnapshot().models.get(productId)),
    [gpsNotifier, productId],
  );
  return useSyncExternalStore(gpsNotifier.subscribe, read);
}

export function useOnlineCounts(): OnlineCounts {
  const { onlineNotifier } = useLiveContext();
  return useSyncExternalStore(onlineNotifier.subscribe, onlineNotifier.getSnapshot);
}
