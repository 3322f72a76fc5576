// The track screen: one vehicle's GPS track over a period, as the playback map ("轨迹") or the
// statistics ("详情"). It opens on today from midnight to the current minute; the period dialog
// and the "切换车辆" drawer start a new query, keeping the other of the two and the segment.
import { IonContent, IonSpinner } from '@ionic/react';
import { IonButton } from '../../../widgets/ionic/page_parts';
import { useEffect, useId, useRef, useState, type CSSProperties } from 'react';
import { Util } from '../../../common/util';
import type { TrackModel } from '../../../models/track_model';
import { useKeyboardShrink } from '../../../platform/keyboard';
import { Overlay } from '../../../platform/overlay';
import { showDateTimePicker } from '../../../widgets/date_time_picker';
import { PageHeader } from '../../../widgets/page_header';
import { SearchCarDrawer } from './search_car_drawer';
import { requestTrackAddresses } from './track_addresses';
import { TrackDetailPage } from './track_detail_page';
import { TrackMapPage } from './track_map_page';
import { openingPeriod, requestTrack, type TrackPeriod } from './track_request';
import { _onParseTrackData, type TrackStats } from './track_stats';
import './track.css';

/** A track of this many points or fewer is no track. */
const MAX_POINTS_OF_NO_TRACK = 3;
/**
 * Colours are 0xAARRGGBB numbers, so the leading ff makes them opaque.
 */
const ACCENT = 0xff4979ee;
const GREY = 0xff8f9eab;

/**
 * Points and statistics exist only in the shown state, so they cannot be drawn while loading or
 * after a failure. The addresses are kept apart because they arrive later.
 */
type TrackView = { kind: 'loading' } | { kind: 'empty' } | { kind: 'shown'; points: TrackModel[]; stats: TrackStats };

/**
 * Vehicle and period share one object, so changing either gives the effect a single new reference
 * and starts one request.
 */
interface Query {
  productId: string;
  period: TrackPeriod;
}

/**
 * The index is the segment state: the body below shows the map for 0 and the details for 1, so
 * reordering the labels would part them from their content.
 */
const SEGMENTS = ['轨迹', '详情'] as const;

/**
 * The props only seed the state; later changes come from the drawer and the period dialog. Both go
 * through requestTrackData, whose new query makes the effect ask for the track and set the view.
 */
