/*
 * Runs AlarmSignals against a fake device and checks what the user would get: the unseen count,
 * the banner, sound, vibration and notifications. Each test builds its own signals object, feeds
 * it alarms, tab changes or app state changes, then reads the snapshot or the calls the fake
 * recorded. Time is vitest's fake clock, which moves both the banner's timeout and the time the
 * sound gap and notification window are measured with.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CheckpostModel } from '../../models/checkpost_model';
import { SafeAlarmModel } from '../../models/safe_alarm_model';
import type { NotificationRequest, NotifierBackend } from '../../platform/notifier';
import { AlarmSignals, type AlarmSignalsDevice } from './alarm_signals';

let pushed = 0;
/**
 * The defaults give an alarm of an enabled type that also counts as urgent, so in the background a
 * plain safeAlarm() also raises a notification. The given fields are spread last and win over the
 * defaults.
 */
function safeAlarm(fields: Record<string, unknown> = {}): SafeAlarmModel {
  return SafeAlarmModel.fromJson({
    productId: '13300000001',
    type: '91',
    riskLevel: '3',
    time: '2024-03-05 08:09:10',
    imgName: `IMG${++pushed}`,
    remark: '疲劳',
    ...fields,
  });
}

/**
 * The closures read `state` at each call, so a test may change it after the signals have started.
 */
function fakeDevice() {
  const shown: NotificationRequest[] = [];
  const backend: NotifierBackend = {
    permission: async () => 'granted',
    requestPermission: async () => 'granted',
    show: vi.fn(async (request: NotificationRequest) => {
      // This runs before show() first yields, so a test can look at `shown` right after an alarm
      // without awaiting.
      shown.push(request);
      return true;
    }),
    vibrate: vi.fn(async () => {}),
  };
  let stateListener: () => void = () => {};
  const state = { active: true, reminders: { sound: true, vibrate: true } };
  const device: AlarmSignalsDevice = {
    notifier: () => backend,
    playSound: vi.fn(async () => {}),
    isActive: () => state.active,
    onStateChange: (listener) => {
      stateListener = listener;
      return () => {};
    },
    reminders: () => state.reminders,
    now: () => Date.now(),
  };
  const setActive = (active: boolean) => {
    // The state must change before the listener runs: the listener asks isActive() whether the
    // list can be seen, and with the old answer the count would stay.
    state.active = active;
    stateListener();
  };
  return { device, backend, shown, state, setActive };
}

/**
 * Types are enabled here because the list starts empty, which would drop every alarm. The list
 * counts as at its top from the start, so with the tab 'alarm' an arriving alarm is seen at once.
 */
function started(device: AlarmSignalsDevice, tab = 'home'): AlarmSignals {
  const signals = new AlarmSignals(device);
  signals.start();
  signals.setEnabledTypes(['91', '92']);
  signals.setShellView({ tab });
  return signals;
}

beforeEach(() => {
  vi.useFakeTimers();
});
// Back to the real clock, so a banner timer still pending in one test cannot fire in the next.
afterEach(() => {
  vi.useRealTimers();
});

