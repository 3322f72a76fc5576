/*
 * Covers the decoding of GPS records, the values derived from them, and the notifier that stores
 * them and signals screens. The notifier tests replace the app lifecycle with a fake and move a
 * fake clock by hand, so each one can tell a notification sent synchronously from one sent by the
 * zero-delay first delivery or by the one-second tick. The order of steps matters there, because
 * the first live record after start or log-out takes a different path from later ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DecodeError } from '../../common/json_decode';
import type { AppState } from '../../platform/lifecycle';
import { gpsRecord } from '../../test/gps_record';
import { GPS_DATA_KEYS, GpsData, WSGpsModel, WSGpsNotifier } from './ws_gps_model';

describe('WSGpsModel and GpsData', () => {
  it('decodes and encodes in the exact key order, ignoring extra keys', () => {
    // The third argument adds a top-level key the record does not know; it must be gone from the
    // encoded keys below.
    const json = gpsRecord('p1', {}, { productId: 'p1' });
    const model = WSGpsModel.fromJson(json);
    const encoded = model.toJson();
    expect(Object.keys(encoded)).toEqual(['isOnLine', 'groupId', 'carName', 'Code', 'GpsData']);
    expect(Object.keys(model.gpsData.toJson())).toEqual([...GPS_DATA_KEYS]);
    expect(GPS_DATA_KEYS).toHaveLength(37);
    expect(encoded.GpsData).toEqual(json.GpsData);
  });

  // The casts get wrongly typed values past the compiler. A key set to undefined counts as
  // missing, because the decoder checks the value and not whether the key exists.
  it.each([
    ['a missing top-level text', { ...gpsRecord('p1'), carName: undefined }],
    ['a number for a top-level text', { ...gpsRecord('p1'), isOnLine: 0 }],
    ['no GpsData', { ...gpsRecord('p1'), GpsData: null }],
    ['a missing GPS key', gpsRecord('p1', { StaffIdNew: undefined as unknown as string })],
    ['a number for a GPS text', gpsRecord('p1', { Velocity: 12 as unknown as string })],
  ])('refuses a record with %s', (_, json) => {
    expect(() => WSGpsModel.fromJson(json)).toThrow(DecodeError);
  });

  it('converts the position for display and leaves the raw one', () => {
    const data = GpsData.fromJson(gpsRecord('p1').GpsData);
    expect(data.gcjCoords?.latitude).toBeCloseTo(30.2676797, 7);
    expect(data.gcjCoords?.longitude).toBeCloseTo(120.1547086, 7);
    expect(data.Latitude).toBe('30.27');
    // Zero for both is a valid place on Earth and is returned unshifted, so it must not be
    // mistaken for a missing position.
    expect(GpsData.fromJson(gpsRecord('p1', { Latitude: '0', Longitude: '0' }).GpsData).gcjCoords).toEqual({ latitude: 0, longitude: 0 });
    expect(GpsData.fromJson(gpsRecord('p1', { Latitude: '' }).GpsData).gcjCoords).toBeUndefined();
  });

  it.each([
    ['a longitude of 1e308', { Longitude: '1e308' }],
    ['a longitude of 999', { Longitude: '999' }],
    ['a latitude just past the pole', { Latitude: '-90.000001' }],
    ['a number too large for a double', { Latitude: '1e400' }],
  ])('has no position with %s', (_, fields) => {
    expect(GpsData.fromJson(gpsRecord('p1', fields).GpsData).gcjCoords).toBeUndefined();
  });

  it('keeps a position on the edge of the range, outside the mainland, unchanged', () => {
    // Both limits are inclusive: 90 and -180 are accepted, while -90.000001 in the table above is
    // not.
    expect(GpsData.fromJson(gpsRecord('p1', { Latitude: '90', Longitude: '-180' }).GpsData).gcjCoords).toEqual({ latitude: 90, longitude: -180 });
  });

  // The two rules disagree on purpose for "2": isOnline accepts only "0", while the marker draws
  // offline only for "1". The text "fast" does not parse, so speed falls back to 0 and the marker
  // is parked.
  it.each([
    ['0', '0', true, 'parked'],
    ['0', '0.0', true, 'parked'],
    ['0', '0.1', true, 'moving'],
    ['0', 'fast', true, 'parked'],
    ['1', '50', false, 'offline'],
    ['2', '50', false, 'moving'],
    ['2', '0', false, 'parked'],
  ])('isOnLine %j at speed %j: online %s, marker %s', (isOnLine, velocity, online, marker) => {
    const model = WSGpsModel.fromJson(gpsRecord('p1', { Velocity: velocity }, { isOnLine }));
    expect(model.isOnline).toBe(online);
    expect(model.markerState).toBe(marker);
  });
});

/**
 * Holds one listener at a time; after the returned stop has run, set does nothing.
 */
function fakeLifecycle() {
  let listener: ((state: AppState) => void) | undefined;
  return {
    onAppStateChange(l: (state: AppState) => void) {
      listener = l;
      return () => (listener = undefined);
    },
    set: (state: AppState) => listener?.(state),
  };
}

