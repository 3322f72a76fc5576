/*
 * Drives the delegate directly, without a nav: a small React host renders the portal list, and the
 * tests call attachViewToDom and removeViewFromDom on a plain div. A page shows up in its element
 * once the host has rendered the portal the delegate added to the host's state. The cases cover
 * the synchronous attach, the sliced one, the page drawn ahead and removal. The tests remove their
 * own container at the end, since cleanup only knows the trees that were rendered.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, waitFor } from '@testing-library/react';
import { useEffect, useState, type ReactPortal } from 'react';
import type { FrameworkDelegate } from '@ionic/core/components';
import { DRAWN_IN_SLICES, drawPageAhead, navPageDelegate, type PageDrawnAhead } from './nav_page_delegate';

afterEach(cleanup);

/**
 * Stands in for the navigator. render commits the host before it returns, so `delegate` is set by
 * then; the non-null assertion relies on that.
 */
function withDelegate(ahead?: PageDrawnAhead): FrameworkDelegate {
  let delegate: FrameworkDelegate | undefined;
  function Host() {
    // The portal drawn ahead must be in the initial list: the attach that takes its element adds
    // no portal of its own.
    const [portals, setPortals] = useState<ReactPortal[]>(() => (ahead ? [ahead.portal] : []));
    const [made] = useState(() => navPageDelegate(setPortals, ahead));
    delegate = made;
    return <>{portals}</>;
  }
  render(<Host />);
  return delegate!;
}

describe('navPageDelegate', () => {
  it('has the page drawn in the element it attaches, with the classes asked for, by the time it returns', () => {
    const delegate = withDelegate();
    const nav = document.createElement('div');
    document.body.append(nav);
    // Not awaited: the checks below run in the same task, so they hold only if the page was
    // committed synchronously.
    void delegate.attachViewToDom(nav, () => <p>first page</p>, undefined, ['ion-page', 'ion-page-invisible']);
    const page = nav.firstElementChild as HTMLElement;
    expect(page.className).toBe('ion-page ion-page-invisible');
    expect(page.textContent).toBe('first page');
    nav.remove();
  });

  it('draws a pushed page in slices, letting other tasks run meanwhile, and attaches it once drawn', async () => {
    const delegate = withDelegate();
    const nav = document.createElement('div');
    document.body.append(nav);
    const steps: string[] = [];
    let taskQueued = false;
    // Some 60 ms of rendering, far beyond one slice; a task comes in as it begins.
    function Slow({ n }: { n: number }) {
      // Twenty rows render, but only the first queues the timeout, so `steps` gets one entry from
      // it.
      if (!taskQueued) {
        taskQueued = true;
        setTimeout(() => steps.push('a task that came in meanwhile'));
      }
      // Holds the thread for 3 ms. React can yield between components but not inside one, hence
      // many short rows.
      const until = performance.now() + 3;
      while (performance.now() < until);
      return <p>{`row ${n}`}</p>;
    }
    const attached = delegate.attachViewToDom(nav, () => Array.from({ length: 20 }, (_, n) => <Slow key={n} n={n} />), DRAWN_IN_SLICES);
    const page = await attached;
    steps.push('attached');
    // Rendered in one block, the page would resolve the attach before the timeout had a chance to
    // run, and the order would be reversed.
    expect(steps).toEqual(['a task that came in meanwhile', 'attached']);
    expect(page.textContent).toContain('row 19');
    nav.remove();
  });

  it('takes the page drawn ahead as it stands, visible, for the first attach of its component only', async () => {
    let mounts = 0;
    function First() {
      useEffect(() => void mounts++, []);
      return <p>first page</p>;
    }
    const component = () => <First />;
    const ahead = drawPageAhead(component);
    const delegate = withDelegate(ahead);
    // True before any attach: the host's first commit drew into the still detached element.
    expect(ahead.element.textContent).toBe('first page');
    const nav = document.createElement('div');
    document.body.append(nav);
    // The drawn page is matched by identity, so this must be the very function given to
    // drawPageAhead.
    const attached = await delegate.attachViewToDom(nav, component, undefined, ['ion-page', 'ion-page-invisible']);
    expect(attached).toBe(ahead.element);
    expect(attached.parentElement).toBe(nav);
    expect(attached.className).toBe('ion-page');
    // The page drawn ahead is used up, so the same component now gets a new element and `First`
    // mounts a second time.
    const again = await delegate.attachViewToDom(nav, component);
    expect(again).not.toBe(ahead.element);
    await waitFor(() => expect(mounts).toBe(2));
    await delegate.removeViewFromDom(nav, attached);
    expect(again.textContent).toBe('first page');
    expect(attached.isConnected).toBe(false);
    nav.remove();
  });

  it('unmounts a removed page and leaves the others', async () => {
    const delegate = withDelegate();
    const nav = document.createElement('div');
    document.body.append(nav);
    let unmounted = 0;
    function Leaving() {
      // Only the effect's cleanup counts, which shows that React unmounted the tree; taking the
      // element out of the DOM would not run it.
      useEffect(() => () => void unmounted++, []);
      return <p>leaving</p>;
    }
    const kept = await delegate.attachViewToDom(nav, () => <p>kept</p>);
    const leaving = await delegate.attachViewToDom(nav, () => <Leaving />);
    await delegate.removeViewFromDom(nav, leaving);
    expect(leaving.isConnected).toBe(false);
    // Removal updates the state without flushSync, so the unmount may come after the returned
    // promise has resolved.
    await waitFor(() => expect(unmounted).toBe(1));
    expect(kept.textContent).toBe('kept');
    nav.remove();
  });
});
