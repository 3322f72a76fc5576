/*
 * Renders the recordings list with four made-up files on three channels and checks it through what
 * a user sees: chips, row texts and the highlighted row. Files go in as raw string fields, pass
 * through the model's parsing, and are recognised again by the name in their start time. The
 * long-press case runs on fake timers, so the hold takes no real time.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordFileModel } from '../../../models/websocket/ws_record_model';
import { RecordListView } from './record_list_view';

/**
 * Each file has the same size and length: 5242880 / 1024 / 1024 gives 5MB and 300 seconds give
 * 0:05:00, which is why both texts are expected four times.
 */
const file = (channel: number, name: string) =>
  RecordFileModel.fromJson({ FileSize: '5242880', TimeJG: '300', Channel: String(channel), FileName: name, DateSt: `start ${name}`, DateEnd: `end ${name}` });
/**
 * Channel 2 has two files, so the filter test also checks that result order is kept.
 */
const RESULTS = [file(1, 'A'), file(2, 'B'), file(2, 'C'), file(3, 'D')];
/**
 * Reduces each visible row to its name, in document order: "开始时间：start B" becomes "B".
 */
const shownNames = () => screen.queryAllByText(/^开始时间：/).map((row) => row.textContent?.replace('开始时间：start ', ''));

// Unmounts the rendered list, so the next test's queries cannot match rows left from this one.
afterEach(cleanup);

describe('RecordListView', () => {
  it('filters by channel chip and shows everything again under "全部"', () => {
    render(<RecordListView channelCount={3} results={RESULTS} onSelect={() => {}} />);
    expect(screen.getAllByRole('tab').map((chip) => chip.textContent)).toEqual(['全部', '通道1', '通道2', '通道3']);
    fireEvent.click(screen.getByRole('tab', { name: '通道2' }));
    expect(shownNames()).toEqual(['B', 'C']);
    expect(screen.getByRole('tab', { name: '通道2' }).getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByRole('tab', { name: '全部' }));
    expect(shownNames()).toEqual(['A', 'B', 'C', 'D']);
  });

  it('shows each file\'s length and size, and highlights and plays the file tapped or long-pressed', () => {
    const onSelect = vi.fn();
    const { container } = render(<RecordListView channelCount={3} results={RESULTS} onSelect={onSelect} />);
    expect(screen.getAllByText('0:05:00')).toHaveLength(4);
    expect(screen.getAllByText('5MB')).toHaveLength(4);
    fireEvent.click(screen.getByText('开始时间：start B'));
    // A finger held on a row, then lifted: the row is chosen once, while it is held.
    vi.useFakeTimers();
    const held = screen.getByText('开始时间：start D');
    fireEvent.pointerDown(held, { isPrimary: true, pointerType: 'touch', clientX: 10, clientY: 10 });
    act(() => vi.advanceTimersByTime(1000));
    // One call from the tap on B and one from the hold on D, made before the finger is lifted.
    expect(onSelect).toHaveBeenCalledTimes(2);
    fireEvent.pointerUp(held);
    // The click that follows a lifted finger must not choose D a second time.
    fireEvent.click(held);
    vi.useRealTimers();
    expect(onSelect.mock.calls.map(([selected]) => selected)).toEqual([RESULTS[1], RESULTS[3]]);
    // The highlight has moved from B to D; only one row may carry it.
    expect([...container.querySelectorAll('.record-row-highlighted')].map((row) => row.textContent)).toEqual([expect.stringContaining('start D')]);
  });
});
