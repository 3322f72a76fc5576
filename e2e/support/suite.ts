// What a browser test file sets up once and tears down after its tests: the simulator serving
// the app, and one browser whose phones close after each test, so no test meets another's
// storage, sockets or timers. Call these at the top level of a test file. Vitest runs the
// after-hooks in the reverse order of registration, so a file that resets the simulator after
// each test registers that hook before `withPhones`: the phones are gone before the world changes.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { startApp, type RunningApp } from './app';
import { launchBrowser, newPhone } from './phone';

type AppOptions = Parameters<typeof startApp>[0];

/**
 * The app for every test of the file, started before them and stopped after them. The object
 * answers for the running app only once its hook has run, since tests are collected before.
 */
export function withApp(opts?: AppOptions): RunningApp {
  let running: RunningApp | undefined;
  beforeAll(async () => {
    running = await startApp(opts);
  });
  afterAll(async () => {
    await running?.sim.stop();
  });
  const current = (): RunningApp => {
    if (!running) throw new Error('the app has not started yet');
    return running;
  };
  return {
    get sim() {
      return current().sim;
    },
    get url() {
      return current().url;
    },
  };
}

/** Opens a fresh phone that is closed when the test ends. */
export type OpenPhone = () => Promise<{ context: BrowserContext; page: Page }>;

export function withPhones(): OpenPhone {
  let browser: Browser | undefined;
  const contexts: BrowserContext[] = [];
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterEach(async () => {
    for (const context of contexts.splice(0)) await context.close();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return async () => {
    if (!browser) throw new Error('the browser has not started yet');
    const phone = await newPhone(browser);
    contexts.push(phone.context);
    return phone;
  };
}
