/*
 * Drives holdScreenAwake against a fake wake lock whose grants, drops and releases can be counted.
 * The hold count and the current lock live in the module under test and carry over between tests,
 * so each test must let go of every hold it took. Visibility is faked too, since it decides
 * whether a lock may be requested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdScreenAwake } from './keep_awake';

/** navigator.wakeLock as a browser gives it: one sentinel per request, dropped when hidden. */
function fakeWakeLock() {
  const held: Array<EventTarget & { released: boolean; release: () => Promise<void> }> = [];
  const wakeLock = {
    request: vi.fn(async () => {
      // A real EventTarget is needed: the module forgets its lock on the 'release' event, and
      // while it remembers one it requests no other.
      const target = new EventTarget();
      const sentinel = Object.assign(target, {
        released: false,
        release: async () => {
          sentinel.released = true;
          target.dispatchEvent(new Event('release'));
        },
      });
      held.push(sentinel);
      return sentinel;
    }),
  };
  const active = () => held.filter((sentinel) => !sentinel.released).length;
  return { wakeLock, held, active };
}

let visibility: DocumentVisibilityState = 'visible';
const setVisibility = (state: DocumentVisibilityState) => {
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
};

describe('holdScreenAwake in a browser', () => {
  let fake: ReturnType<typeof fakeWakeLock>;
  beforeEach(() => {
    fake = fakeWakeLock();
    visibility = 'visible';
    // The getter reads the variable at each access, so setVisibility takes effect without a new
    // spy.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    Object.defineProperty(navigator, 'wakeLock', { configurable: true, value: fake.wakeLock });
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('holds one lock for any number of players, until the last one lets go', async () => {
    const first = holdScreenAwake();
    const second = holdScreenAwake();
    await vi.waitFor(() => expect(fake.active()).toBe(1));
    first();
    // A repeated release must not count again: the holds go from 2 to 1 and stay there, otherwise
    // the second player would lose the lock.
    first();
    expect(fake.active()).toBe(1);
    second();
    expect(fake.active()).toBe(0);
    expect(fake.wakeLock.request).toHaveBeenCalledTimes(1);
  });

  it('asks again when the page comes back from being hidden, and not after the hold ended', async () => {
    const release = holdScreenAwake();
    await vi.waitFor(() => expect(fake.active()).toBe(1));
    // The browser drops the lock of a hidden page by itself.
    await fake.held[0]!.release();
    // Hiding requests nothing because the page isn't visible; only the return makes the second of
    // the two expected requests.
    setVisibility('hidden');
    setVisibility('visible');
    await vi.waitFor(() => expect(fake.active()).toBe(1));
    release();
    setVisibility('hidden');
    setVisibility('visible');
    await Promise.resolve();
    expect(fake.active()).toBe(0);
    expect(fake.wakeLock.request).toHaveBeenCalledTimes(2);
  });

  it('gives back a lock granted after the hold already ended', async () => {
    const release = holdScreenAwake();
    // The request is still pending, so there is no lock to release yet; the grant handler finds
    // zero holds and gives the lock back itself.
    release();
    await vi.waitFor(() => expect(fake.held).toHaveLength(1));
    await vi.waitFor(() => expect(fake.active()).toBe(0));
  });
});