describe('the tab badge', () => {
  it('counts enabled alarms until the list is seen at its top', () => {
    const { device } = fakeDevice();
    const signals = started(device);
    signals.alarmArrived(safeAlarm());
    signals.alarmArrived(safeAlarm({ type: '13' })); // disabled
    signals.alarmArrived(safeAlarm({ type: '92' }));
    expect(signals.getSnapshot().unseen).toBe(2);

    // On the tab but scrolled down: not seen yet, and still counting.
    signals.setListAtTop(false);
    signals.setShellView({ tab: 'alarm' });
    signals.alarmArrived(safeAlarm());
    // Opening the tab removed the banner but not the count, as the list is scrolled down: 2 + 1 =
    // 3.
    expect(signals.getSnapshot().unseen).toBe(3);
    signals.setListAtTop(true);
    expect(signals.getSnapshot().unseen).toBe(0);

    // At the top of the shown list an alarm is seen as it comes.
    signals.alarmArrived(safeAlarm());
    expect(signals.getSnapshot().unseen).toBe(0);
  });

  // Each case breaks one condition of the list being seen; the app being away is the next test's
  // case.
  it.each([
    ['a page pushed over the shell', (s: AlarmSignals) => s.setShellView({ covered: true })],
    ['another tab', (s: AlarmSignals) => s.setShellView({ tab: 'mine' })],
  ])('counts on %s even with the list at its top', (_, away) => {
    const { device } = fakeDevice();
    const signals = started(device, 'alarm');
    away(signals);
    signals.alarmArrived(safeAlarm());
    expect(signals.getSnapshot().unseen).toBe(1);
  });

  it('counts while the app is away and clears when it comes back to the list', () => {
    const { device, setActive } = fakeDevice();
    const signals = started(device, 'alarm');
    setActive(false);
    signals.alarmArrived(safeAlarm());
    expect(signals.getSnapshot().unseen).toBe(1);
    // The count clears through the listener registered by start(); no other call is made here.
    setActive(true);
    expect(signals.getSnapshot().unseen).toBe(0);
  });
});

describe('the banner', () => {
  it('shows one alarm, collapses the next ones into their number and leaves 5 s after the last', () => {
    const { device } = fakeDevice();
    const signals = started(device);
    const first = safeAlarm();
    signals.alarmArrived(first);
    expect(signals.getSnapshot().banner).toEqual({ kind: 'one', alarm: first });
    vi.advanceTimersByTime(4000);
    signals.alarmArrived(safeAlarm());
    signals.alarmArrived(safeAlarm({ type: '92' }));
    expect(signals.getSnapshot().banner).toEqual({ kind: 'many', count: 3 });
    // The later alarms restarted the 5000 ms at 4000, so the banner ends at 9000: at 8999 it still
    // shows, one millisecond later it is gone.
    vi.advanceTimersByTime(4999);
    expect(signals.getSnapshot().banner).toBeDefined();
    vi.advanceTimersByTime(1);
    expect(signals.getSnapshot().banner).toBeUndefined();
    // Gone means gone: the next alarm starts a banner of its own.
    signals.alarmArrived(first);
    expect(signals.getSnapshot().banner).toEqual({ kind: 'one', alarm: first });
  });

  it('is never shown over the alarm tab, and leaves when the user goes there', () => {
    const { device } = fakeDevice();
    const signals = started(device, 'alarm');
    signals.alarmArrived(safeAlarm());
    expect(signals.getSnapshot().banner).toBeUndefined();
    signals.setShellView({ tab: 'home' });
    signals.alarmArrived(safeAlarm());
    signals.setShellView({ tab: 'alarm' });
    expect(signals.getSnapshot().banner).toBeUndefined();
  });

  it('opens the one alarm it shows, or the list at its top for several', async () => {
    const { device } = fakeDevice();
    const signals = started(device);
    const calls: string[] = [];
    Object.assign(signals.openers, {
      openAlarm: (alarm: SafeAlarmModel) => calls.push(`open ${alarm.imgName}`),
      showAlarmTab: async () => void calls.push('tab'),
      scrollListTop: () => calls.push('top'),
    });
    const alarm = safeAlarm();
    signals.alarmArrived(alarm);
    signals.tapBanner();
    expect(calls).toEqual([`open ${alarm.imgName}`]);
    expect(signals.getSnapshot().banner).toBeUndefined();

    signals.alarmArrived(safeAlarm());
    signals.alarmArrived(safeAlarm());
    signals.tapBanner();
    // Scrolling waits for the promise of showAlarmTab, so pending promises must be run before the
    // calls are compared.
    await vi.runAllTimersAsync();
    expect(calls.slice(1)).toEqual(['tab', 'top']);
  });
});

