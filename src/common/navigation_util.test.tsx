/*
 * Runs the page stack on an ion-nav in the test DOM: tests mount a navigator with a root page,
 * push and close pages through NavigationUtil, and check what the push promises resolve to and
 * which pages remain. The nav, the stack and the pushes under way are module state shared by the
 * tests, and unmounting the navigator resets them. Transitions end asynchronously, so a test waits
 * for a text, a nav event or isPushing before its next step.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { IonApp, IonBackButton, IonContent, setupIonicReact } from '@ionic/react';
import { IonButtons, IonHeader, IonToolbar } from '../widgets/ionic/page_parts';
import { useState } from 'react';
import { AppNavigator, NavigationUtil, routeObserver, useCurrentRoute, type RouteEvent } from './navigation_util';

beforeAll(() => setupIonicReact({ mode: 'ios', animated: false }));
// Unmounting runs the navigator's detach, so the next test starts with an empty stack and no push
// under way.
afterEach(cleanup);

/**
 * Keeps its count in its own state: still reading 1 after a push and a close proves the page
 * stayed mounted, as a remount would start at 0.
 */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>{`${name} ${count}`}</button>;
}

/**
 * Has two ways out: `close` pops with `answer`, while the back button goes around
 * NavigationUtil.pop and so records no value.
 */
function ChildPage({ answer }: { answer?: string }) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton data-testid="back" />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <p>child page</p>
        <button onClick={() => void NavigationUtil.pop(answer)}>close</button>
      </IonContent>
    </>
  );
}

/** Settles once a transition has left `depth` pages on the stack and its push has let go of it. */
function transitionEnded(depth: number): Promise<void> {
  // Call this with a nav mounted and before the push to wait for: it hears only later changes and
  // does not look at the present depth.
  const nav = document.querySelector('ion-nav')!;
  return new Promise((resolve) => {
    const onChange = () =>
      void nav.getLength().then((length) => {
        // A change that leaves another depth is passed over and the listener stays for the next
        // one.
        if (length !== depth) return;
        nav.removeEventListener('ionNavDidChange', onChange);
        // Resolving in a new task lets promise callbacks already queued by the transition run
        // first.
        setTimeout(resolve);
      });
    nav.addEventListener('ionNavDidChange', onChange);
  });
}

function mount(root: () => React.ReactNode) {
  render(
    <IonApp>
      <AppNavigator root={root} />
    </IonApp>,
  );
}

