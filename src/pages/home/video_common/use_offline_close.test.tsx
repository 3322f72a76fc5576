/*
 * Mounts a small video page on a real navigator, above another page, and feeds it records by hand
 * to see what useOfflineClose and VideoPageCloser close between them. The page beneath is the
 * witness: one pop too many would remove it. Timers are real, so the tests wait out the delay
 * instead of advancing a clock.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { useCallback, useEffect, useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, NavigationUtil } from '../../../common/navigation_util';
import { WSGpsModel } from '../../../models/websocket/ws_gps_model';
import { Overlay } from '../../../platform/overlay';
import { gpsRecord } from '../../../test/gps_record';
import { OFFLINE_CLOSE_DELAY_MS, useOfflineClose } from './use_offline_close';
import { VideoPageCloser } from './video_page_closer';

const record = (isOnLine: string, speed: string) => WSGpsModel.fromJson(gpsRecord('P1', { Velocity: speed }, { isOnLine }));
/**
 * Both are filled in by the page's effect on mounting, so they are usable once openVideoPageAbove
 * has resolved.
 */
let showRecord: (record: WSGpsModel) => void = () => {};
let closer: VideoPageCloser;

/** A video page whose live record the test hands in, one tick at a time. */
function VideoPage() {
  const [latest, setLatest] = useState<WSGpsModel | undefined>(undefined);
  const [pageCloser] = useState(() => new VideoPageCloser());
  useEffect(() => {
    showRecord = setLatest;
    closer = pageCloser;
    // Disposing on unmount turns a later closePage into a no-op, so it cannot pop whichever page
    // is then on top.
    return () => pageCloser.dispose();
  }, [pageCloser]);
  const close = useCallback(() => void pageCloser.closePage(), [pageCloser]);
  useOfflineClose(latest, close);
  return <p>video page</p>;
}

async function openVideoPageAbove(): Promise<void> {
  render(
    <IonApp>
      <AppNavigator root={() => <p>root page</p>} />
    </IonApp>,
  );
  await screen.findByText('root page');
  const arrived = () => waitFor(() => expect(NavigationUtil.isPushing()).toBe(false));
  // Not awaited, because the promise of a push settles when that page closes; arrived() waits for
  // the push itself to finish.
  void NavigationUtil.pushTo(() => <p>page beneath</p>);
  await arrived();
  void NavigationUtil.pushTo(() => <VideoPage />);
  await screen.findByText('video page');
  await arrived();
}

/**
 * Wrapped in act so that state updates made while the time passes are flushed before the next
 * check.
 */
const pause = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

beforeAll(() => setupIonicReact({ mode: 'ios', animated: false }));
beforeEach(() => vi.spyOn(Overlay, 'showError').mockImplementation(() => {}));
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('a video page of a vehicle that goes offline', () => {
  it('says so once and closes only itself, however many ticks report it offline', async () => {
    await openVideoPageAbove();
    act(() => showRecord(record('0', '10')));
    // The first '1' starts the timer, the second changes nothing, '0' does not cancel it, and the
    // last '1' finds the close already scheduled.
    for (const [isOnLine, speed] of [['1', '1'], ['1', '2'], ['0', '3'], ['1', '4']] as const) act(() => showRecord(record(isOnLine, speed)));
    expect(screen.getByText('video page')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('video page')).toBeNull());
    act(() => showRecord(record('1', '5')));
    // Twice the delay, 600 ms, gives a wrongly scheduled second close time to show itself.
    await pause(OFFLINE_CLOSE_DELAY_MS * 2);
    expect(screen.getByText('page beneath')).toBeTruthy();
    // The page beneath still has the root under it; a second pop would have left nothing to pop.
    expect(await NavigationUtil.canPop()).toBe(true);
    expect(Overlay.showError).toHaveBeenCalledTimes(1);
    expect(Overlay.showError).toHaveBeenCalledWith('设备离线');
  });

  it('closes its full-screen route and itself when the full screen covers it', async () => {
    await openVideoPageAbove();
    // Kept as a promise, since it resolves when the full screen closes; awaiting it here would
    // hang the test.
    const fullScreen = closer.showFullScreen(() => NavigationUtil.pushTo(() => <p>full screen</p>));
    await screen.findByText('full screen');
    act(() => showRecord(record('1', '0')));
    await fullScreen;
    await waitFor(() => expect(screen.queryByText('video page')).toBeNull());
    expect(screen.getByText('page beneath')).toBeTruthy();
    expect(await NavigationUtil.canPop()).toBe(true);
  });

  it('closes nothing when the user left the page before the delay ran out', async () => {
    await openVideoPageAbove();
    act(() => showRecord(record('1', '0')));
    // The pop comes before the 300 ms are over; unmounting then clears the timer and disposes the
    // closer.
    await NavigationUtil.pop();
    await waitFor(() => expect(screen.queryByText('video page')).toBeNull());
    await pause(OFFLINE_CLOSE_DELAY_MS * 2);
    expect(screen.getByText('page beneath')).toBeTruthy();
  });
});