describe('WSGpsNotifier', () => {
  let lifecycle: ReturnType<typeof fakeLifecycle>;
  let notifier: WSGpsNotifier;
  let notified: ReturnType<typeof vi.fn<() => void>>;

  beforeEach(() => {
    // The fake clock has to be in place before the constructor starts its interval, which makes
    // the ticks fall at 1000 ms, 2000 ms and so on from here.
    vi.useFakeTimers();
    lifecycle = fakeLifecycle();
    notifier = new WSGpsNotifier(lifecycle);
    notified = vi.fn<() => void>();
    notifier.subscribe(notified);
  });
  afterEach(() => {
    notifier.dispose();
    vi.useRealTimers();
  });

  // Reads the live map behind the snapshot, so it sees a stored record even before listeners are
  // notified.
  const velocityOf = (productId: string) => notifier.getSnapshot().models.get(productId)?.gpsData.Velocity;

  it('delivers the first burst at once, after log-out too, and holds later ones for the tick', () => {
    notifier.notifyChanged(gpsRecord('p1'));
    notifier.notifyChanged(gpsRecord('p2'));
    expect(notified).not.toHaveBeenCalled();
    // Advancing by 0 runs the zero-delay task that p1 scheduled; p2 scheduled none of its own and
    // is delivered with it.
    vi.advanceTimersByTime(0);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(notifier.getSnapshot().models.size).toBe(2);

    notifier.notifyChanged(gpsRecord('p3'));
    vi.advanceTimersByTime(10);
    expect(notified).toHaveBeenCalledTimes(1);

    // Log-out sends the second notification itself and re-arms the immediate first delivery, which
    // then sends the third. The pending p3 is dropped with the rest.
    notifier.clearData();
    notifier.notifyChanged(gpsRecord('p1'));
    vi.advanceTimersByTime(0);
    expect(notified).toHaveBeenCalledTimes(3);
  });

  it('coalesces a burst into one notification carrying the last record', () => {
    // Uses up the immediate first delivery, so the burst below has to wait for the tick.
    notifier.notifyChanged(gpsRecord('p0'));
    vi.advanceTimersByTime(0);
    notified.mockClear();
    const before = notifier.getSnapshot();
    for (let i = 1; i <= 10; i++) {
      expect(notifier.notifyChanged(gpsRecord('p1', { Velocity: String(i) }))).toBe(true);
      // Ten steps of 90 ms end at 900 ms, just short of the tick; the 100 ms further down reach it
      // exactly.
      vi.advanceTimersByTime(90);
    }
    expect(notified).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(notified).toHaveBeenCalledTimes(1);
    // The map inside is the same one, so a new snapshot object is what lets useSyncExternalStore
    // notice the change.
    expect(notifier.getSnapshot()).not.toBe(before);
    expect(notifier.getSnapshot().version).toBe(before.version + 1);
    expect(velocityOf('p1')).toBe('10');
    vi.advanceTimersByTime(5000);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('shows restored records as not live until a live one replaces them, and never over a live one', () => {
    notifier.notifyChanged(gpsRecord('p1', { Velocity: '7' }));
    notifier.restore([WSGpsModel.fromJson(gpsRecord('p1', { Velocity: '1' })), WSGpsModel.fromJson(gpsRecord('p2', { Velocity: '2' }))]);
    // This one call comes from restore, which notifies synchronously; the delivery scheduled for
    // the live p1 has not run yet.
    expect(notified).toHaveBeenCalledTimes(1);
    expect(velocityOf('p1')).toBe('7');
    expect([...notifier.getSnapshot().notLive]).toEqual(['p2']);

    notifier.notifyChanged(gpsRecord('p2', { Velocity: '3' }));
    // Holds before any further notification, because the snapshot shares the notifier's own set.
    expect(notifier.getSnapshot().notLive.size).toBe(0);
    notifier.restore([WSGpsModel.fromJson(gpsRecord('p3'))]);
    notifier.clearData();
    expect(notifier.getSnapshot().notLive.size).toBe(0);
  });

  it('drops a record that does not decode and keeps the earlier one', () => {
    notifier.notifyChanged(gpsRecord('p1', { Velocity: '5' }));
    expect(notifier.notifyChanged({ ...gpsRecord('p1'), carName: null })).toBe(false);
    expect(notifier.notifyChanged('not a record')).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(velocityOf('p1')).toBe('5');
  });

  it('keeps recording in the background and delivers on the first tick after resuming', () => {
    // Pausing clears the interval, and without a running timer the first record schedules no
    // immediate delivery either.
    lifecycle.set('paused');
    for (let s = 0; s < 60; s++) {
      notifier.notifyChanged(gpsRecord('p1', { Velocity: String(s) }));
      vi.advanceTimersByTime(1000);
    }
    expect(notified).not.toHaveBeenCalled();
    lifecycle.set('resumed');
    // A repeated resume keeps the timer already running instead of starting a second one that
    // nothing could clear.
    lifecycle.set('resumed');
    vi.advanceTimersByTime(1000);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(velocityOf('p1')).toBe('59');
  });

  it('clears at once on log-out', () => {
    notifier.notifyChanged(gpsRecord('p1'));
    notifier.clearData();
    expect(notified).toHaveBeenCalledTimes(1);
    expect(notifier.getSnapshot().models.size).toBe(0);
    // The zero-delay task scheduled by the record still fires here, but log-out reset the change
    // flag, so it notifies nobody.
    vi.advanceTimersByTime(1000);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('stops ticking when disposed', () => {
    // The afterEach disposes once more, so dispose has to tolerate a second call.
    notifier.dispose();
    notifier.notifyChanged(gpsRecord('p1'));
    vi.advanceTimersByTime(3000);
    expect(notified).not.toHaveBeenCalled();
  });
});