describe('sound, vibration and notifications', () => {
  it('sounds and vibrates once per 3 s for the two highest levels only, as the user chose', () => {
    const { device, backend, state } = fakeDevice();
    const signals = started(device);
    signals.alarmArrived(safeAlarm({ riskLevel: '1' }));
    signals.alarmArrived(safeAlarm({ riskLevel: '0' }));
    // These two also leave the gate unused, or the next alarm would be silent.
    expect(device.playSound).not.toHaveBeenCalled();

    signals.alarmArrived(safeAlarm({ riskLevel: '3' }));
    signals.alarmArrived(safeAlarm({ riskLevel: '2' }));
    // The gate opened at 0, and 2999 is still under 3000. A refused alarm does not move the start,
    // so one more millisecond reaches 3000 and the gate opens again.
    vi.advanceTimersByTime(2999);
    signals.alarmArrived(safeAlarm({ riskLevel: '2' }));
    expect(device.playSound).toHaveBeenCalledTimes(1);
    expect(backend.vibrate).toHaveBeenCalledTimes(1);

    vi.advanceTimersByTime(1);
    // The choice is read at each alarm, so it applies to the next one. Sound and vibration share
    // one gate.
    state.reminders = { sound: false, vibrate: true };
    signals.alarmArrived(safeAlarm({ riskLevel: '3' }));
    expect(device.playSound).toHaveBeenCalledTimes(1);
    expect(backend.vibrate).toHaveBeenCalledTimes(2);
  });

  it('notifies only in the background, one notification per vehicle and type within a minute', () => {
    const { device, shown, setActive } = fakeDevice();
    const signals = started(device);
    signals.alarmArrived(safeAlarm());
    expect(shown).toEqual([]);

    setActive(false);
    signals.alarmArrived(safeAlarm());
    signals.alarmArrived(safeAlarm({ productId: '13300000002' }));
    vi.advanceTimersByTime(30_000);
    signals.alarmArrived(safeAlarm());
    signals.alarmArrived(safeAlarm({ riskLevel: '1' })); // not urgent: no notification
    // The third entry reuses id 1 because 30 s is inside the 60 s window counted from the first
    // alarm of that vehicle and type; its count is then 2. The alarm sent while the app was active
    // opened no group, so ids start at 1 here.
    expect(shown.map(({ id, body }) => [id, body.split('\n')[0]])).toEqual([
      [1, '13300000001 08:09:10'],
      [2, '13300000002 08:09:10'],
      [1, '13300000001 08:09:10，1分钟内2条'],
    ]);
    expect(shown[0]!.title).toBe('【DSM】疲劳预警（紧急报警）');
  });

  it('opens the alarm when its notification is tapped', () => {
    const { device, shown, setActive } = fakeDevice();
    const signals = started(device);
    const openAlarm = vi.fn();
    signals.openers.openAlarm = openAlarm;
    setActive(false);
    const alarm = safeAlarm();
    signals.alarmArrived(alarm);
    // Stands in for the system's tap, which hides the banner and then looks up the opener.
    shown[0]!.onTap();
    expect(openAlarm).toHaveBeenCalledWith(alarm);
  });

  it('notifies a pushed inspection in the background with its unit and deadline', () => {
    const { device, shown, setActive } = fakeDevice();
    const signals = started(device);
    const inspection = CheckpostModel.fromPushArray(['CP1', '在岗吗', 1709600000000, '省交通运输厅', '公司', 'L1', 1709650000000, 'P1', '平台']);
    const open = vi.fn();
    signals.inspectionArrived(inspection, open);
    expect(shown).toEqual([]);
    setActive(false);
    // Inspections pass through neither the enabled types nor the grouping: each takes an id of its
    // own.
    signals.inspectionArrived(inspection, open);
    expect(shown[0]).toMatchObject({ title: '监管平台查岗', body: `省交通运输厅查岗，应答截止${inspection.answerTime}` });
    shown[0]!.onTap();
    expect(open).toHaveBeenCalled();
  });
});
