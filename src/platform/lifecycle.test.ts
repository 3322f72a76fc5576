/*
 * Pins down the browser side of app state and back handling by dispatching the DOM events they
 * react to. Handlers and visibility outlive a single test, so back handlers are collected and
 * removed after each one, and the state test ends with the page visible again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BROWSER_BACK_EVENT, IONIC_OVERLAY_PRIORITY, isAppActive, onAppStateChange, onBackButton } from './lifecycle';

function setVisibility(state: DocumentVisibilityState) {
  // Defined on the document itself, this shadows the prototype's getter; configurable lets the
  // next call redefine it.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

const press = () => window.dispatchEvent(new CustomEvent(BROWSER_BACK_EVENT));

describe('app state in the browser', () => {
  it('follows the page visibility and reports changes only', () => {
    const states: string[] = [];
    const stop = onAppStateChange((state) => states.push(state));
    setVisibility('hidden');
    expect(isAppActive()).toBe(false);
    // Repeating the same state must add no second 'paused'.
    setVisibility('hidden');
    setVisibility('visible');
    expect(isAppActive()).toBe(true);
    stop();
    setVisibility('hidden');
    setVisibility('visible');
    expect(states).toEqual(['paused', 'resumed']);
  });
});

describe('back button', () => {
  const stops: (() => void)[] = [];
  // splice(0) empties the list while handing over its contents, so no stop function is carried
  // into the next test.
  afterEach(() => stops.splice(0).forEach((stop) => stop()));
  const register = (handler: () => boolean | void, priority?: number) => stops.push(onBackButton(handler, priority));

  it('asks the highest priority first, the newest first among equals, until one consumes', () => {
    const calls: string[] = [];
    // `void` discards the number push returns, leaving undefined, which like false passes the
    // press on.
    register(() => void calls.push('root'), -1);
    register(() => void calls.push('old page'));
    register(() => {
      calls.push('new page');
      return false;
    });
    register(() => {
      calls.push('sheet');
      return true;
    }, 10);
    press();
    expect(calls).toEqual(['sheet']);

    // The sheet was registered last, so pop removes exactly that handler. The press then reaches
    // the two default-priority pages, newest first, and finally the root at -1.
    stops.pop()?.();
    calls.length = 0;
    press();
    expect(calls).toEqual(['new page', 'old page', 'root']);
  });

  it('lets an open Ionic overlay take the press first', () => {
    const page = vi.fn(() => true);
    register(page, 10);
    const overlay = vi.fn();
    // Stands in for an open overlay, which claims the press by registering its own handler through
    // the event's detail.
    const ionicOverlay = (event: Event) =>
      (event as CustomEvent<{ register(p: number, h: () => void): void }>).detail.register(IONIC_OVERLAY_PRIORITY, overlay);
    document.addEventListener('ionBackButton', ionicOverlay);
    press();
    document.removeEventListener('ionBackButton', ionicOverlay);
    expect(overlay).toHaveBeenCalledTimes(1);
    expect(page).not.toHaveBeenCalled();
    // With the overlay's listener gone, the same press now reaches the page.
    press();
    expect(page).toHaveBeenCalledTimes(1);
  });
});
