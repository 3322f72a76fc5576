// "筛选": the day and the risk level of the alarm list. Nothing reaches the list until "确定";
// "取消" and the back gesture close the page with nothing, so the list does not reload.
import { IonContent } from '@ionic/react';
import { IonFooter } from '../../../widgets/ionic/page_parts';
import { getDay, parseISO } from 'date-fns';
import { useState } from 'react';
import { Global } from '../../../common/global';
import { themedColor } from '../../../theme/palette';
import { NavigationUtil } from '../../../common/navigation_util';
import { sp, sw } from '../../../platform/screen';
import { DayCalendar } from '../../../widgets/day_calendar';
import { PageHeader } from '../../../widgets/page_header';
import type { RiskFilter } from './alarm_request';
import './alarm_pages.css';

/**
 * Serves both as the page's props and as its result, so the caller passes in the current filter
 * and gets the new one back in the same shape.
 */
export type AlarmFilterResult = { selectedDate: Date; selectedType: RiskFilter };

const ACCENT = 0xff4979ee;
const DARK_TEXT = 0xff15181e;
/**
 * Handed out by weekendMark for Saturdays and Sundays.
 */
const WEEKEND = { textColor: 'var(--vv-danger)' };
/** In rows of three (the grid leaves the second row's last slot empty). */
const RISK_CHOICES: readonly RiskFilter[] = [null, 3, 2, 1, 0];

/**
 * Compared with null explicitly, because 0 is a real risk level and a plain truthiness test would
 * label it "全部".
 */
const riskText = (level: RiskFilter) => (level === null ? '全部' : Global.riskLevel(level));
/**
 * getDay counts from Sunday as 0 to Saturday as 6. For '2024-03-09', a Saturday, it gives 6 and
 * the day is marked; a weekday yields undefined and no mark. parseISO reads a bare date as local
 * midnight, whereas new Date would take it as UTC and could land on the previous day west of
 * Greenwich.
 */
const weekendMark = (iso: string) => ([0, 6].includes(getDay(parseISO(iso))) ? WEEKEND : undefined);

/**
 * The props only seed the two states. Taps change the page's own copy, which is what lets the
 * cancel button discard them.
 */
export function AlarmFilterPage({ selectedDate, selectedType }: AlarmFilterResult) {
  const [date, setDate] = useState(selectedDate);
  const [type, setType] = useState<RiskFilter>(selectedType);
  // Hands the draft back as the result of the push that opened this page. The cancel button pops
  // without a value, and the list page takes that as no change.
  const done = () => void NavigationUtil.pop<AlarmFilterResult>({ selectedDate: date, selectedType: type });

  return (
    <>
      <PageHeader title="筛选" />
      <IonContent>
        <div className="alarm-filter-heading" style={{ fontSize: sp(16), padding: `${sw(16)}px ${sw(16)}px ${sw(8)}px` }}>
          日期
        </div>
        <DayCalendar className="alarm-filter-calendar" day={date} onDay={setDate} highlightedDates={weekendMark} />
        <div className="alarm-filter-divider" />
        <div className="alarm-filter-heading" style={{ fontSize: sp(16), padding: `${sw(16)}px ${sw(16)}px ${sw(8)}px` }}>
          类型
        </div>
        <div className="alarm-filter-types" style={{ padding: `0 ${sw(16)}px ${sw(16)}px`, gap: sw(12) }}>
          {RISK_CHOICES.map((level) => (
            <button
              key={String(level)}
              type="button"
              className="alarm-filter-type"
              aria-pressed={level === type}
              style={{ fontSize: sp(14), height: sw(36), color: themedColor(level === type ? ACCENT : DARK_TEXT) }}
              onClick={() => setType(level)}
            >
              {riskText(level)}
            </button>
          ))}
        </div>
      </IonContent>
      <IonFooter>
        <div className="alarm-filter-bar" style={{ height: sw(50), fontSize: sp(16) }}>
          <button type="button" className="alarm-filter-cancel" onClick={() => void NavigationUtil.pop()}>
            取消
          </button>
          <button type="button" className="alarm-filter-done" onClick={done}>
            确定
          </button>
        </div>
      </IonFooter>
    </>
  );
}
