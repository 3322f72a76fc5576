/*
 * Tests the tab shell with its three pages replaced by click counters, so that a kept number tells
 * a kept page from a rebuilt one. Idle work goes into a queue that runs only on beIdle, which lets
 * a test look at the shell before and after the hidden pages are built. The queue is shared by the
 * tests and emptied before each.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { IonApp, setupIonicReact } from '@ionic/react';
import { useState } from 'react';
import { TabPage } from './tab_page';

/**
 * The number lives in the component's own state: "home 1" after a round trip means the same
 * instance, while a remount would show "home 0".
 */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>{`${name} ${count}`}</button>;
}
vi.mock('./home/home_map_page', () => ({ HomeMapPage: () => <Counter name="home" /> }));
vi.mock('./center/safe_alarm_page', () => ({ SafeAlarmPage: () => <Counter name="alarms" /> }));
vi.mock('./mine/mine_page', () => ({ MinePage: () => <Counter name="mine" /> }));
vi.mock('./use_forced_log_out', () => ({ useForcedLogOut: () => undefined }));
// The page's idle moments are the test's to give.
const idleWork: (() => void)[] = [];
vi.mock('../platform/idle', () => ({
  whenIdle: (work: () => void) => {
    idleWork.push(work);
    return () => idleWork.splice(idleWork.indexOf(work), 1);
  },
}));
/**
 * The queue is emptied before its work runs, so anything queued meanwhile waits for the next call.
 * act applies the resulting state updates before the test goes on.
 */
const beIdle = () => act(() => idleWork.splice(0).forEach((work) => work()));

beforeAll(() => setupIonicReact({ mode: 'ios', animated: false }));
beforeEach(() => idleWork.splice(0));
afterEach(cleanup);

const panelOf = (element: Element) => element.closest('ion-tab') as HTMLElement;
/**
 * Hidden pages stay in the document, so finding their text proves only that they were built.
 * Whether one is visible is read from the class Ionic puts on its tab.
 */
const isShown = (text: RegExp) => !panelOf(screen.getByText(text)).classList.contains('tab-hidden');
const renderShell = () =>
  render(
    <IonApp>
      <TabPage />
    </IonApp>,
  );

describe('TabPage', () => {
  it('shows the home tab first and keeps each page and its state while switching', async () => {
    renderShell();
    // Clicked before the idle work, so the check after it also shows that building the other pages
    // leaves this one's state alone.
    fireEvent.click(await screen.findByText('home 0'));
    await beIdle();
    expect(screen.getByText('home 1')).toBeTruthy();
    await waitFor(() => expect(isShown(/^home/)).toBe(true));
    expect(isShown(/^alarms/)).toBe(false);

    fireEvent.click(screen.getByText('报警'));
    await waitFor(() => expect(isShown(/^alarms/)).toBe(true));
    expect(isShown(/^home/)).toBe(false);

    fireEvent.click(screen.getByText('首页'));
    await waitFor(() => expect(isShown(/^home/)).toBe(true));
    expect(screen.getByText('home 1')).toBeTruthy();
    expect(screen.getByText('mine 0')).toBeTruthy();
  });

  it('builds only the home page with the shell, the hidden ones when idle or when chosen first', async () => {
    renderShell();
    await screen.findByText('home 0');
    expect(screen.queryByText(/^alarms/)).toBeNull();
    expect(screen.queryByText(/^mine/)).toBeNull();

    fireEvent.click(screen.getByText('我的'));
    await waitFor(() => expect(isShown(/^mine/)).toBe(true));
    expect(screen.queryByText(/^alarms/)).toBeNull();

    await beIdle();
    // Idle time builds the one tab left over and does not move the selection.
    expect(screen.getByText('alarms 0')).toBeTruthy();
    expect(isShown(/^mine/)).toBe(true);
  });
});
