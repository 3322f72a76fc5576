/*
 * Covers a track point's way from JSON to record and back, the strict refusal of wrongly typed
 * keys, and the looser question of whether a decoded point is usable. A point can decode well and
 * still be unusable, which is why the last table expects a boolean and no throw.
 */
import { describe, expect, it } from 'vitest';
import { trackJson, trackPoint } from '../test/track_json';
import { DecodeError } from '../common/json_decode';
import { TrackModel } from './track_model';

describe('TrackModel', () => {
  it('encodes back every key in the order of the record, the position as numbers', () => {
    const json = trackJson({ Latitude: 30, Longitude: 120.123456 });
    const encoded = trackPoint({ Latitude: 30, Longitude: 120.123456 }).toJson();
    expect(encoded).toEqual(json);
    expect(Object.keys(encoded)).toEqual(Object.keys(json));
    expect(encoded.Latitude).toBe(30);
  });

  it.each([
    ['a missing key', { Temperature4: undefined }],
    ['a text position', { Latitude: '30.27' }],
    ['a numeric speed', { Velocity: 20 }],
    ['a null carried key', { AlarmNote: null }],
  ])('refuses %s', (_case, fields) => {
    expect(() => TrackModel.fromJson(trackJson(fields))).toThrow(DecodeError);
  });

  // Speed '20.5' is no integer text, but '-3' is. An unreadable `Alarm` or `RunMile` does not
  // count against the point, and the limits 90 and -180 still lie on Earth.
  it.each([
    [{ Velocity: '20.5' }, false],
    [{ Time: '2024/05/01 10:00:00' }, false],
    [{ Velocity: '-3', Alarm: 'x', RunMile: '' }, true],
    [{ Longitude: 1e20 }, false],
    [{ Latitude: -90.5 }, false],
    [{ Latitude: 90, Longitude: -180 }, true],
  ])('with %j is usable: %s', (fields, usable) => {
    expect(trackPoint(fields).isUsable).toBe(usable);
  });
});
