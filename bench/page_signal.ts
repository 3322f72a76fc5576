// The benchmarks learn that a measured moment has come from a console message of the page's own
// probe. Waiting with page.waitForFunction instead makes Playwright evaluate its helper script in
// the page, some 30 to 90 ms on a CPU slowed four times, and it does so as soon as the load event
// has fired: inside the measured time of a page that draws after its load event (the app), after
// it for one that draws before (a bare page). Nothing of the harness runs in the page until the
// moment has passed.
import type { ConsoleMessage, Page } from 'playwright-core';

/** Resolves once the page has logged `text` `count` times; to be called before the action it follows. */
export function pageSignal(page: Page, text: string, count = 1, timeoutMs = 30_000): Promise<void> {
  return new Promise((resolve, reject) => {
    let seen = 0;
    const stop = () => {
      clearTimeout(timer);
      page.off('console', onMessage);
    };
    const onMessage = (message: ConsoleMessage) => {
      if (message.text() !== text || ++seen < count) return;
      stop();
      resolve();
    };
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`the page did not log "${text}" ${count} times within ${timeoutMs} ms`));
    }, timeoutMs);
    page.on('console', onMessage);
  });
}
