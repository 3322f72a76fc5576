// The violation counts of the personal page: today and yesterday, each with its change against
// the day before. Counts are shown as the server wrote them.
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { countChangeText, type AlarmTrafficModel } from '../../models/alarm_model';
import { sp, sw } from '../../platform/screen';

/**
 * Lays out strings that arrive finished and does no arithmetic, so a count that is not a number
 * still shows as it came. The space ending changeLabel is what separates it from the change: JSX
 * drops the line break between the two spans.
 */
function CountHalf({ title, count, changeLabel, change }: { title: string; count: string; changeLabel: string; change: string }) {
  return (
    <div className="mine-count" style={{ padding: `${sw(14)}px 0`, gap: sw(6) }}>
      <div className="mine-grey" style={{ fontSize: sp(14) }}>
        {title}
      </div>
      <div className="mine-count-value" style={{ fontSize: sp(22) }}>
        {count}
      </div>
      <div>
        <span className="mine-grey" style={{ fontSize: sp(12) }}>
          {changeLabel}
        </span>
        <span className="mine-count-change" style={{ fontSize: sp(13) }}>
          {change}
        </span>
      </div>
    </div>
  );
}

/**
 * Three counts feed two halves. AlarmsTo2 serves twice, as yesterday's value and as the base for
 * today's change, while AlarmsTo3 is only a base and is not shown itself. With 5, 3 and 7 the
 * halves read 5 with +2 and 3 with -4. The newer count goes first into countChangeText; swapped
 * arguments would turn the sign.
 */
export function AlarmBlock({ counts, onMore }: { counts: AlarmTrafficModel; onMore: () => void }) {
  return (
    <div className="mine-card mine-alarms">
      <button type="button" className="mine-alarms-head" onClick={onMore} style={{ height: sw(48), padding: `0 ${sw(16)}px` }}>
        <span className="mine-alarms-title" style={{ fontSize: sp(15) }}>
          违规报警
        </span>
        <span className="mine-more" style={{ fontSize: sp(13) }}>
          更多记录
        </span>
        <IonIcon className="mine-chevron" icon={chevronForward} aria-hidden="true" />
      </button>
      <div className="mine-counts">
        <CountHalf title="今日报警数" count={counts.AlarmsTo1} changeLabel="较昨日 " change={countChangeText(counts.AlarmsTo1, counts.AlarmsTo2)} />
        <div className="mine-counts-line" />
        <CountHalf title="昨日报警数" count={counts.AlarmsTo2} changeLabel="较前日 " change={countChangeText(counts.AlarmsTo2, counts.AlarmsTo3)} />
      </div>
    </div>
  );
}
