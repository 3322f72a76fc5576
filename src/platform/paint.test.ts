/*
 * Tests both ways afterNextPaint can settle: through a frame callback, or through the page being
 * hidden. The frame function is replaced, so a frame comes only when a test runs it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint } from './paint';

function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
}

describe('afterNextPaint', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    setVisibility('visible');
  });

  it('settles after the next frame of a shown page', async () => {
    let frame: FrameRequestCallback | undefined;
    // Keeps the callback instead of running it and returns 1 as the frame handle.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => ((frame = callback), 1));
    let settled = false;
    const waiting = afterNextPaint().then(() => (settled = true));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(settled).toBe(false);
    // Running the frame only schedules the settling in a timeout, so the promise still has to be
    // awaited.
    frame!(0);
    await waiting;
  });

  // A hidden page runs no frame callbacks: a frame that never comes must not hold anything back.
  it.each([
    ['already hidden', () => setVisibility('hidden')],
    ['hidden while waiting', () => undefined],
  ])('settles without a frame on a page %s', async (_case, before) => {
    // Drops the callback, so no frame can settle the promise.
    vi.stubGlobal('requestAnimationFrame', () => 1);
    before();
    const waiting = afterNextPaint();
    // Matters for the second case, where waiting began on a visible page; the first has already
    // settled by now.
    setVisibility('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    await waiting;
  });
});
