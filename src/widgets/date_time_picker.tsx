// The two period pickers.
//   const period = await showDateTimePicker(start, end)  → { startTime, endTime }, or undefined when cancelled
//       a dialog that a tap outside does not close; the end must follow the start within 5 days
//   const window = await showTimePicker(model)           → a new TimeModel, or undefined when cancelled
//       a bottom sheet of four wheels; the window's start must come before its end
import { format, parseISO } from 'date-fns';
import { useState, type CSSProperties } from 'react';
import { TimeModel } from '../models/time_model';
import { Overlay } from '../platform/overlay';
import { sh, sp } from '../platform/screen';
import { presentModal, type CloseModal } from './present_modal';
import { HOUR_TEXTS, MINUTE_TEXTS, openingText, periodRefusal, wheelLabel, windowRefusal } from './picker_rules';
import { WheelPanel } from './wheel_panel';
import { IonDatetime, IonPickerColumn, IonPickerColumnOption } from './ionic/pickers';
import './pickers.css';

/**
 * Collects a time span or a daily window from the user and hands it back through a promise. Each
 * show function opens its panel with presentModal and passes the close callback in as onClose. The
 * panel keeps the wheel positions in its own state, so the caller sees nothing until confirm
 * closes the panel with a value. Closing with no value is how the cancel buttons report that
 * nothing was chosen.
 */
export interface Period {
  startTime: Date;
  endTime: Date;
}

// IonDatetime reads and writes local wall time without an offset.
const WHEEL_FORMAT = "yyyy-MM-dd'T'HH:mm:ss";

/**
 * Controlled wheel: the Date goes out as local wall time text and comes back through parseISO,
 * which reads text without an offset as local time, so the hour shown is the hour returned.
 */
function DateTimeWheel({ value, max, onChange }: { value: Date; max: string; onChange: (value: Date) => void }) {
  return (
    <IonDatetime
      className="vv-datetime-wheel"
      presentation="date-time"
      preferWheel
      locale="zh-CN"
      hourCycle="h23"
      max={max}
      value={format(value, WHEEL_FORMAT)}
      onIonChange={(event) => {
        const text = event.detail.value;
        // The value of IonDatetime may also be an array or empty; those are ignored and the last
        // chosen time stays.
        if (typeof text === 'string') onChange(parseISO(text));
      }}
    />
  );
}

export interface DateTimePickerProps {
  start: Date;
  end: Date;
  onClose: CloseModal<Period>;
}

/**
 * The start and end props only seed the state on the first render, so later changes to them do not
 * move the wheels. Neither wheel limits the other: a start of 10:00 with an end of 09:00 can be
 * dialled in, and only confirm checks the pair.
 */
export function DateTimePicker({ start, end, onClose }: DateTimePickerProps) {
  const [startTime, setStartTime] = useState(start);
  const [endTime, setEndTime] = useState(end);
  // Neither wheel goes past the moment the panel opened.
  const [max] = useState(() => format(new Date(), "yyyy-MM-dd'T'HH:mm"));

  const confirm = () => {
    const refusal = periodRefusal(startTime, endTime);
    // A refusal is shown as a toast and leaves the panel open with both choices intact, so the
    // user can correct one wheel and confirm again.
    if (refusal) Overlay.showToast(refusal);
    else onClose({ startTime, endTime });
  };

  return (
    <div className="vv-date-time-picker" style={{ '--vv-picker-font': `${sp(16)}px` } as CSSProperties}>
      <div className="vv-picker-caption">开始时间</div>
      <DateTimeWheel value={startTime} max={max} onChange={setStartTime} />
      <div className="vv-picker-caption">截止时间</div>
      <DateTimeWheel value={endTime} max={max} onChange={setEndTime} />
      <div className="vv-picker-actions">
        <button type="button" className="vv-outlined vv-outlined-cancel" onClick={() => onClose()}>
          取消
        </button>
        <button type="button" className="vv-outlined vv-outlined-confirm" onClick={confirm}>
          确定
        </button>
      </div>
    </div>
  );
}

export function showDateTimePicker(start: Date, end: Date): Promise<Period | undefined> {
  return presentModal<Period>((close) => <DateTimePicker start={start} end={end} onClose={close} />, {
    kind: 'dialog',
    backdropDismiss: false,
    label: '选择时间段',
  });
}

/**
 * The state holds the plain text from the list, while wheelLabel only shapes what is displayed.
 * Since value is matched against the option values, it has to be one of the entries in texts.
 */
function TextWheel({ texts, unit, value, onChange }: { texts: readonly string[]; unit: '时' | '分'; value: string; onChange: (text: string) => void }) {
  return (
    <IonPickerColumn value={value} onIonChange={(event) => onChange(String(event.detail.value))}>
      {texts.map((text) => (
        <IonPickerColumnOption key={text} value={text}>
          {wheelLabel(text, unit)}
        </IonPickerColumnOption>
      ))}
    </IonPickerColumn>
  );
}

export interface TimePickerProps {
  model: TimeModel;
  onClose: CloseModal<TimeModel>;
}

/**
 * Each wheel starts from what openingText returns for its list and the model's part, worked out
 * once on the first render. The four parts are held separately and only become a window on
 * confirm.
 */
export function TimePicker({ model, onClose }: TimePickerProps) {
  const [startHour, setStartHour] = useState(() => openingText(HOUR_TEXTS, model.startHour));
  const [startMinute, setStartMinute] = useState(() => openingText(MINUTE_TEXTS, model.startMinute));
  const [endHour, setEndHour] = useState(() => openingText(HOUR_TEXTS, model.endHour));
  const [endMinute, setEndMinute] = useState(() => openingText(MINUTE_TEXTS, model.endMinute));

  const confirm = () => {
    // Builds a fresh TimeModel instead of writing to the model prop, so cancelling or a refused
    // window leaves the caller's model as it was.
    const chosen = new TimeModel(startHour, startMinute, endHour, endMinute);
    const refusal = windowRefusal(chosen);
    if (refusal) Overlay.showToast(refusal);
    else onClose(chosen);
  };

  return (
    <WheelPanel
      className="vv-time-picker"
      minHeight={sh(250)}
      cancelText="    取消    "
      confirmText="    确定    "
      onCancel={() => onClose()}
      onConfirm={confirm}
    >
      <TextWheel texts={HOUR_TEXTS} unit="时" value={startHour} onChange={setStartHour} />
      <TextWheel texts={MINUTE_TEXTS} unit="分" value={startMinute} onChange={setStartMinute} />
      <div className="vv-time-separator">{' 至 '}</div>
      <TextWheel texts={HOUR_TEXTS} unit="时" value={endHour} onChange={setEndHour} />
      <TextWheel texts={MINUTE_TEXTS} unit="分" value={endMinute} onChange={setEndMinute} />
    </WheelPanel>
  );
}

export function showTimePicker(model: TimeModel): Promise<TimeModel | undefined> {
  return presentModal<TimeModel>((close) => <TimePicker model={model} onClose={close} />, {
    kind: 'sheet',
    backdropDismiss: true,
    label: '选择时间',
  });
}
