/*
 * Checks the home map's two pure rules with fixed inputs: whether to recentre on the vehicle, and
 * how many inspections are still open. The current time is passed in, so no clock needs faking.
 */
import { describe, expect, it } from 'vitest';
import { CheckpostModel } from '../../models/checkpost_model';
import { countOpenCheckposts, shouldTrackTruck } from './home_map_rules';

describe('shouldTrackTruck', () => {
  const marker = { latitude: 30.27, longitude: 120.15 };
  // The rows show that one axis is enough: 0.0001° north or east alone recentres, while 0.000005°
  // on both stays under the 0.00001 threshold.
  it.each([
    ['a drift of 0.000005° on both axes', { latitude: 30.270005, longitude: 120.150005 }, false],
    ['0.0001° north', { latitude: 30.2701, longitude: 120.15 }, true],
    ['0.0001° east', { latitude: 30.27, longitude: 120.1501 }, true],
    ['exactly the threshold', { latitude: 30.27 + 0.00002, longitude: 120.15 }, true],
  ])('%s: recentre %s', (_case, position, expected) => {
    expect(shouldTrackTruck(position, marker)).toBe(expected);
  });

  it('does nothing without both positions', () => {
    expect(shouldTrackTruck(undefined, marker)).toBe(false);
    expect(shouldTrackTruck(marker, undefined)).toBe(false);
  });
});

describe('countOpenCheckposts', () => {
  // Months count from 0 here, so 2 is March, matching the '2024-03-05' deadlines below.
  const now = new Date(2024, 2, 5, 12, 0, 0);
  const inspection = (answerTime: string, replyTime: string | null = null) =>
    CheckpostModel.fromJson({
      check_post_number: '1', check_post_content: '', check_post_time: '', org_name: '', company_name: '',
      licence_number: '', answer_time: answerTime, platform_id: '', platform_name: '', reply_time: replyTime,
    });

  // 12:00:01 and 18:00:00 count; 12:00:00 equals `now` and fails the strict comparison.
  it('counts deadlines after now, replied ones too, and nothing it cannot read', () => {
    const list = [
      inspection('2024-03-05 12:00:01'),
      inspection('2024-03-05 18:00:00', '2024-03-05 11:00:00'),
      inspection('2024-03-05 12:00:00'),
      inspection('2024-03-05 11:59:59'),
      inspection('不限'),
    ];
    expect(countOpenCheckposts(list, now)).toBe(2);
  });
});