describe('NavigationUtil', () => {
  it('resolves pushTo with the value the page closes with, keeping the page beneath alive', async () => {
    mount(() => <Counter name="root" />);
    fireEvent.click(await screen.findByText('root 0'));
    expect(screen.getByText('root 1')).toBeTruthy();

    // Starts as a value the page never gives, so a result that was never assigned cannot pass for
    // undefined.
    let result: string | undefined = 'unset';
    const pushed = NavigationUtil.pushTo<string>(() => <ChildPage answer="car-7" />).then((value) => (result = value));
    fireEvent.click(await screen.findByText('close'));
    await pushed;
    expect(result).toBe('car-7');
    await waitFor(() => expect(screen.queryByText('child page')).toBeNull());
    expect(screen.getByText('root 1')).toBeTruthy();
  });

  it('resolves undefined when the page is closed by the back button', async () => {
    mount(() => <Counter name="root" />);
    await screen.findByText('root 0');
    // This answer belongs to the `close` button, so it must not turn up when the page leaves
    // another way.
    const pushed = NavigationUtil.pushTo<string>(() => <ChildPage answer="ignored" />);
    await screen.findByText('child page');
    expect(await NavigationUtil.canPop()).toBe(true);
    // Taps land only once the page has finished coming in, as on a phone.
    await waitFor(() => expect(document.querySelector('.ion-page-invisible')).toBeNull());
    fireEvent.click(screen.getByTestId('back'));
    await expect(pushed).resolves.toBeUndefined();
    expect(await NavigationUtil.canPop()).toBe(false);
  });

  it('never pops the root page, and a double close pops only one page', async () => {
    mount(() => <Counter name="root" />);
    await screen.findByText('root 0');
    // With the root alone the length is 1, below the 2 that pop asks for, so it returns without
    // touching the stack.
    await NavigationUtil.pop('nothing');
    expect(screen.getByText('root 0')).toBeTruthy();

    // Listening starts before the push, so its change event cannot be missed. Depth 2 is the root
    // plus this page.
    const firstShown = transitionEnded(2);
    const first = NavigationUtil.pushTo(() => <p>first</p>);
    await firstShown;
    const second = NavigationUtil.pushTo(() => <ChildPage answer="x" />);
    await screen.findByText('child page');
    // Both calls find the same top page. The first marks it as closing with 'a'; the second sees
    // the mark and returns, so the page beneath stays.
    await Promise.all([NavigationUtil.pop('a'), NavigationUtil.pop('b')]);
    await expect(second).resolves.toBe('a');
    expect(screen.getByText('first')).toBeTruthy();
    // This page is never closed, so its promise stays pending; awaiting it would hang the test.
    void first;
  });

  it('a close asked for while a page is still being pushed closes that page, not the one beneath', async () => {
    mount(() => <Counter name="root" />);
    await screen.findByText('root 0');
    const firstShown = transitionEnded(2);
    const first = NavigationUtil.pushTo(() => <p>first</p>);
    await firstShown;
    const second = NavigationUtil.pushTo(() => <ChildPage answer="x" />);
    // Follows the push at once, when the nav may still hold only two pages. pop waits for the
    // pending push, finds three and closes the top one; without that wait it would close `first`.
    await NavigationUtil.pop('closed at once');
    await expect(second).resolves.toBe('closed at once');
    expect(screen.getByText('first')).toBeTruthy();
    expect(await NavigationUtil.canPop()).toBe(true);
    void first;
  });

  it('pushes one page for a burst of pushes of it, the others resolving undefined at once', async () => {
    mount(() => <Counter name="root" />);
    await screen.findByText('root 0');
    const pushed = NavigationUtil.pushTo<string>(() => <ChildPage answer="first" />);
    // A different factory, but its element has the same type and an equal `answer`, which is what
    // makes it the same page.
    const again = NavigationUtil.pushTo(() => <ChildPage answer="first" />);
    await expect(again).resolves.toBeUndefined();
    await screen.findByText('child page');
    await waitFor(() => expect(NavigationUtil.isPushing()).toBe(false));
    expect(screen.getAllByText('child page')).toHaveLength(1);
    fireEvent.click(screen.getByText('close'));
    await expect(pushed).resolves.toBe('first');
    expect(await NavigationUtil.canPop()).toBe(false);
  });

  it('pushes another page asked for while one is under way', async () => {
    mount(() => <Counter name="root" />);
    await screen.findByText('root 0');
    void NavigationUtil.pushTo(() => <ChildPage answer="first" />);
    // The element type differs from ChildPage, so this is no repeat and goes ahead although the
    // first push is still under way.
    void NavigationUtil.pushTo(() => <p>second page</p>);
    await screen.findByText('second page');
    await waitFor(() => expect(NavigationUtil.isPushing()).toBe(false));
    expect(screen.getAllByText('child page')).toHaveLength(1);
  });

  it('switchRoot leaves the new page alone on the stack and settles the pages it removed', async () => {
    mount(() => <Counter name="root" />);
    await screen.findByText('root 0');
    const pushed = NavigationUtil.pushTo(() => <ChildPage />);
    await screen.findByText('child page');
    // The stack read back after setRoot no longer holds the pushed route, so that route is
    // finished with its initial undefined.
    await act(() => NavigationUtil.switchRoot(() => <p>new root</p>));
    await expect(pushed).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByText('root 0')).toBeNull());
    expect(screen.getByText('new root')).toBeTruthy();
    expect(screen.queryByText('child page')).toBeNull();
    expect(await NavigationUtil.canPop()).toBe(false);
  });
});

describe('routeObserver', () => {
  it('tells a page when it is covered and uncovered', async () => {
    const events: RouteEvent[] = [];
    function Watched() {
      const route = useCurrentRoute();
      // The state initialiser subscribes during the first render, so the listener is in place
      // before the test sees 'watching' and pushes.
      const [subscribed] = useState(() => route && routeObserver.subscribe(route, (event) => events.push(event)));
      return <p>{subscribed ? 'watching' : 'no route'}</p>;
    }
    mount(() => <Watched />);
    await screen.findByText('watching');
    const shown = transitionEnded(2);
    const pushed = NavigationUtil.pushTo(() => <ChildPage />);
    // The push sends 'covered' before it hands the new page to the nav, so this need not wait for
    // the transition.
    await waitFor(() => expect(events).toEqual(['covered']));
    await shown;
    // Once the transition has ended, reading the stack back reports the old top as covered again;
    // notify drops a state the route already has, so one entry remains.
    expect(events).toEqual(['covered']);
    await NavigationUtil.pop();
    await pushed;
    // One read of the stack after the removal both settles the popped page and tells the page
    // beneath that it is on top again.
    await waitFor(() => expect(events).toEqual(['covered', 'uncovered']));
  });
});
