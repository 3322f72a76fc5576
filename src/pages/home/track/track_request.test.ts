/*
 * Checks both ends of the track query without a network: the parameters built from a period, and
 * the points decoded from an answer. A bad point is dropped alone, while an answer without a
 * `List` array throws.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../../../common/json_decode';
import { trackJson } from '../../../test/track_json';
import { decodeTrack, openingPeriod, trackParams } from './track_request';

describe('track query', () => {
  it('opens on today from midnight to the current minute and sends the five parameters in order', () => {
    // Months count from 0, so 4 is May; the 27.5 seconds are cut off.
    const period = openingPeriod(new Date(2024, 4, 1, 9, 41, 27, 500));
    const params = trackParams('13300000001', period, 'tk-1');
    // Compared as entries because `toEqual` on plain objects ignores key order.
    expect(Object.entries(params)).toEqual([
      ['ProductId', '13300000001'],
      ['sTime', '2024-05-01 00:00:00'],
      ['eTime', '2024-05-01 09:41:00'],
      ['Token', 'tk-1'],
      ['filter', '1,3'],
    ]);
  });

  it('keeps the usable points in the order received and leaves out the others', () => {
    const List = [
      trackJson({ Id: 'a' }),
      trackJson({ Id: 'no speed', Velocity: undefined }),
      { Id: 'not an object' },
      trackJson({ Id: 'bad time', Time: '2024-13-01 00:00:00' }),
      trackJson({ Id: 'b', Latitude: 30 }),
    ];
    expect(decodeTrack({ List }).map((point) => point.Id)).toEqual(['a', 'b']);
  });

  it.each([[{}], [{ List: null }], [[]], ['List']])('refuses the answer %j', (answer) => {
    expect(() => decodeTrack(answer)).toThrow(DecodeError);
  });
});
