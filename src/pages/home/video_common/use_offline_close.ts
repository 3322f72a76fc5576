import { useEffect, useRef } from 'react';
import type { WSGpsModel } from '../../../models/websocket/ws_gps_model';
import { Overlay } from '../../../platform/overlay';

export const OFFLINE_CLOSE_DELAY_MS = 300;

/**
 * A video page of a vehicle that reports itself offline says so and closes itself shortly after.
 * Each tick may bring another offline record: the page is closed once, never again, so no later
 * tick can close the page beneath; and a page that the user left meanwhile closes nothing.
 */
export function useOfflineClose(record: WSGpsModel | undefined, close: () => void): void {
  const offline = record?.isOnLine === '1';
  const scheduled = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    if (!offline || scheduled.current) return;
    scheduled.current = true;
    Overlay.showError('设备离线');
    timer.current = setTimeout(close, OFFLINE_CLOSE_DELAY_MS);
  }, [offline, close]);

  useEffect(() => () => clearTimeout(timer.current), []);
}
