// A month calendar in a bottom sheet: from 2010-01-01 to today, opened on the chosen day's month;
// tapping a day chooses it and closes the sheet.
//   const day = await showDayCalendar(selected)   → the chosen day, or undefined when dismissed
import { IonDatetime } from '@ionic/react';
import { format, parseISO } from 'date-fns';
import { presentModal } from './present_modal';
import './day_calendar_sheet.css';

export const FIRST_DAY = '2010-01-01';

export function showDayCalendar(selected: Date): Promise<Date | undefined> {
  const today = format(new Date(), 'yyyy-MM-dd');
  return presentModal<Date>(
    (close) => (
      <div className="day-calendar-sheet">
        <IonDatetime
          presentation="date"
          locale="zh-CN"
          size="cover"
          min={FIRST_DAY}
          max={today}
          value={format(selected, 'yyyy-MM-dd')}
          onIonChange={(event) => {
            const value = event.detail.value;
            if (typeof value === 'string') close(parseISO(value.slice(0, 10)));
          }}
        />
      </div>
    ),
    { kind: 'sheet', backdropDismiss: true },
  );
}
