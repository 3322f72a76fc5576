/*
 * Checks how EventStream copes with listeners that subscribe, cancel or throw in the middle of a
 * publication. Each test builds its own stream and publishes synchronously, so the results can be
 * read right after `publish` returns.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventStream, type Subscription } from './event_stream';

describe('EventStream', () => {
  afterEach(() => vi.restoreAllMocks());

  it('delivers to the listeners present when publishing starts, on their topic only', () => {
    const stream = new EventStream<string>();
    const seen: string[] = [];
    let late: Subscription | undefined;
    stream.listen('a', (event) => {
      seen.push(`first ${event}`);
      // `listen` stores a new array instead of growing the one being looped over, so the listener
      // added during event 1 first hears event 2. `??=` keeps event 2 from subscribing it again.
      late ??= stream.listen('a', (again) => seen.push(`late ${again}`));
    });
    stream.listen('b', (event) => seen.push(`b ${event}`));

    stream.publish('a', '1');
    stream.publish('a', '2');
    expect(seen).toEqual(['first 1', 'first 2', 'late 2']);
  });

  it('skips a listener cancelled by an earlier one, and a second cancel does nothing', () => {
    const stream = new EventStream<number>();
    const second = vi.fn();
    // `subscription` is read only when an event arrives, after the next statement has set it.
    stream.listen('t', () => subscription.cancel());
    const subscription = stream.listen('t', second);
    const third = vi.fn();
    stream.listen('t', third);

    stream.publish('t', 1);
    subscription.cancel();
    stream.publish('t', 2);
    expect(second).not.toHaveBeenCalled();
    expect(third.mock.calls).toEqual([[1], [2]]);
  });

  it('a throwing listener stops neither the others nor the publisher; its error is rethrown on its own task', () => {
    const deferred: (() => void)[] = [];
    // Holds the rethrowing task back; run for real, it would surface as an uncaught error.
    vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((task) => void deferred.push(task));
    const stream = new EventStream<number>();
    const failure = new Error('screen bug');
    stream.listen('t', () => {
      throw failure;
    });
    const after = vi.fn();
    stream.listen('t', after);

    expect(() => stream.publish('t', 1)).not.toThrow();
    expect(after).toHaveBeenCalledWith(1);
    expect(deferred).toHaveLength(1);
    expect(deferred[0]).toThrow(failure);
  });
});
