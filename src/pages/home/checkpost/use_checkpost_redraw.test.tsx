/*
 * The hook is tested through a small component that prints each inspection's state and counts its
 * renders. The fake clock starts at `NOW`, 17:59:00, and drives both the timers and the states, so
 * advancing it plays the deadlines.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CheckpostModel, Description } from '../../../models/checkpost_model';
import { useCheckpostRedraw } from './use_checkpost_redraw';

const NOW = new Date(2024, 2, 5, 17, 59, 0);

function inspection(number: string, answerTime: string, replyTime: string | null = null): CheckpostModel {
  return CheckpostModel.fromJson({
    check_post_number: number,
    check_post_content: '请回复',
    check_post_time: '2024-03-05 08:00:00',
    org_name: '省厅',
    company_name: '城运',
    licence_number: 'L-1',
    answer_time: answerTime,
    platform_id: 'P-1',
    platform_name: '平台',
    reply_time: replyTime,
  });
}

let renders = 0;
function States({ models }: { models: readonly CheckpostModel[] }) {
  useCheckpostRedraw(models);
  renders++;
  return <p>{models.map((model) => Description.status(model.currentState)).join(',')}</p>;
}

const shown = () => screen.getByText(/应答|过期/).textContent;
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  renders = 0;
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('useCheckpostRedraw', () => {
  it('redraws at each deadline in turn, and only then', () => {
    // The nearest deadline is not the first in the list, so the hook has to search for it. The
    // third inspection is already answered: its deadline at 17:59:30 passes during the first
    // advance and must change nothing.
    const models = [
      inspection('a', '2024-03-05 18:01:00'),
      inspection('b', '2024-03-05 18:00:00'),
      inspection('c', '2024-03-05 17:59:30', '2024-03-05 17:00:00'),
    ];
    render(<States models={models} />);
    expect(shown()).toBe('待应答,待应答,已应答');

    advance(59_999);
    expect(shown()).toBe('待应答,待应答,已应答');
    advance(1);
    expect(shown()).toBe('待应答,已过期,已应答');
    advance(60_000);
    expect(shown()).toBe('已过期,已过期,已应答');

    // With no deadline left the effect arms no timer, so a whole hour adds no render.
    const settled = renders;
    advance(3_600_000);
    expect(renders).toBe(settled);
  });

  it('waits quietly for a deadline further away than a timer can count', () => {
    // This deadline is some 56 days off, while a timer holds about 24.8. Without the cap the timer
    // would fire at once and redraw over and over.
    render(<States models={[inspection('a', '2024-05-01 00:00:00')]} />);
    const first = renders;
    advance(10_000);
    expect(renders).toBe(first);
    expect(shown()).toBe('待应答');
  });
});
