/*
 * Renders the pickers in jsdom, clicks their buttons and checks what they hand back.
 * showPickerView opens its own view and answers through a promise, while TimePicker and
 * DateTimePicker are rendered directly and answer through onClose. No test turns a wheel, so a
 * confirmed value is the one the picker opened at.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { GeneralModel } from '../models/general_model';
import { TimeModel } from '../models/time_model';
import { Overlay } from '../platform/overlay';
import { DateTimePicker, TimePicker } from './date_time_picker';
import { showPickerView } from './vv_picker_view';

// jsdom has no IntersectionObserver; the wheels only use it to learn that they became visible.
class NoIntersections {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}

beforeAll(() => {
  vi.stubGlobal('IntersectionObserver', NoIntersections);
  // Set before anything is rendered; without animations, opening and closing need not wait for a
  // transition.
  setupIonicReact({ mode: 'ios', animated: false });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const editions = [new GeneralModel('2', '通用版'), new GeneralModel('3', '渣土办'), new GeneralModel('9', '环卫')];

describe('showPickerView', () => {
  // The second argument is a row index, not an id: row 2 holds the item with id "9". toBe asks for
  // that very object, not an equal copy.
  it('answers the item at the opening row when confirmed without turning the wheel', async () => {
    const chosen = showPickerView(editions, 2);
    fireEvent.click(await screen.findByText('确定'));
    await expect(chosen).resolves.toBe(editions[2]);
    // The promise may settle before the view has left the DOM, so its removal is waited for.
    await waitFor(() => expect(screen.queryByText('确定')).toBeNull());
  });

  it('answers nothing when cancelled', async () => {
    const chosen = showPickerView(editions, 1);
    fireEvent.click(await screen.findByText('取消'));
    await expect(chosen).resolves.toBeUndefined();
  });
});

describe('TimePicker', () => {
  it('closes with the window it opened at', () => {
    const onClose = vi.fn();
    render(<TimePicker model={new TimeModel('12', '35', '14', '35')} onClose={onClose} />);
    // A loose match, since the button's text may hold more than these two characters.
    fireEvent.click(screen.getByText('确定', { exact: false }));
    expect(onClose).toHaveBeenCalledWith(new TimeModel('12', '35', '14', '35'));
  });

  it('stays open with a toast when the window is empty', () => {
    // Replaced so that no real toast is drawn and its text can be checked.
    const toast = vi.spyOn(Overlay, 'showToast').mockImplementation(() => {});
    const onClose = vi.fn();
    render(<TimePicker model={new TimeModel('14', '35', '14', '35')} onClose={onClose} />);
    fireEvent.click(screen.getByText('确定', { exact: false }));
    expect(toast).toHaveBeenCalledWith('起始时间 应早于 结束时间');
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('DateTimePicker', () => {
  it('closes with both times when the span is allowed, and refuses a longer one', () => {
    const toast = vi.spyOn(Overlay, 'showToast').mockImplementation(() => {});
    const onClose = vi.fn();
    const start = new Date('2024-05-01T00:00:00');
    // One minute over the limit: 7201 minutes.
    render(<DateTimePicker start={start} end={new Date('2024-05-06T00:01:00')} onClose={onClose} />);
    fireEvent.click(screen.getByText('确定'));
    expect(toast).toHaveBeenCalledWith('查询时间跨度不能超过5天');
    expect(onClose).not.toHaveBeenCalled();
    // Removes the first picker, as getByText throws when two buttons match. onClose has not been
    // called so far, so the call checked below comes from the second picker.
    cleanup();

    const end = new Date('2024-05-06T00:00:00');
    render(<DateTimePicker start={start} end={end} onClose={onClose} />);
    fireEvent.click(screen.getByText('确定'));
    expect(onClose).toHaveBeenCalledWith({ startTime: start, endTime: end });
  });
});
