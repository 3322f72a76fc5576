/*
 * Drives DeviceLocation along its browser path against a stubbed navigator. The stub records the
 * callbacks of each watch, and the tests call them by hand to play fixes and errors. What comes
 * out is checked as the order of statuses and the locations passed on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceLocation } from './location';

type Success = (position: { coords: Partial<GeolocationCoordinates> }) => void;
type Failure = (error: { code: number }) => void;

function fakeGeolocation() {
  const watchers: { success: Success; failure: Failure }[] = [];
  const clearWatch = vi.fn();
  vi.stubGlobal('navigator', {
    geolocation: {
      // push returns the new length, so minus 1 gives the entry's index as watch id: the first
      // watch gets 0, the id clearWatch must receive below.
      watchPosition: (success: Success, failure: Failure) => watchers.push({ success, failure }) - 1,
      clearWatch,
    },
  });
  return { watchers, clearWatch };
}

afterEach(() => vi.unstubAllGlobals());

describe('DeviceLocation in a browser', () => {
  it('reports subscribed with the first fix, and a heading only when the browser knows one', () => {
    const { watchers, clearWatch } = fakeGeolocation();
    const locations = vi.fn();
    const statuses: string[] = [];
    const cancel = DeviceLocation.subscribe(locations, (status) => statuses.push(status));
    // headingOf turns NaN into null, and only this first fix reports 'subscribed'.
    watchers[0]!.success({ coords: { latitude: 30.27, longitude: 120.15, heading: NaN } });
    watchers[0]!.success({ coords: { latitude: 30.28, longitude: 120.16, heading: 90 } });
    expect(statuses).toEqual(['subscribing', 'subscribed']);
    expect(locations.mock.calls.map(([location]) => location)).toEqual([
      { latitude: 30.27, longitude: 120.15, heading: null },
      { latitude: 30.28, longitude: 120.16, heading: 90 },
    ]);
    cancel();
    expect(clearWatch).toHaveBeenCalledWith(0);
  });

  it('says so when the user refuses, and keeps going through a fix that failed once', () => {
    const { watchers } = fakeGeolocation();
    const statuses: string[] = [];
    DeviceLocation.subscribe(() => undefined, (status) => statuses.push(status));
    // Code 3 is a timeout and leaves the status alone; code 1, a refusal, is the one error that
    // reaches the listener.
    watchers[0]!.failure({ code: 3 });
    expect(statuses).toEqual(['subscribing']);
    watchers[0]!.failure({ code: 1 });
    expect(statuses).toEqual(['subscribing', 'permissionDenied']);
  });

  it('cannot open system settings', async () => {
    expect(await DeviceLocation.openAppSettings()).toBe(false);
  });
});
