import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, waitFor } from '@testing-library/react';
import { useEffect, useState, type ReactPortal } from 'react';
import type { FrameworkDelegate } from '@ionic/core/components';
import { DRAWN_IN_SLICES, navPageDelegate } from './nav_page_delegate';

afterEach(cleanup);

function withDelegate(): FrameworkDelegate {
  let delegate: FrameworkDelegate | undefined;
  function Host() {
    const [portals, setPortals] = useState<ReactPortal[]>([]);
    const [made] = useState(() => navPageDelegate(setPortals));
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
      if (!taskQueued) {
        taskQueued = true;
        setTimeout(() => steps.push('a task that came in meanwhile'));
      }
      const until = performance.now() + 3;
      while (performance.now() < until);
      return <p>{`row ${n}`}</p>;
    }
    const attached = delegate.attachViewToDom(nav, () => Array.from({ length: 20 }, (_, n) => <Slow key={n} n={n} />), DRAWN_IN_SLICES);
    const page = await attached;
    steps.push('attached');
    expect(steps).toEqual(['a task that came in meanwhile', 'attached']);
    expect(page.textContent).toContain('row 19');
    nav.remove();
  });

  it('unmounts a removed page and leaves the others', async () => {
    const delegate = withDelegate();
    const nav = document.createElement('div');
    document.body.append(nav);
    let unmounted = 0;
    function Leaving() {
      useEffect(() => () => void unmounted++, []);
      return <p>leaving</p>;
    }
    const kept = await delegate.attachViewToDom(nav, () => <p>kept</p>);
    const leaving = await delegate.attachViewToDom(nav, () => <Leaving />);
    await delegate.removeViewFromDom(nav, leaving);
    expect(leaving.isConnected).toBe(false);
    await waitFor(() => expect(unmounted).toBe(1));
    expect(kept.textContent).toBe('kept');
    nav.remove();
  });
});
