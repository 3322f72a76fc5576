import { describe, expect, it } from 'vitest';
import { trackJson, trackPoint } from '../test/track_json';
import { DecodeError } from '../common/json_decode';
import { parseTrackTime, TrackModel } from './track_model';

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

  it.each([
    [{ Velocity: '20.5' }, false],
    [{ Alarm: 'x' }, false],
    [{ RunMile: '' }, false],
    [{ Time: '2024-05-01T10:00:00' }, false],
    [{ Velocity: '-3', Alarm: '2', RunMile: '12.5' }, true],
  ])('with %j is usable: %s', (fields, usable) => {
    expect(trackPoint(fields).isUsable).toBe(usable);
  });
});

describe('parseTrackTime', () => {
  it.each([
    ['2024-05-01 08:03:59', new Date(2024, 4, 1, 8, 3, 59).getTime()],
    ['2024-02-29 23:59:59', new Date(2024, 1, 29, 23, 59, 59).getTime()],
    ['2024-02-30 10:00:00', undefined],
    ['2024-05-01 24:00:00', undefined],
    ['2024-05-01 8:03:59', undefined],
    ['2024-05-01 08:03:59.5', undefined],
    ['', undefined],
  ])('%j → %s', (text, expected) => {
    expect(parseTrackTime(text)).toBe(expected);
  });
});
