/*
 * Drives a real `TrackPlayer` on fake timers, so replay pace is checked to the millisecond without
 * waiting. Each test makes its own player, advances the clock by multiples of the step period and
 * reads the state through `getSnapshot`. Fake timers must be in place before `pressPlay`, because
 * that is where the interval is created.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { playPeriodMs, TrackPlayer } from './track_player';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('TrackPlayer', () => {
  it.each([
    [0.5, 66],
    [1, 33],
    [1.5, 22],
    [2, 16],
  ])('steps every %s × → %i ms', (speed, period) => {
    // 33.3 / speed is cut, not rounded: 33.3 / 0.5 = 66.6 gives 66, and 33.3 / 2 = 16.65 gives 16.
    expect(playPeriodMs(speed)).toBe(period);
    const player = new TrackPlayer(100);
    player.changeSpeed(speed);
    player.pressPlay();
    // One millisecond short of the third tick, so only two steps have run.
    vi.advanceTimersByTime(period * 3 - 1);
    expect(player.getSnapshot().progress).toBe(2);
    vi.advanceTimersByTime(1);
    expect(player.getSnapshot().progress).toBe(3);
    player.dispose();
  });

  it('replays 100 points in 99 steps, then parks the marker on the first point and stops', () => {
    const player = new TrackPlayer(100);
    player.pressPlay();
    vi.advanceTimersByTime(99 * 33);
    expect(player.getSnapshot()).toMatchObject({ progress: 99, playing: true });
    // Reaching index 99 does not stop the replay; the next tick finds the end and resets.
    vi.advanceTimersByTime(33);
    expect(player.getSnapshot()).toMatchObject({ progress: 0, playing: false, markerShown: true });
    vi.advanceTimersByTime(1000);
    expect(player.getSnapshot().progress).toBe(0);
  });

  it('pressed at the last point, parks the marker on the first point at the first step', () => {
    const player = new TrackPlayer(10);
    player.updateProgress(9);
    player.pressPlay();
    vi.advanceTimersByTime(33);
    expect(player.getSnapshot()).toMatchObject({ progress: 0, playing: false });
  });

  it('goes on from the same point at the new pace when the speed changes while playing', () => {
    const player = new TrackPlayer(100);
    player.pressPlay();
    vi.advanceTimersByTime(33 * 5);
    player.changeSpeed(1.5);
    expect(player.getSnapshot()).toMatchObject({ progress: 5, playing: true, speed: 1.5 });
    // The speed change restarts the interval, so both 22 ms steps count from that moment: 5 + 2 =
    // 7.
    vi.advanceTimersByTime(22 * 2);
    expect(player.getSnapshot().progress).toBe(7);
    player.dispose();
  });

  it('continues from a point the slider moved to, and a second press pauses', () => {
    const player = new TrackPlayer(100);
    const heard = vi.fn();
    player.subscribe(heard);
    player.pressPlay();
    vi.advanceTimersByTime(33);
    player.updateProgress(50);
    vi.advanceTimersByTime(33);
    expect(player.getSnapshot().progress).toBe(51);
    player.pressPlay();
    // Time for ten more steps, had the interval survived the second press.
    vi.advanceTimersByTime(330);
    expect(player.getSnapshot()).toMatchObject({ progress: 51, playing: false });
    expect(heard).toHaveBeenCalled();
  });

  it('shows the marker at the first point it is given, and hears nothing new in the same point again', () => {
    const player = new TrackPlayer(10);
    const heard = vi.fn();
    player.subscribe(heard);
    // Progress is already 0, but the hidden marker makes this first call a change; the second
    // returns early.
    player.updateProgress(0);
    player.updateProgress(0);
    expect(player.getSnapshot()).toMatchObject({ progress: 0, markerShown: true });
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('shows no marker and starts no timer of its own before play', () => {
    const player = new TrackPlayer(10);
    expect(player.getSnapshot()).toEqual({ progress: 0, playing: false, speed: 1, markerShown: false });
    player.changeSpeed(2);
    expect(vi.getTimerCount()).toBe(0);
    player.pressPlay();
    player.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
