// The block under the playback map: the period (tap to change it), the start and end addresses
// and the four statistics.
import { memo } from 'react';
import { sp, sw } from '../../../platform/screen';
import { DateUtil } from '../../../common/date_util';
import { Util } from '../../../common/util';
import type { TrackModel } from '../../../models/track_model';
import { dateOf, timeOfDay } from './track_texts';

// The colours of the start and end pins.
const START_GREEN = 0xff1aad5b;
const END_RED = 0xfffd6053;

/** What the track page computed for the period, shown by the summary block. */
export interface TrackStatistics {
  totalMiles: string;
  /** Whole seconds. */
  totalRunTime: number;
  avegVelocity: string;
  alarmCount: string;
  startAddress: string;
  endAddress: string;
  onChangeTime: () => void;
}

export interface TrackSummaryProps extends TrackStatistics {
  first: TrackModel;
  last: TrackModel;
}

function StatCell({ value, unit, caption }: { value: string; unit?: string; caption: string }) {
  return (
    <div className="track-stat">
      <div className="track-stat-value" style={{ fontSize: sp(17) }}>
        {value}
        {unit && <span style={{ fontSize: sp(11) }}>{unit}</span>}
      </div>
      <div className="track-stat-caption" style={{ fontSize: sp(12) }}>
        {caption}
      </div>
    </div>
  );
}

/** Unchanged while a replay runs, so it is not redrawn with every step. */
export const TrackSummary = memo(function TrackSummary(props: TrackSummaryProps) {
  const { first, last } = props;
  return (
    <div className="track-summary">
      <button type="button" className="track-summary-period" onClick={props.onChangeTime}>
        <div className="track-summary-ends" style={{ fontSize: sp(17) }}>
          <span>{timeOfDay(first.Time)}</span>
          <span>{timeOfDay(last.Time)}</span>
        </div>
        <div className="track-summary-ends" style={{ fontSize: sp(13) }}>
          <span>{dateOf(first.Time)}</span>
          <span>{dateOf(last.Time)}</span>
        </div>
      </button>
      {Util.buildSeparater({ height: 1 })}
      <div className="track-summary-addresses" style={{ fontSize: sp(14) }}>
        <div className="track-summary-legend">
          {Util.buildCircle(START_GREEN, sw(8))}
          <span className="track-legend-line" />
          {Util.buildCircle(END_RED, sw(8))}
        </div>
        <div className="track-summary-address-texts">
          <div>{props.startAddress}</div>
          <div>{props.endAddress}</div>
        </div>
      </div>
      <div className="track-stats-card">
        <StatCell value={props.totalMiles} unit="km" caption="总里程" />
        <StatCell value={DateUtil.clockDuration(props.totalRunTime)} caption="行驶时间" />
        <StatCell value={props.avegVelocity} unit="km/h" caption="平均速度" />
        <StatCell value={props.alarmCount} caption="报警次数" />
      </div>
    </div>
  );
});
