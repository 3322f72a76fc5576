// A month calendar for choosing one day, from 2010-01-01 up to today as of when it is shown.
import { format, parseISO } from 'date-fns';
import { useState, type ComponentProps } from 'react';
import { IonDatetime } from './ionic/pickers';

/**
 * Written in the same yyyy-MM-dd form as max and value, the form IonDatetime compares days in.
 */
const FIRST_DAY = '2010-01-01';

export interface DayCalendarProps {
  day: Date;
  onDay: (day: Date) => void;
  className?: string;
  highlightedDates?: ComponentProps<typeof IonDatetime>['highlightedDates'];
}

export function DayCalendar({ day, onDay, className, highlightedDates }: DayCalendarProps) {
  // Fixed on the first render: a calendar left open past midnight still ends at the day it was
  // opened on.
  const [today] = useState(() => format(new Date(), 'yyyy-MM-dd'));
  return (
    <IonDatetime
      className={className}
      presentation="date"
      locale="zh-CN"
      size="cover"
      min={FIRST_DAY}
      max={today}
      value={format(day, 'yyyy-MM-dd')}
      highlightedDates={highlightedDates}
      onIonChange={(event) => {
        const value = event.detail.value;
        // Keeping the first ten characters drops any time part, so 2024-03-05T14:20:00 becomes
        // 2024-03-05, which parseISO turns into local midnight of that day.
        if (typeof value === 'string') onDay(parseISO(value.slice(0, 10)));
      }}
    />
  );
}
