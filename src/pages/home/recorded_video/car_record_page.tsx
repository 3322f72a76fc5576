// "视频回放": searches the recordings a vehicle's terminal stored for a day and a time-of-day
// window, lists them, and plays one from any second, inline or full screen.
import { IonContent, IonIcon } from '@ionic/react';
import { format } from 'date-fns';
import { close as closeIcon } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { NavigationUtil } from '../../../common/navigation_util';
import { useGpsRecord } from '../../../models/websocket/live_state';
import type { RecordFileModel } from '../../../models/websocket/ws_record_model';
import { sh, sp, sw } from '../../../platform/screen';
import { VideoPlayerView } from '../../../platform/video';
import { showTimePicker } from '../../../widgets/date_time_picker';
import { showDayCalendar } from '../../../widgets/day_calendar_sheet';
import { HERO_ATTRIBUTE } from '../../../widgets/hero_flight';
import { PageHeader } from '../../../widgets/page_header';
import { RECORD_HERO_TAG, RecordFullScreenPage } from './record_full_screen_page';
import { RecordListView } from './record_list_view';
import { RecordPlayback } from './record_playback';
import { useRecordPlayerLook } from './record_player_look';
import { RecordSearch } from './record_search';
import { initialWindow, windowText } from './record_window';
import { useOfflineClose } from '../video_common/use_offline_close';
import { VideoPageCloser } from '../video_common/video_page_closer';
import { VideoVehicleBlock } from '../video_common/video_vehicle_block';
import { channelCountOf } from '../video_common/vehicle_channels';
import './record_page.css';
import '../video_common/video_pages.css';

/**
 * The two objects are created together for one vehicle and closed together by the same effect.
 */
interface Session {
  search: RecordSearch;
  playback: RecordPlayback;
}

/**
 * A component of its own because hooks cannot be called conditionally: the page renders it only
 * once a playback exists, and the look hook then always has one. The `false` marks the inline
 * look; the full-screen page passes `true` for the same playback.
 */
function InlinePlayer({ playback, onToggleFullScreen }: { playback: RecordPlayback; onToggleFullScreen: () => void }) {
  const look = useRecordPlayerLook(playback, false, onToggleFullScreen);
  return <VideoPlayerView controller={playback.player} overlay={look.overlay} statusDisplay={look.statusDisplay} style={{ height: '100%' }} />;
}

function FormRow({ label, value, onPress }: { label: string; value: string; onPress: () => void }) {
  return (
    <button type="button" className="record-form-row" style={{ padding: `0 ${sw(16)}px`, height: sw(50), fontSize: sp(15) }} onClick={onPress}>
      <span>{label}</span>
      <span className="record-form-value">{value}</span>
    </button>
  );
}

/**
 * The page switches between a search form and a result list, with the player staying mounted above
 * both. The form's day and window go to the search, its callback fills `results`, and a chosen
 * file goes to the playback whose player is shown on top.
 */
