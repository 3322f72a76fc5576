// A month calendar in a bottom sheet, opened on the chosen day's month; tapping a day chooses it
// and closes the sheet.
//   const day = await showDayCalendar(selected)   → the chosen day, or undefined when dismissed
import { DayCalendar } from './day_calendar';
import { presentModal } from './present_modal';
import './day_calendar_sheet.css';

export function showDayCalendar(selected: Date): Promise<Date | undefined> {
  return presentModal<Date>(
    (close) => (
      <div className="day-calendar-sheet">
        <DayCalendar day={selected} onDay={close} />
      </div>
    ),
    { kind: 'sheet', backdropDismiss: true, label: '选择日期' },
  );
}