export function CarTrackPage({ cph, productId }: { cph: string; productId: string }) {
  const contentId = useId();
  const menuRef = useRef<HTMLIonMenuElement>(null);
  const [title, setTitle] = useState(cph);
  // The initializer runs once, so the period stays at the minute of opening and does not advance
  // with later renders.
  const [query, setQuery] = useState<Query>(() => ({ productId, period: openingPeriod(new Date()) }));
  const [view, setView] = useState<TrackView>({ kind: 'loading' });
  const [segment, setSegment] = useState(0);
  // Filled when a track's answers arrive, and kept as they are until the next ones do.
  const [startAddress, setStartAddress] = useState('--');
  const [endAddress, setEndAddress] = useState('--');
  const keyboardShrink = useKeyboardShrink();

  useEffect(() => {
    // Answers of a closed screen, or of a query another one has replaced, are dropped.
    let current = true;
    void requestTrack(
      query.productId,
      query.period,
      (points) => {
        if (!current) return;
        // Three points give the empty view and four are shown. Returning here also saves the
        // address lookups and keeps the promise of at least 4 points that the map and detail pages
        // state.
        if (points.length <= MAX_POINTS_OF_NO_TRACK) {
          setView({ kind: 'empty' });
          return;
        }
        // Not waited for: the track appears at once and each address fills in when its answer
        // comes. The callbacks test the flag again, since the query may have been replaced in
        // between.
        requestTrackAddresses(
          points,
          (address) => current && setStartAddress(address),
          (address) => current && setEndAddress(address),
        );
        // Computed once per answer, so switching segments or receiving an address does not repeat
        // the work.
        setView({ kind: 'shown', points, stats: _onParseTrackData(points) });
      },
      (error) => {
        if (!current) return;
        // A failure must end the loading state too, or the spinner would stay.
        setView({ kind: 'empty' });
        Overlay.showError(error.message);
      },
    );
    // Runs before the next query's effect and on unmounting. It clears only its own run's flag;
    // the request is not cancelled, its answer is just ignored.
    return () => {
      current = false;
    };
  }, [query]);

  // Going through the loading view unmounts the map page. That matters because its player is
  // created once with the track's length: a page kept mounted would replay a new track with the
  // old count.
  const requestTrackData = (change: Partial<Query>) => {
    setView({ kind: 'loading' });
    setQuery((previous) => ({ ...previous, ...change }));
  };

  // The title changes at once, before the new track arrives. The name is empty for a vehicle
  // without a plate.
  const onSwitchCar = (name: string, closeDrawer: boolean, nextProductId: string) => {
    if (closeDrawer) void menuRef.current?.close();
    setTitle(name);
    requestTrackData({ productId: nextProductId });
  };

  // The dialog starts from the period last asked for. Without a choice nothing changes, so the
  // present track stays and no request is sent.
  const onChangeTime = async () => {
    const chosen = await showDateTimePicker(query.period.startTime, query.period.endTime);
    if (chosen) requestTrackData({ period: { startTime: chosen.startTime, endTime: chosen.endTime } });
  };

  // One of the three views is drawn at a time. The content carries the id given to the drawer,
  // which the menu needs to find what it covers.
  return (
    <>
      <SearchCarDrawer contentId={contentId} menuRef={menuRef} onSelect={(id, plate) => onSwitchCar(plate, true, id)} />
      <PageHeader
        title={title}
        end={
          <IonButton className="car-track-switch" onClick={() => void menuRef.current?.open()}>
            {'切换车辆   '}
          </IonButton>
        }
      />
      <IonContent id={contentId} scrollY={false} style={{ '--keyboard-shrink': `${keyboardShrink}px` } as CSSProperties}>
        {view.kind === 'loading' && (
          <div className="car-track-centre">
            <IonSpinner name="circular" />
          </div>
        )}
        {view.kind === 'empty' && (
          <div className="car-track-centre car-track-empty">
            {Util.buildEmptyStatus('没有找到该时间段的轨迹')}
            {Util.buildButton(Util.buildText('修改查询时间', { color: 0xffffffff, fontSize: 15 }), () => void onChangeTime(), {
              backgroundColor: ACCENT,
              padding: '8px 24px',
              radius: 20,
            })}
          </div>
        )}
        {view.kind === 'shown' && (
          <div className="car-track-body">
            {Util.buildSeparater({ height: 1 })}
            <div className="car-track-segments">
              {SEGMENTS.map((text, index) => (
                <div key={text} className="car-track-segment-button">
                  {Util.buildTextButton(() => setSegment(index), text, {
                    fontSize: index === segment ? 16 : 15,
                    textColor: index === segment ? ACCENT : GREY,
                    fontWeight: index === segment ? 500 : 'normal',
                  })}
                </div>
              ))}
            </div>
            {/* The map stays while the details show, so the replay keeps its point and its speed. */}
            <div className="car-track-segment" hidden={segment !== 0}>
              <TrackMapPage
                totalMiles={view.stats.totalMiles}
                totalRunTime={view.stats.totalRunTime}
                avegVelocity={view.stats.avegVelocity}
                alarmCount={view.stats.alarmCount}
                startAddress={startAddress}
                endAddress={endAddress}
                track={view.points}
                onChangeTime={() => void onChangeTime()}
              />
            </div>
            {segment === 1 && (
              <div className="car-track-segment">
                <TrackDetailPage cph={title} {...view.stats} startAddress={startAddress} endAddress={endAddress} track={view.points} />
              </div>
            )}
          </div>
        )}
      </IonContent>
    </>
  );
}
