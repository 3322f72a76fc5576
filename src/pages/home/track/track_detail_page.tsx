// "详情": the track's times, addresses and statistics, as computed by the track screen.
import { DateUtil } from '../../../common/date_util';
import { Util } from '../../../common/util';
import type { TrackModel } from '../../../models/track_model';
import { sp } from '../../../platform/screen';

/**
 * The run and stop times are numbers of seconds, formatted here. Mileage, speed and alarm count
 * come as finished texts and are shown as they are.
 */
export interface TrackDetailPageProps {
  cph: string;
  totalMiles: string;
  totalRunTime: number;
  totalStopTime: number;
  avegVelocity: string;
  alarmCount: string;
  startAddress: string;
  endAddress: string;
  /** At least 4 points, in time order. */
  track: readonly TrackModel[];
}

/** Whole seconds from the first to the last point; 0 when either time does not read. */
export function trackSpanSeconds(track: readonly TrackModel[]): number {
  // An empty track gives undefined for both times and so 0; a single point is its own start and
  // end, which gives 0 as well.
  const start = track[0]?.timeMs;
  const end = track[track.length - 1]?.timeMs;
  // Tested against undefined, so that a time of 0 still counts. A span of 1999 ms gives 1 second.
  return start === undefined || end === undefined ? 0 : Math.trunc((end - start) / 1000);
}

/** The nine label / value rows, in order. */
export function detailRows(props: TrackDetailPageProps): [string, string][] {
  // The first two rows show the points' own time texts, so they can be filled even where the span
  // falls back to 0.
  const { track } = props;
  return [
    ['开始时间', track[0]?.Time ?? ''],
    ['结束时间', track[track.length - 1]?.Time ?? ''],
    ['起点', props.startAddress],
    ['终点', props.endAddress],
    ['总时长', DateUtil.durationTransform(trackSpanSeconds(track))],
    ['平均速度', `${props.avegVelocity} km/h`],
    ['总行驶时间', DateUtil.durationTransform(props.totalRunTime)],
    ['总停车时间', DateUtil.durationTransform(props.totalStopTime)],
    ['报警次数', props.alarmCount],
  ];
}

/**
 * Puts plate and mileage in the header, as detailRows leaves them out. Each label is also its
 * row's React key, so labels must stay unique. The two spaces after it are part of the text by
 * which the screen's test finds a row.
 */
export function TrackDetailPage(props: TrackDetailPageProps) {
  return (
    <div className="track-detail">
      <div className="track-detail-header">
        <div className="track-detail-title" style={{ fontSize: sp(16) }}>
          {props.cph}
        </div>
        <div className="track-detail-miles" style={{ fontSize: sp(32) }}>
          {props.totalMiles}
        </div>
        <div className="track-detail-caption" style={{ fontSize: sp(14) }}>
          总里程（km）
        </div>
        <div className="track-detail-divider">{Util.buildSeparater({ height: 1 })}</div>
      </div>
      {detailRows(props).map(([label, value]) => (
        <div key={label} className="track-detail-row" style={{ fontSize: sp(15) }}>
          <span className="track-detail-label">{`${label}  `}</span>
          <span className="track-detail-value">{value}</span>
        </div>
      ))}
    </div>
  );
}
