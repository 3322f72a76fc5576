/*
 * Feeds small hand-made tracks to `_onParseTrackData` and checks the figures it derives in one
 * pass, plus the distance taken from the two ends. Each case names only the fields its figure
 * depends on.
 */
import { describe, expect, it } from 'vitest';
import { trackOf } from '../../../test/track_json';
import { _onParseTrackData } from './track_stats';

describe('_onParseTrackData', () => {
  it('judges each interval by the speed at its later end and counts stopped points in the mean', () => {
    const stats = _onParseTrackData(
      trackOf([
        { Time: '2024-05-01 10:00:00', Velocity: '0' },
        { Time: '2024-05-01 10:00:10', Velocity: '20' },
        { Time: '2024-05-01 10:00:40', Velocity: '0' },
        { Time: '2024-05-01 10:01:00', Velocity: '30' },
      ]),
    );
    // Intervals of 10 s and 20 s end at a moving point, the 30 s one at a stopped point. The mean
    // is 50 / 4 = 12.5, cut to 12.
    expect(stats).toMatchObject({ totalRunTime: 30, totalStopTime: 30, avegVelocity: '12' });
  });

  it.each([
    [['1000.04', '1500', '1012.36'], '12.3'],
    [['', '1000.04', '1012.36', 'n/a'], '12.3'],
    [['n/a', ''], '0.0'],
  ])('writes the distance between the first and last mileage that read, %j, as %s', (miles, distance) => {
    // 1012.36 - 1000.04 = 12.32 gives "12.3"; the 1500 in between plays no part.
    const stats = _onParseTrackData(trackOf(miles.map((RunMile, i) => ({ Time: `2024-05-01 10:00:0${i}`, RunMile }))));
    expect(stats.totalMiles).toBe(distance);
  });

  it('counts the points whose alarm indicator is 1 or more', () => {
    const times = ['10:00:00', '10:00:10', '10:00:20', '10:00:30', '10:00:40'];
    const alarms = ['0', '2', '1', '0', 'x'];
    const stats = _onParseTrackData(trackOf(times.map((time, i) => ({ Time: `2024-05-01 ${time}`, Alarm: alarms[i] }))));
    expect(stats.alarmCount).toBe('2');
  });

  it('spans days without folding them and ignores a point whose texts slipped through unread', () => {
    const stats = _onParseTrackData(
      trackOf([
        { Time: '2024-05-01 00:00:00', Velocity: '40' },
        { Time: 'not a time', Velocity: 'fast' },
        { Time: '2024-05-02 02:00:00', Velocity: '50' },
      ]),
    );
    // The unread point adds no time and speed 0 but still counts in the mean: 90 / 3 = 30.
    expect(stats).toMatchObject({ totalRunTime: 26 * 3600, totalStopTime: 0, avegVelocity: '30' });
  });
});
