/*
 * Checks detailRows as a plain function, without rendering: the order of its rows and how seconds
 * turn into duration texts.
 */
import { describe, expect, it } from 'vitest';
import { trackOf } from '../../../test/track_json';
import { detailRows, type TrackDetailPageProps } from './track_detail_page';

/**
 * Builds a track from times alone; fields are spread last so that a test can override the
 * defaults.
 */
function props(times: string[], fields: Partial<TrackDetailPageProps> = {}): TrackDetailPageProps {
  return {
    cph: '浙A12345',
    totalMiles: '12.3',
    totalRunTime: 125,
    totalStopTime: 0,
    avegVelocity: '12',
    alarmCount: '2',
    startAddress: '浙江省杭州市西湖区',
    endAddress: '获取终点位置出错',
    track: trackOf(times.map((Time) => ({ Time }))),
    ...fields,
  };
}

describe('detailRows', () => {
  // From 08:00:00 to 09:02:05 is 3725 seconds, written as 1时2分 with the last 5 dropped; 125
  // seconds likewise give 2分.
  it('lists the nine rows with their duration texts', () => {
    const rows = detailRows(props(['2024-05-01 08:00:00', '2024-05-01 08:30:00', '2024-05-01 09:02:05']));
    expect(rows).toEqual([
      ['开始时间', '2024-05-01 08:00:00'],
      ['结束时间', '2024-05-01 09:02:05'],
      ['起点', '浙江省杭州市西湖区'],
      ['终点', '获取终点位置出错'],
      ['总时长', '1时2分'],
      ['平均速度', '12 km/h'],
      ['总行驶时间', '2分'],
      ['总停车时间', '0分'],
      ['报警次数', '2'],
    ]);
  });

  // Covers both sources of a duration: the span of the points and the given total.
  it('does not fold a track of 26 hours into days', () => {
    const rows = detailRows(props(['2024-05-01 08:00:00', '2024-05-02 10:00:00'], { totalRunTime: 26 * 3600 }));
    expect(rows.find(([label]) => label === '总时长')?.[1]).toBe('26时0分');
    expect(rows.find(([label]) => label === '总行驶时间')?.[1]).toBe('26时0分');
  });
});
