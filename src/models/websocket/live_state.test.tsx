/*
 * Drives the live state hooks through real components under a provider, with fake timers standing
 * in for the notifier's one-second tick. Small probe components print what the hooks return and
 * count their own renders, so a test can check both the values shown and how often React
 * re-rendered. Each test gets fresh notifiers, and notifier calls that signal listeners run inside
 * act so that React has applied the updates before the text is read.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../common/global';
import { gpsRecord } from '../../test/gps_record';
import { CarModel } from '../car_model';
import { LiveStateProvider, useGpsModels, useGpsRecord, useOnlineCounts, type LiveContext } from './live_state';
import { WSGpsNotifier } from './ws_gps_model';
import { WSOnlineNotifier } from './ws_online_model';

function Probe({ productId }: { productId: string }) {
  const record = useGpsRecord(productId);
  const { version, models } = useGpsModels();
  const counts = useOnlineCounts();
  renders[productId] = (renders[productId] ?? 0) + 1;
  return (
    <p data-testid={productId}>
      {record?.gpsData.Velocity ?? '--'} v{version} n{models.size} {counts.onlineCount}/{counts.allCount}
    </p>
  );
}
function RecordOnly({ productId }: { productId: string }) {
  const record = useGpsRecord(productId);
  renders[productId] = (renders[productId] ?? 0) + 1;
  return <p data-testid={productId}>{record?.carName ?? '--'}</p>;
}
/**
 * Components add to this while rendering; beforeEach replaces it, so counts never carry over
 * between tests.
 */
let renders: Record<string, number> = {};

describe('live state hooks', () => {
  let live: LiveContext;
  // Never reports a state change, so the tick that the notifier starts in its constructor runs
  // until dispose.
  const noLifecycle = { onAppStateChange: () => () => {} };

  beforeEach(() => {
    // Must come before the notifier is built: its constructor calls setInterval, which would
    // otherwise be a real timer.
    vi.useFakeTimers();
    renders = {};
    live = { gpsNotifier: new WSGpsNotifier(noLifecycle), onlineNotifier: new WSOnlineNotifier() };
  });
  afterEach(() => {
    live.gpsNotifier.dispose();
    Global.carList = [];
    vi.useRealTimers();
  });

  it('re-render on the tick, on online recounts and on log-out', () => {
    render(
      <LiveStateProvider value={live}>
        <Probe productId="p1" />
        <RecordOnly productId="p9" />
      </LiveStateProvider>,
    );
    expect(screen.getByTestId('p1').textContent).toBe('-- v0 n0 0/0');

    act(() => {
      live.gpsNotifier.notifyChanged(gpsRecord('p1', { Velocity: '12' }));
      live.gpsNotifier.notifyChanged(gpsRecord('p2', { Velocity: '3' }));
    });
    const rendersBeforeTick = renders.p1;
    expect(screen.getByTestId('p1').textContent).toBe('-- v0 n0 0/0');
    act(() => vi.advanceTimersByTime(1000));
    // The zero-delay first delivery carries both records as version 1; the interval at 1000 ms
    // then finds nothing changed, hence a single extra render.
    expect(screen.getByTestId('p1').textContent).toBe('12 v1 n2 0/0');
    expect(renders.p1).toBe((rendersBeforeTick ?? 0) + 1);
    // A vehicle whose record did not change is not re-rendered by the tick.
    expect(renders.p9).toBe(1);

    const car = new CarModel({ id: '1', groupName: 'g', parentId: '0', productId: 'p1' });
    car.update('0');
    Global.carList = [car];
    act(() => live.onlineNotifier.notifyChanged());
    expect(screen.getByTestId('p1').textContent).toBe('12 v1 n2 1/1');

    // No timer is advanced: log-out notifies synchronously, and the version goes on to 2 instead
    // of restarting.
    act(() => live.gpsNotifier.clearData());
    expect(screen.getByTestId('p1').textContent).toBe('-- v2 n0 1/1');
  });

  it('hold every record while inactive, and give the latest at once when active again', () => {
    function Covered({ active }: { active: boolean }) {
      const { version } = useGpsModels(active);
      renders.map = (renders.map ?? 0) + 1;
      return <p data-testid="map">v{version}</p>;
    }
    const view = (active: boolean) => (
      <LiveStateProvider value={live}>
        <Covered active={active} />
      </LiveStateProvider>
    );
    const { rerender } = render(view(true));
    act(() => {
      live.gpsNotifier.notifyChanged(gpsRecord('p1'));
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByTestId('map').textContent).toBe('v1');

    rerender(view(false));
    // Taken after the rerender, so the render that switched to inactive is already counted.
    const rendersWhileCovered = renders.map;
    for (let tick = 0; tick < 3; tick++) {
      act(() => {
        live.gpsNotifier.notifyChanged(gpsRecord('p1', { Velocity: String(tick) }));
        vi.advanceTimersByTime(1000);
      });
    }
    expect(screen.getByTestId('map').textContent).toBe('v1');
    expect(renders.map).toBe(rendersWhileCovered);

    rerender(view(true));
    // The three hidden ticks raised the version from 1 to 4; the hook reads it during this render,
    // without waiting for another tick.
    expect(screen.getByTestId('map').textContent).toBe('v4');
  });

  it('refuses to run without a provider', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Probe productId="p1" />)).toThrow(/LiveStateProvider/);
  });
});
