// Pages that a visit may never open, each with code of its own (the video players, the track
// map, the alarm evidence carousel, the violation alarms' filter, the pickers they bring): kept
// out of the tab shell's chunk and fetched once the shell is idle, so that opening one does not
// wait for the network.
import { LazyPart, pushLazyPage } from '../common/lazy_part';
// Not through the video index: that would bring the players' code (controller, views, engines)
// into the shell, which only asks for the FLV decoder to be fetched ahead.
import { prefetchFlvEngine } from '../platform/video/flv_warm_up';
import type { AlarmFilterResult } from './mine/alarm/alarm_filter_page';

type AlarmFilterModule = typeof import('./mine/alarm/alarm_filter_page');

export const livePage = new LazyPart(() => import('./home/live_video/car_live_page'));
export const recordPage = new LazyPart(() => import('./home/recorded_video/car_record_page'));
export const trackPage = new LazyPart(() => import('./home/track/car_track_page'));
export const alarmDetailPage = new LazyPart(() => import('./center/safe_alarm_detail_page'));
const alarmFilterPage = new LazyPart<AlarmFilterModule>(() => import('./mine/alarm/alarm_filter_page'));

/** Called once the tab shell is up; returns the cancel for what has not started yet. */
export function prefetchLazyPages(): () => void {
  const cancels = [recordPage, trackPage, alarmDetailPage, alarmFilterPage].map((part) => part.prefetch());
  cancels.push(livePage.prefetch(({ warmUpLivePage }) => warmUpLivePage()));
  cancels.push(prefetchFlvEngine());
  return () => cancels.forEach((cancel) => cancel());
}

/** The live video page of a vehicle; its channels start opening at the tap, before the page is drawn. */
export function pushLivePage(productId: string): Promise<unknown> {
  return pushLazyPage(
    livePage,
    ({ CarLivePage }) => <CarLivePage productId={productId} />,
    ({ startLiveChannels }) => startLiveChannels(productId),
  );
}

export function pushRecordPage(productId: string): Promise<unknown> {
  return pushLazyPage(recordPage, ({ CarRecordPage }) => <CarRecordPage productId={productId} />);
}

export function pushTrackPage(cph: string, productId: string): Promise<unknown> {
  return pushLazyPage(trackPage, ({ CarTrackPage }) => <CarTrackPage cph={cph} productId={productId} />);
}

/** Gives the filter the user accepted; undefined when the page was left without one. */
export function pushAlarmFilterPage(current: AlarmFilterResult): Promise<AlarmFilterResult | undefined> {
  return pushLazyPage<AlarmFilterModule, AlarmFilterResult>(alarmFilterPage, ({ AlarmFilterPage }) => <AlarmFilterPage {...current} />);
}
