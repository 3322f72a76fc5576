import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, waitFor } from '@testing-library/react';
import { useEffect, useState, type ReactPortal } from 'react';
import type { FrameworkDelegate } from '@ionic/core/components';
import { navPageDelegate } from './nav_page_delegate';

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
