/*
 * Checks that a LazyPart loads its code once, retries after a failure and warms up when idle, and
 * that `pushLazyPage` puts the load, the preparation, the push and the cleanup in the right order.
 * The navigation is a fake whose promise stands for the page being open: it settles when the page
 * closes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const pushTo = vi.fn(async () => 'closed with');
// The fake never calls the page builder it is given, so no page is rendered here.
vi.mock('./navigation_util', () => ({ NavigationUtil: { pushTo: (...args: unknown[]) => pushTo(...(args as [])) } }));
const { LazyPart, pushLazyPage } = await import('./lazy_part');

afterEach(() => {
  // Forgets the calls only, so that each test counts its pushes from zero.
  pushTo.mockClear();
  vi.restoreAllMocks();
});

describe('LazyPart', () => {
  it('loads its code once for every use, and again after a load that failed', async () => {
    const importer = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ page: 'code' });
    const part = new LazyPart(importer);
    await expect(part.load()).rejects.toThrow('offline');
    // Both loads start before either settles and share one promise. With the failed attempt before
    // them, the importer has run twice, not three times.
    await expect(Promise.all([part.load(), part.load()])).resolves.toEqual([{ page: 'code' }, { page: 'code' }]);
    expect(importer).toHaveBeenCalledTimes(2);
  });

  it('warms the part up at the idle moment after its prefetch, never once cancelled, and only warns when that fails', async () => {
    vi.useFakeTimers();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const warmed: string[] = [];
      const part = new LazyPart(async () => ({ name: 'page' }));
      part.prefetch(async ({ name }) => void warmed.push(name));
      await vi.advanceTimersByTimeAsync(10_000);
      expect(warmed).toEqual(['page']);

      const cancel = new LazyPart(async () => ({ name: 'cancelled' })).prefetch(async ({ name }) => void warmed.push(name));
      // Lets one timer run before cancelling, so the cancel is tried on a prefetch already past
      // its first step.
      await vi.advanceTimersToNextTimerAsync();
      cancel();
      await vi.advanceTimersByTimeAsync(10_000);
      expect(warmed).toEqual(['page']);

      // The load succeeds and the warming rejects; that must end as a warning, not as an unhandled
      // rejection.
      new LazyPart(async () => ({})).prefetch(() => Promise.reject(new Error('no layout')));
      await vi.advanceTimersByTimeAsync(10_000);
      expect(warn).toHaveBeenCalledWith('warming a part up failed', expect.any(Error));
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers to the later tests.
      vi.useRealTimers();
    }
  });

  it('pushes the page once its code is there, and nothing when the code cannot load', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const loaded = new LazyPart(async () => ({ Page: () => null }));
    await expect(pushLazyPage(loaded, ({ Page }) => <Page />)).resolves.toBe('closed with');
    expect(pushTo).toHaveBeenCalledTimes(1);

    const missing = new LazyPart<{ Page: () => null }>(() => Promise.reject(new Error('offline')));
    await expect(pushLazyPage(missing, ({ Page }) => <Page />)).resolves.toBeUndefined();
    // Still the one push from before: the failed load returned undefined without reaching the
    // navigation.
    expect(pushTo).toHaveBeenCalledTimes(1);
  });

  it('ends what the preparation left untaken once the page has closed, and when the push fails', async () => {
    const loaded = new LazyPart(async () => ({ Page: () => null }));
    const steps: string[] = [];
    // Records its step when the page closes, so the order in `steps` proves the cleanup waited for
    // that.
    pushTo.mockImplementationOnce(async () => {
      steps.push('page shown and closed');
      return 'closed with';
    });
    await pushLazyPage(loaded, ({ Page }) => <Page />, async () => () => steps.push('untaken ended'));
    expect(steps).toEqual(['page shown and closed', 'untaken ended']);

    // The cleanup must run on a failed push as well, and the error must still reach the caller.
    pushTo.mockRejectedValueOnce(new Error('no page stack'));
    await expect(pushLazyPage(loaded, ({ Page }) => <Page />, async () => () => steps.push('ended again'))).rejects.toThrow('no page stack');
    expect(steps.at(-1)).toBe('ended again');
  });
});
