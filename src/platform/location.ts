// The device's own position (WGS-84, as the device reports it), for the user's marker on maps.
//   DeviceLocation.subscribe(onLocation, onStatus) → cancel
//       asks for permission when needed, then reports each position (about every second) with
//       its heading; onStatus follows the subscription: 'subscribing' → 'subscribed' with the
//       first position, or 'permissionDenied' / 'serviceDisabled' / 'unsubscribed' when it ends
//   DeviceLocation.openAppSettings() → whether the app's page in the system settings opened
// Phones use Capacitor's geolocation plugin; a browser uses navigator.geolocation.
import { Capacitor } from '@capacitor/core';
import * as native from './location_native';
import * as web from './location_web';
import type { LocationListener, StatusListener } from './location_types';

export type { Located, LocationStatus } from './location_types';

export const DeviceLocation = {
  subscribe(onLocation: LocationListener, onStatus: StatusListener): () => void {
    onStatus('subscribing');
    return (Capacitor.isNativePlatform() ? native : web).subscribe(onLocation, onStatus);
  },

  openAppSettings(): Promise<boolean> {
    return Capacitor.isNativePlatform() ? native.openAppSettings() : Promise.resolve(false);
  },
};
