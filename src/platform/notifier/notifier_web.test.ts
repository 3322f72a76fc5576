/*
 * Drives the browser notifier with a Notification class whose permission and answer each test
 * picks. The class records its instances in made, so a test can read the tag of a notification,
 * fire its click handler or see whether it was closed. The notifier takes the class as a
 * parameter, so the global one is left alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { webNotifier } from './notifier_web';

/** A stand-in for the browser's Notification with a settable permission and every instance made. */
function fakeNotificationApi(permission: NotificationPermission, answer: NotificationPermission = permission) {
  const made: FakeNotification[] = [];
  class FakeNotification {
    static permission = permission;
    static requestPermission = vi.fn(async () => {
      // The notifier ignores the returned answer and reads the static permission again, so the new
      // state has to be stored here too.
      FakeNotification.permission = answer;
      return answer;
    });
    onclick: (() => void) | null = null;
    onclose: (() => void) | null = null;
    /**
     * Calls onclose synchronously. When an id is shown again, the old notification's handler
     * therefore runs before the new one is recorded, and it removes only its own entry.
     */
    close = vi.fn(() => this.onclose?.());
    constructor(
      readonly title: string,
      readonly options: NotificationOptions,
    ) {
      made.push(this);
    }
  }
  return { api: FakeNotification as unknown as typeof Notification, made, Fake: FakeNotification };
}

describe('browser notifications', () => {
  it('asks only while undecided, and reports the answer', async () => {
    const undecided = fakeNotificationApi('default', 'granted');
    expect(await webNotifier(undecided.api).requestPermission()).toBe('granted');
    expect(undecided.Fake.requestPermission).toHaveBeenCalledTimes(1);

    const refused = fakeNotificationApi('denied');
    expect(await webNotifier(refused.api).requestPermission()).toBe('denied');
    expect(refused.Fake.requestPermission).not.toHaveBeenCalled();

    // An explicit undefined selects the parameter's default, globalThis.Notification, so this
    // answer depends on what the test environment provides there.
    expect(await webNotifier(undefined).permission()).toBe('denied');
  });

  it('shows nothing without permission', async () => {
    const { api, made } = fakeNotificationApi('default');
    expect(await webNotifier(api).show({ id: 1, title: 't', body: 'b', onTap: () => {} })).toBe(false);
    expect(made).toEqual([]);
  });

  it('replaces the notification of the same id and hands its tap over', async () => {
    const { api, made } = fakeNotificationApi('granted');
    const notifier = webNotifier(api);
    const onTap = vi.fn();
    await notifier.show({ id: 7, title: '报警', body: '1', onTap: () => {} });
    await notifier.show({ id: 7, title: '报警', body: '2条报警', onTap });
    // Both shows use id 7, hence the same tag, which is how a browser knows to replace the first;
    // the notifier also closes the first itself.
    expect(made.map((n) => n.options.tag)).toEqual(['quendra-7', 'quendra-7']);
    expect(made[0]!.close).toHaveBeenCalled();

    vi.spyOn(window, 'focus').mockImplementation(() => {});
    made[1]!.onclick?.();
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(made[1]!.close).toHaveBeenCalled();
  });

  it('reports a notification the browser refuses to construct', async () => {
    const { api } = fakeNotificationApi('granted');
    // A plain function can be called with new and throws there. It needs the granted permission
    // copied on below, or show would return false before constructing anything.
    const Throwing = function () {
      throw new TypeError('Illegal constructor');
    } as unknown as typeof Notification;
    Object.assign(Throwing, { permission: api.permission });
    expect(await webNotifier(Throwing).show({ id: 1, title: 't', body: 'b', onTap: () => {} })).toBe(false);
  });
});
