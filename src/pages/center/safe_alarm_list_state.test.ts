/*
 * Checks the transitions of the alarm list as plain functions, each taking a state and returning
 * the next, with no page involved. The tests compare three things: all alarms held, the rows drawn
 * and the banner's count. Where nothing should change they use `toBe`, because the same object
 * must come back, and React can then skip the redraw.
 */
import { describe, expect, it } from 'vitest';
import { SafeAlarmModel } from '../../models/safe_alarm_model';
import {
  EMPTY_ALARM_LIST,
  loadedAlarms,
  receivedAlarm,
  reloadStarted,
  removedAlarm,
  scrolledTo,
  type AlarmListState,
} from './safe_alarm_list_state';

const alarm = (imgName: string, type = '91') =>
  SafeAlarmModel.fromJson({ type, time: '2024-03-05 08:09:10', imgName, remark: '疲劳预警' });

const old = alarm('old');
const enabled = ['91', '13'];
const names = (list: readonly SafeAlarmModel[]) => list.map((item) => item.imgName);

// Each row gives the starting state, the scroll offset, the rows expected on screen and the banner
// count. Only an offset of exactly 0 draws at once, so -5 waits just as 1 does; at 300 the empty
// list decides, not the offset.
describe('a pushed alarm', () => {
  it.each<[string, AlarmListState, number, string[], number]>([
    ['at the very top is drawn at once', loadedAlarms([old]), 0, ['new', 'old'], 0],
    ['one pixel down waits behind the banner', loadedAlarms([old]), 1, ['old'], 1],
    ['while pulled past the top waits too', loadedAlarms([old]), -5, ['old'], 1],
    ['with no list on screen is drawn at once', EMPTY_ALARM_LIST, 300, ['new'], 0],
  ])('%s', (_, state, offset, shown, newCount) => {
    const next = receivedAlarm(state, alarm('new'), enabled, offset);
    // Drawn or waiting, the alarm is held at the front in each case.
    expect(names(next.alarms)).toEqual(['new', ...names(state.alarms)]);
    expect(names(next.shown)).toEqual(shown);
    expect(next.newCount).toBe(newCount);
  });

  it('of a disabled type changes nothing, and with nothing enabled nothing is taken', () => {
    const state = loadedAlarms([old]);
    // Type '4' is not among the enabled '91' and '13'.
    expect(receivedAlarm(state, alarm('new', '4'), enabled, 0)).toBe(state);
    expect(receivedAlarm(EMPTY_ALARM_LIST, alarm('new'), [], 0)).toBe(EMPTY_ALARM_LIST);
  });
});

describe('scrolling back to the top', () => {
  it('draws the waiting alarms newest first and hides the banner', () => {
    let state = loadedAlarms([old]);
    state = receivedAlarm(state, alarm('first'), enabled, 400);
    // The list now holds second, first, old, while the rows still show only old.
    state = receivedAlarm(state, alarm('second'), enabled, 400);
    expect(state.newCount).toBe(2);
    expect(scrolledTo(state, 12)).toBe(state);

    const top = scrolledTo(state, 0);
    expect(names(top.shown)).toEqual(['second', 'first', 'old']);
    expect(top.newCount).toBe(0);
  });

  it('with nothing waiting changes nothing', () => {
    const state = loadedAlarms([old]);
    expect(scrolledTo(state, 0)).toBe(state);
  });
});

describe('reloading and removing', () => {
  it('a reload clears the banner but keeps the rows until the answer', () => {
    const waiting = receivedAlarm(loadedAlarms([old]), alarm('new'), enabled, 100);
    const started = reloadStarted(waiting);
    expect(started.newCount).toBe(0);
    // The waiting alarm is no longer counted, yet it is not drawn either: the rows change only
    // with the answer.
    expect(names(started.shown)).toEqual(['old']);
  });

  it('removes exactly the handled alarm, even beside an identical one', () => {
    const twin = alarm('old');
    const next = removedAlarm(loadedAlarms([twin, old]), old);
    expect(next.shown).toEqual([twin]);
    // Both alarms have equal fields, so `toEqual` would pass whichever was removed; only identity
    // shows that the twin stayed.
    expect(next.shown[0]).toBe(twin);
  });
});
