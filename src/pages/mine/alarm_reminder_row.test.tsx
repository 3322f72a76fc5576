/*
 * Renders the reminder row over a fake notifier and follows a flipped switch through to
 * AlarmReminders and the stored preference. The fake keeps the system's permission in one object,
 * which both its read and its request use, so granting changes what later reads answer. That
 * object and the request mock's call count outlive a test, so the second case sets both again
 * before it renders.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { Preferences } from '../../platform/preferences';
import { AlarmReminders } from '../center/alarm_reminders';
import { AlarmReminderRow } from './alarm_reminder_row';

/**
 * Created through vi.hoisted because vi.mock is lifted above the ordinary declarations of the
 * module, and its factory needs an object that already exists.
 */
const system = vi.hoisted(() => ({ permission: 'prompt' as string }));
/**
 * The assignment is also the resolved value, so the row receives 'granted' and drops its offer.
 */
const requestPermission = vi.fn(async () => (system.permission = 'granted'));
vi.mock('../../platform/notifier', () => ({
  notifier: () => ({ requestPermission, permission: async () => system.permission }),
}));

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

  it('offers to ask while the system has not been asked, and only then', async () => {
    system.permission = 'prompt';
    requestPermission.mockClear();
    render(<AlarmReminderRow />);
    fireEvent.click(await screen.findByRole('button', { name: '开启系统通知' }));
    expect(requestPermission).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.queryByRole('button', { name: '开启系统通知' })).toBeNull());

    // The row reads the permission only when it mounts, so the changed value needs a fresh one.
    cleanup();
    system.permission = 'denied';
    render(<AlarmReminderRow />);
    await waitFor(() => expect(toggle('声音')).toBeTruthy());
    // Gives the pending permission read a turn to finish. Until then the permission is undefined
    // and the offer is absent whatever the answer will be.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.queryByRole('button', { name: '开启系统通知' })).toBeNull();
  });
});
