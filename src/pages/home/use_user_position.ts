// The user's own position for the home map: followed from the page's opening, converted to
// GCJ-02 at the edge, with the location button's rule.
import { useCallback, useEffect, useRef, useState } from 'react';
import { CoordConvert, CoordModel } from '../../common/coord_convert';
import { Util } from '../../common/util';
import { DeviceLocation, type LocationStatus } from '../../platform/location';
import type { GeoPoint } from '../../platform/map';

export interface UserPosition {
  readonly position: GeoPoint;
  /** Degrees clockwise; 0 when the device reports none. */
  readonly heading: number;
}

/**
 * `moveTo` is called with the first position after the page opens, and with the first one after
 * the location button re-subscribed. `locate` is the location button.
 */
export function useUserPosition(moveTo: (position: GeoPoint) => void): { user: UserPosition | undefined; locate: () => void } {
  const [user, setUser] = useState<UserPosition>();
  const userRef = useRef<UserPosition>(undefined);
  const status = useRef<LocationStatus>('subscribing');
  const moveOnNextFix = useRef(true);
  const moveRef = useRef(moveTo);
  const cancelRef = useRef<() => void>(undefined);
  useEffect(() => {
    moveRef.current = moveTo;
  }, [moveTo]);

  const subscribe = useCallback(() => {
    cancelRef.current?.();
    cancelRef.current = DeviceLocation.subscribe(
      ({ latitude, longitude, heading }) => {
        const next = { position: CoordConvert.wgs84togcj02(new CoordModel(latitude, longitude)), heading: heading ?? 0 };
        userRef.current = next;
        setUser(next);
        if (moveOnNextFix.current) {
          moveOnNextFix.current = false;
          moveRef.current(next.position);
        }
      },
      (next) => (status.current = next),
    );
  }, []);

  useEffect(() => {
    subscribe();
    return () => {
      cancelRef.current?.();
      cancelRef.current = undefined;
    };
  }, [subscribe]);

  const locate = useCallback(() => {
    if (status.current === 'permissionDenied' || status.current === 'unsubscribed') {
      Util.showSnackBar({ text: '查看', onPressed: () => void DeviceLocation.openAppSettings() });
      return;
    }
    const known = userRef.current;
    if (known) {
      moveRef.current(known.position);
      return;
    }
    moveOnNextFix.current = true;
    subscribe();
  }, [subscribe]);

  return { user, locate };
}
