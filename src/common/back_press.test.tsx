/*
 * Exercises the exit rule with a hand-driven clock, and the routing of back presses in a rendered
 * Ionic app. The routing tests mount a root page, fire the browser-back event on window and watch
 * the page stack, the alert and the root callback. Listeners and the rendered tree are global to
 * the document, so both are removed after a test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { IonApp, setupIonicReact } from '@ionic/react';
import { createExitGuard, routeBackPresses } from './back_press';
import { AppNavigator, NavigationUtil } from './navigation_util';
import { BROWSER_BACK_EVENT } from '../platform/lifecycle';
import { showVVAlert } from '../widgets/vv_alert_view';

beforeAll(() => setupIonicReact({ mode: 'ios', animated: false }));

describe('createExitGuard', () => {
  // Each row: the moments of successive presses (ms) and what each press answers (true = exit).
  it.each([
    { presses: [0], exits: [false] },
    { presses: [0, 1500], exits: [false, true] },
    { presses: [0, 1999], exits: [false, true] },
    { presses: [0, 2000], exits: [false, false] },
    // A late press warns again and the next press counts from it.
    { presses: [0, 2500, 4000], exits: [false, false, true] },
    { presses: [0, 2500, 5000], exits: [false, false, false] },
  ])('presses at $presses answer $exits', ({ presses, exits }) => {
    // The guard reads this variable as its clock, so no real waiting is needed. For presses at 0,
    // 2500 and 4000 the second gap truncates to 2 s and warns again; the third is 1500 ms after
    // that warning, truncates to 1 s and exits.
    let now = 1_700_000_000_000;
    const warn = vi.fn();
    const onWillPop = createExitGuard(warn, () => now);
    const start = now;
    const answers = presses.map((at) => {
      now = start + at;
      return onWillPop();
    });
    expect(answers).toEqual(exits);
    expect(warn).toHaveBeenCalledTimes(exits.filter((exit) => !exit).length);
  });
});

describe('routeBackPresses', () => {
  const press = () => window.dispatchEvent(new CustomEvent(BROWSER_BACK_EVENT));
  let stop: () => void = () => undefined;
  afterEach(() => {
    stop();
    cleanup();
  });

  async function mount() {
    const onRoot = vi.fn();
    stop = routeBackPresses(onRoot);
    render(
      <IonApp>
        <AppNavigator root={() => <p>root page</p>} />
      </IonApp>,
    );
    await screen.findByText('root page');
    return onRoot;
  }

  it('closes a pushed page, which returns nothing, and leaves the root rule alone', async () => {
    const onRoot = await mount();
    const pushed = NavigationUtil.pushTo<string>(() => <p>pushed page</p>);
    await screen.findByText('pushed page');
    // The text is in the DOM before Ionic has finished bringing the page in; waiting here makes
    // the press meet a settled stack.
    await waitFor(() => expect(document.querySelector('.ion-page-invisible')).toBeNull());
    press();
    await expect(pushed).resolves.toBeUndefined();
    expect(onRoot).not.toHaveBeenCalled();

    press();
    await waitFor(() => expect(onRoot).toHaveBeenCalledTimes(1));
  });

  it('does nothing while an alert is open', async () => {
    const onRoot = await mount();
    const alert = showVVAlert({ title: '提示', confirmAction: { text: '确定' } });
    await waitFor(() => expect(document.querySelector('ion-modal:not(.overlay-hidden)')).not.toBeNull());
    press();
    // A swallowed press leaves nothing to wait for, and the root callback would run only after a
    // promise, so a short pause gives a wrong call time to show.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(onRoot).not.toHaveBeenCalled();
    expect(screen.getByText('提示')).toBeTruthy();
    await alert.close();
  });
});
