// What a browser test needs to watch the app's signals that leave the page: the sounds it starts
// on its audio graph, the system notifications it makes, and a page the user has hidden. Headless
// Chromium always reports a page as visible, so hiding goes through the page's own visibility
// state and event, which is what the app listens to.
import type { BrowserContext, Page } from 'playwright-core';

declare global {
  interface Window {
    __soundsStarted?: number;
    __notifications?: { title: string; body: string; notification: Notification }[];
    __setPageHidden?: (hidden: boolean) => void;
  }
}

/** Records sounds and notifications, and allows hiding, in every page the context opens from now on. */
export async function watchPageSignals(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['notifications']);
  await context.addInitScript(() => {
    window.__soundsStarted = 0;
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (...args: Parameters<typeof start>) {
      window.__soundsStarted = (window.__soundsStarted ?? 0) + 1;
      return start.apply(this, args);
    };

    window.__notifications = [];
    const Real = window.Notification;
    const Recorded = function (title: string, options?: NotificationOptions) {
      const notification = new Real(title, options);
      window.__notifications!.push({ title, body: options?.body ?? '', notification });
      return notification;
    } as unknown as typeof Notification;
    Object.defineProperty(Recorded, 'permission', { get: () => Real.permission });
    Object.defineProperty(Recorded, 'requestPermission', { value: Real.requestPermission.bind(Real) });
    window.Notification = Recorded;

    let hidden = false;
    Object.defineProperty(document, 'visibilityState', { get: () => (hidden ? 'hidden' : 'visible') });
    Object.defineProperty(document, 'hidden', { get: () => hidden });
    window.__setPageHidden = (value: boolean) => {
      hidden = value;
      document.dispatchEvent(new Event('visibilitychange'));
    };
  });
}

export const soundsStarted = (page: Page) => page.evaluate(() => window.__soundsStarted ?? 0);

export const notificationsShown = (page: Page) =>
  page.evaluate(() => (window.__notifications ?? []).map(({ title, body }) => ({ title, body })));

/** Taps the n-th notification shown, as the user would in the system's notification centre. */
export const tapNotification = (page: Page, index: number) =>
  page.evaluate((i) => window.__notifications?.[i]?.notification.dispatchEvent(new Event('click')), index);

export const setPageHidden = (page: Page, hidden: boolean) => page.evaluate((value) => window.__setPageHidden?.(value), hidden);
