/*
 * Checks that a warm-up draws nested components to the end and cleans up, whether or not the
 * content renders. A custom element stands in for Ionic's components and records the order in
 * which its parts draw. Each test compares the body's markup before and after, so a host left
 * behind would show.
 */
import { createElement, useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { warmUp } from './warm_up';

// A component of the kind Ionic makes: it draws its inner parts, here another such component in
// its shadow tree, some microtasks after it is attached.
class SlowPart extends HTMLElement {
  static drawn: string[] = [];
  componentOnReady(): Promise<void> {
    return Promise.resolve().then(() => {
      // The inner part carries the `data-inner` mark and attaches nothing more, which ends the
      // nesting at two.
      if (this.dataset.inner === undefined && !this.shadowRoot) {
        const inner = document.createElement('slow-part');
        inner.dataset.inner = '';
        this.attachShadow({ mode: 'open' }).append(inner);
      }
      SlowPart.drawn.push(this.dataset.inner === undefined ? 'outer' : 'inner');
    });
  }
}
customElements.define('slow-part', SlowPart);

describe('warmUp', () => {
  it('draws the content with its components inside one another, then leaves nothing behind', async () => {
    const effects: string[] = [];
    function Page() {
      useEffect(() => {
        effects.push(document.querySelector('[aria-hidden="true"] slow-part') ? 'mounted in a hidden host' : 'mounted elsewhere');
        return () => void effects.push('unmounted');
      }, []);
      return createElement('slow-part');
    }
    const before = document.body.innerHTML;
    await warmUp(<Page />);
    // 'inner' is recorded only because `warmUp` searches the shadow trees again once the outer
    // part is ready.
    expect(SlowPart.drawn).toEqual(['outer', 'inner']);
    expect(effects).toEqual(['mounted in a hidden host', 'unmounted']);
    expect(document.body.innerHTML).toBe(before);
  });

  it('only warns when the content fails to draw, and takes the host down all the same', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const before = document.body.innerHTML;
    function Broken(): never {
      throw new Error('no data');
    }
    // The root's `onUncaughtError` takes the render error, so this resolves instead of rejecting.
    await warmUp(<Broken />);
    expect(warn).toHaveBeenCalledWith('warming a page up failed', expect.objectContaining({ message: 'no data' }));
    expect(document.body.innerHTML).toBe(before);
    warn.mockRestore();
  });
});