export function CarRecordPage({ productId }: { productId: string }) {
  const record = useGpsRecord(productId);
  // The initialiser function runs on the first render only, so one closer serves the page for as
  // long as it is mounted.
  const [closer] = useState(() => new VideoPageCloser());
  // Read once at mount; the search and the list's channel chips work from the same number.
  const [channelCount] = useState(() => channelCountOf(productId));
  const [day, setDay] = useState(() => new Date());
  const [timeWindow, setTimeWindow] = useState(() => initialWindow(new Date()));
  /** The result list while it is shown; undefined shows the search form. */
  const [results, setResults] = useState<readonly RecordFileModel[] | undefined>(undefined);
  // State rather than a ref, because setting it must cause the render that brings in the player.
  // Until the effect has run it is undefined, and the handlers below use `?.` for that reason.
  const [session, setSession] = useState<Session | undefined>(undefined);
  // Tells answers that arrive late, from a search or a picker, whether the page is still there to
  // take them.
  const shown = useRef(true);

  useEffect(() => {
    // Set again here because the cleanup sets it to false; if the effect ran a second time without
    // this line, every later result and picker choice would be dropped.
    shown.current = true;
    const search = new RecordSearch(productId, channelCount, (found) => {
      if (shown.current) setResults(found);
    });
    const playback = new RecordPlayback(productId);
    // Both listen before the session is published, so no button can start a search or a playback
    // that nobody is listening for.
    search.listen();
    playback.listen();
    setSession({ search, playback });
    // The flag falls first, so a result delivered while the rest is being closed no longer touches
    // the state.
    return () => {
      shown.current = false;
      closer.dispose();
      search.close();
      playback.close();
    };
  }, [productId, channelCount, closer]);

  // Keeps one identity across renders, since the closer never changes; the offline hook is not
  // handed a new function each time.
  const closePage = useCallback(() => void closer.closePage(), [closer]);
  useOfflineClose(record, closePage);

  // The picker may stay open for any length of time. A dismissal without a choice keeps the
  // current day, and a choice made after the page has gone is ignored.
  const selectDate = async () => {
    const chosen = await showDayCalendar(day);
    if (chosen && shown.current) setDay(chosen);
  };
  // Follows the same rule as the day: start and end are replaced together or not at all.
  const selectDuration = async () => {
    const chosen = await showTimePicker(timeWindow);
    if (chosen && shown.current) setTimeWindow(chosen);
  };
  // Clearing the results brings the form back with the day and window last chosen, because both
  // are kept in this component and not in the form.
  const closeListView = () => {
    setResults(undefined);
    session?.playback.closeList();
  };
  // The full-screen page receives the same playback object, so both views drive one player and
  // nothing is loaded again for the switch. A request made while full screen is already showing is
  // ignored, which keeps a second page from being pushed.
  const openFullScreen = (playback: RecordPlayback) => {
    if (closer.isFullScreen) return;
    void closer.showFullScreen(() => NavigationUtil.pushTo(() => <RecordFullScreenPage playback={playback} />, { animated: false }));
  };

  // An empty result array is still truthy, so a search that found nothing shows the list with its
  // chips and no rows; only undefined shows the form. Choosing a row passes 0 as the start second,
  // so the file plays from its beginning.
  return (
    <>
      <PageHeader title="视频回放" />
      <IonContent className="video-page">
        <div className="record-page">
          <div className="record-player" style={{ height: sh(210) }} {...{ [HERO_ATTRIBUTE]: RECORD_HERO_TAG }}>
            {session && <InlinePlayer playback={session.playback} onToggleFullScreen={() => openFullScreen(session.playback)} />}
          </div>
          <VideoVehicleBlock record={record} />
          <div className="record-caption" style={{ padding: `0 ${sw(16)}px`, height: sw(44), fontSize: sp(15) }}>
            <span>视频</span>
            {results && (
              <button type="button" className="record-close-list" aria-label="关闭列表" style={{ width: sw(24), height: sw(24) }} onClick={closeListView}>
                <IonIcon icon={closeIcon} aria-hidden="true" />
              </button>
            )}
          </div>
          <div className="record-divider" />
          {results ? (
            <div className="record-results">
              <RecordListView channelCount={channelCount} results={results} onSelect={(file) => void session?.playback.selectFile(file, 0)} />
            </div>
          ) : (
            <div className="record-form">
              <FormRow label="选择日期" value={format(day, 'yyyy-MM-dd')} onPress={() => void selectDate()} />
              <div className="record-divider" />
              <FormRow label="选择时间段" value={windowText(timeWindow)} onPress={() => void selectDuration()} />
              <button
                type="button"
                className="record-search-button"
                style={{ margin: `auto ${sw(16)}px ${sw(16)}px`, height: sw(44), fontSize: sp(16) }}
                onClick={() => session?.search.search(day, timeWindow)}
              >
                搜索
              </button>
            </div>
          )}
        </div>
      </IonContent>
    </>
  );
}
