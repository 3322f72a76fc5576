/*
 * Checks the phone notifier against plugin doubles, without a device. fakePlugins passes its mocks
 * to nativeNotifier and hands them back, so a test can act through the notifier and then look at
 * what reached the plugins. A tap travels the other way: the double keeps the listener the
 * notifier registers, and tap calls it with an id.
 */
import type { HapticsPlugin } from '@capacitor/haptics';
import type { LocalNotificationsPlugin, PermissionStatus } from '@capacitor/local-notifications';
import { describe, expect, it, vi } from 'vitest';
import { nativeNotifier } from './notifier_native';

type Display = PermissionStatus['display'];

function fakePlugins(display: Display, answer: Display = display) {
  let tapListener: ((action: { notification: { id: number } }) => void) | undefined;
  const notifications = {
    checkPermissions: vi.fn(async () => ({ display })),
    requestPermissions: vi.fn(async () => {
      // The answer overwrites the state that checkPermissions reports, so a check made after the
      // request sees the user's decision.
      display = answer;
      return { display };
    }),
    schedule: vi.fn(async () => ({ notifications: [] })),
    addListener: vi.fn(async (_event: string, listener: typeof tapListener) => {
      // Nothing is registered until a notification is shown with permission; before that, tap does
      // nothing.
      tapListener = listener;
      return { remove: async () => {} };
    }),
  };
  const haptics = { vibrate: vi.fn(async () => {}) };
  return {
    notifier: nativeNotifier(notifications as unknown as LocalNotificationsPlugin, haptics as unknown as HapticsPlugin),
    notifications,
    haptics,
    tap: (id: number) => tapListener?.({ notification: { id } }),
  };
}

describe('phone notifications', () => {
  // Columns are the state before, the expected answer and the number of prompts. For example,
  // prompt-with-rationale counts as undecided, so the user is asked once and the result is denied;
  // an already granted state is answered without asking.
  it.each<[Display, Display, number]>([
    ['prompt', 'granted', 1],
    ['prompt-with-rationale', 'denied', 1],
    ['granted', 'granted', 0],
    ['denied', 'denied', 0],
  ])('from %s the answer is %s', async (before, answer, asks) => {
    const { notifier, notifications } = fakePlugins(before, answer);
    expect(await notifier.requestPermission()).toBe(answer);
    expect(notifications.requestPermissions).toHaveBeenCalledTimes(asks);
  });

  it('schedules only when granted, and routes a tap to the notification of that id', async () => {
    const refused = fakePlugins('denied');
    expect(await refused.notifier.show({ id: 3, title: 't', body: 'b', onTap: () => {} })).toBe(false);
    expect(refused.notifications.schedule).not.toHaveBeenCalled();

    const { notifier, notifications, tap } = fakePlugins('granted');
    const first = vi.fn();
    const second = vi.fn();
    await notifier.show({ id: 3, title: '报警', body: 'b', onTap: first });
    await notifier.show({ id: 4, title: '查岗', body: 'c', onTap: second });
    expect(notifications.schedule).toHaveBeenCalledWith({ notifications: [{ id: 3, title: '报警', body: 'b' }] });
    // Two shows share one listener; a second registration would run the callback twice for one
    // tap.
    expect(notifications.addListener).toHaveBeenCalledTimes(1);
    tap(4);
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });

  it('vibrates through the haptics plugin and survives a device without one', async () => {
    const { notifier, haptics } = fakePlugins('granted');
    // Only the next vibrate call rejects; the notifier has to swallow that and still resolve.
    haptics.vibrate.mockRejectedValueOnce(new Error('no vibrator'));
    await expect(notifier.vibrate()).resolves.toBeUndefined();
    expect(haptics.vibrate).toHaveBeenCalled();
  });
});
