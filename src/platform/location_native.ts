/*
 * Follows the device's position through Capacitor's geolocation plugin. Subscribing returns its
 * cancel function at once, while permission and the watch are settled in the background. The two
 * sides share `cancelled` and `watchId`, so a cancel works at whatever stage the start has
 * reached.
 */
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { headingOf, type LocationListener, type StatusListener } from './location_types';

const INTERVAL_MS = 1000;

async function permitted(): Promise<boolean | 'serviceDisabled'> {
  try {
    let status = await Geolocation.checkPermissions();
    if (status.location !== 'granted') status = await Geolocation.requestPermissions({ permissions: ['location'] });
    return status.location === 'granted';
  } catch {
    // Android answers the permission check with an error while location services are off.
    return 'serviceDisabled';
  }
}

export function subscribe(onLocation: LocationListener, onStatus: StatusListener): () => void {
  let cancelled = false;
  let watchId: string | undefined;
  void (async () => {
    const permission = await permitted();
    // Cancelled while the permission prompt was open: no watch is started and no status is
    // reported.
    if (cancelled) return;
    if (permission !== true) {
      onStatus(permission === 'serviceDisabled' ? 'serviceDisabled' : 'permissionDenied');
      return;
    }
    let subscribed = false;
    try {
      // On Android the plugin takes the update interval from `timeout`.
      const timeout = Capacitor.getPlatform() === 'android' ? INTERVAL_MS : 10_000;
      const id = await Geolocation.watchPosition({ enableHighAccuracy: true, timeout, maximumAge: INTERVAL_MS, minimumUpdateInterval: INTERVAL_MS }, (position) => {
        // The plugin also calls back without a position when a fix fails; the watch then simply
        // goes on.
        if (!position || cancelled) return;
        if (!subscribed) {
          subscribed = true;
          onStatus('subscribed');
        }
        const { latitude, longitude, heading } = position.coords;
        onLocation({ latitude, longitude, heading: headingOf(heading) });
      });
      // A cancel during the await found no `watchId` to clear, so the watch is ended here as soon
      // as its id is known.
      if (cancelled) void Geolocation.clearWatch({ id });
      else watchId = id;
    } catch {
      if (!cancelled) onStatus('unsubscribed');
    }
  })();
  return () => {
    // Set even when the watch is cleared below, so a position already on its way is dropped.
    cancelled = true;
    if (watchId !== undefined) void Geolocation.clearWatch({ id: watchId });
  };
}

export async function openAppSettings(): Promise<boolean> {
  try {
    return (await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App })).status;
  } catch {
    return false;
  }
}
