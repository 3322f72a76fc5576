import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { Preferences } from '../../platform/preferences';
import { AlarmReminders } from '../center/alarm_reminders';
import { AlarmReminderRow } from './alarm_reminder_row';

const requestPermission = vi.fn(async () => 'granted' as const);
vi.mock('../../platform/notifier', () => ({ notifier: () => ({ requestPermission }) }));

beforeAll(() => setupIonicReact({ mode: 'ios', animated: false }));
afterEach(cleanup);

const toggle = (label: string) => screen.getByText(label).closest('ion-toggle') as HTMLIonToggleElement;

/** Flips a toggle as a tap does: Ionic reports the new state through ionChange. */
function flip(label: string) {
  const element = toggle(label);
  element.checked = !element.checked;
  element.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: element.checked } }));
}

describe('报警提醒', () => {
  it('starts with both on, asks for notifications only when one is turned on, and keeps the choice', async () => {
    render(<AlarmReminderRow />);
    await waitFor(() => expect(toggle('声音').checked).toBe(true));
    expect(toggle('振动').checked).toBe(true);
    expect(requestPermission).not.toHaveBeenCalled();

    flip('声音');
    await waitFor(() => expect(AlarmReminders.current().sound).toBe(false));
    expect(requestPermission).not.toHaveBeenCalled();
    expect(await Preferences.getBool('alarm_reminder_sound')).toBe(false);

    flip('声音');
    await waitFor(() => expect(AlarmReminders.current().sound).toBe(true));
    expect(requestPermission).toHaveBeenCalledTimes(1);
    expect(AlarmReminders.current().vibrate).toBe(true);
  });
});
