/*
 * Exercises an inspection record from both of its sources, the keyed list form and the pushed
 * array, and then the state derived from it. That state depends on the reply time, the deadline
 * and the current clock, so the state cases run on fake timers and restore the real ones
 * afterwards. The last table fixes the text and colour shown for each state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DecodeError } from '../common/json_decode';
import { CheckpostModel, CheckpostState, Description } from './checkpost_model';

const json = {
  check_post_number: 'CP-0001',
  check_post_content: '请报告当前在岗人数',
  check_post_time: '2024-03-05 08:00:00',
  org_name: '省交通运输厅',
  company_name: '杭州城运物流有限公司',
  licence_number: '330100000001',
  answer_time: '2024-03-05 18:00:00',
  platform_id: '33010001',
  platform_name: '城运监控平台',
};

describe('CheckpostModel decoding', () => {
  it('reads the list form and writes it back in the wire order with unset answers as null', () => {
    const model = CheckpostModel.fromJson({ ...json, responder: null });
    // Comparing entries rather than objects makes the order count: the platform keys come before
    // answer_time, unlike in the input. The null responder and the four absent answer keys all end
    // up as null.
    expect(Object.entries(model.toJson())).toEqual([
      ['check_post_number', 'CP-0001'],
      ['check_post_content', '请报告当前在岗人数'],
      ['check_post_time', '2024-03-05 08:00:00'],
      ['org_name', '省交通运输厅'],
      ['company_name', '杭州城运物流有限公司'],
      ['licence_number', '330100000001'],
      ['platform_id', '33010001'],
      ['platform_name', '城运监控平台'],
      ['answer_time', '2024-03-05 18:00:00'],
      ['responder', null],
      ['responder_post', null],
      ['responder_tel', null],
      ['reply_content', null],
      ['reply_time', null],
    ]);
  });

  it.each([
    ['a required key missing', { ...json, org_name: undefined }],
    ['a required key not a text', { ...json, platform_id: 33010001 }],
    ['an answer field not a text', { ...json, reply_time: 1709600000000 }],
  ])('refuses %s', (_case, map) => {
    expect(() => CheckpostModel.fromJson(map)).toThrow();
  });

  describe('from a pushed array', () => {
    // Pushed times are formatted in local time, so the zone is fixed to UTC; otherwise the
    // expected texts would depend on the machine running the tests.
    beforeEach(() => vi.stubEnv('TZ', 'UTC'));
    afterEach(() => vi.unstubAllEnvs());

    it('formats both epoch times in local time and leaves the answer unset', () => {
      const model = CheckpostModel.fromPushArray(['CP-7', '请回复', 1709600000000, '省厅', '城运', 'L-1', 1709625600000, 33010001, '城运平台']);
      expect(model.checkPostTime).toBe('2024-03-05 00:53:20');
      expect(model.answerTime).toBe('2024-03-05 08:00:00');
      // The platform id was pushed as a number and is kept as its decimal text.
      expect(model.platformId).toBe('33010001');
      expect(model.replyTime).toBeNull();
      expect(model.toJson().responder).toBeNull();
    });

    // The last case passes the safe-integer check, yet about 9.007e15 ms lies past the 8.64e15 ms
    // a date can hold. It has to fail as a DecodeError before formatting is reached.
    it.each([
      ['not an array', { 0: 'CP-7' }],
      ['too short', ['CP-7', '请回复', 1709600000000]],
      ['a time that is not epoch milliseconds', ['CP-7', '请回复', '2024-03-05', '省厅', '城运', 'L-1', 1709625600000, '1', '平台']],
      ['a deadline beyond any date', ['CP-7', '请回复', 1709600000000, '省厅', '城运', 'L-1', Number.MAX_SAFE_INTEGER, '1', '平台']],
    ])('refuses an array %s', (_case, array) => {
      expect(() => CheckpostModel.fromPushArray(array)).toThrow(DecodeError);
    });
  });
});

describe('CheckpostModel.currentState', () => {
  // Months count from 0, so 2 is March and this equals the record's answer_time. Both are read as
  // local time, which keeps these cases independent of the time zone.
  const deadline = new Date(2024, 2, 5, 18, 0, 0);
  afterEach(() => vi.useRealTimers());
  // The clock must be set before currentState is read, because the getter compares the deadline
  // with Date.now() on each access.
  const at = (moment: Date, fields: Partial<typeof json> & { reply_time?: string | null } = {}) => {
    vi.useFakeTimers({ now: moment });
    return CheckpostModel.fromJson({ ...json, ...fields }).currentState;
  };

  // Offset 0 marks the boundary: waiting requires the clock to be strictly before the deadline, so
  // the deadline's own moment already counts as expired.
  it.each([
    ['a minute before the deadline', -60_000, CheckpostState.noreply],
    ['at the deadline', 0, CheckpostState.overtime],
    ['a minute after the deadline', 60_000, CheckpostState.overtime],
  ])('unanswered %s is %s', (_case, offset, state) => {
    expect(at(new Date(deadline.getTime() + offset))).toBe(state);
  });

  // Only null means unanswered, so even an empty reply time counts as replied, here a full day
  // (86,400,000 ms) past the deadline.
  it.each([['2024-03-05 17:00:00'], ['']])('any reply time (%j) means replied, whatever the deadline', (replyTime) => {
    expect(at(new Date(deadline.getTime() + 86_400_000), { reply_time: replyTime })).toBe(CheckpostState.replied);
  });

  it('keeps an inspection with an unreadable deadline answerable', () => {
    expect(at(deadline, { answer_time: '明天下班前' })).toBe(CheckpostState.noreply);
  });

  // The same object is read twice. It starts 1000 ms early, and advancing by 1000 ms lands exactly
  // on the deadline, so a state stored at construction would fail the second check.
  it('follows the clock without being rebuilt', () => {
    vi.useFakeTimers({ now: deadline.getTime() - 1000 });
    const model = CheckpostModel.fromJson(json);
    expect(model.currentState).toBe(CheckpostState.noreply);
    vi.advanceTimersByTime(1000);
    expect(model.currentState).toBe(CheckpostState.overtime);
  });
});

it.each([
  [CheckpostState.replied, '已应答', 0xff0cd2ab],
  [CheckpostState.noreply, '待应答', 0xfffeac40],
  [CheckpostState.overtime, '已过期', 0xfffd6053],
])('%s reads %s', (state, status, color) => {
  expect(Description.status(state)).toBe(status);
  expect(Description.color(state)).toBe(color);
});
