/*
 * Checks that the badge appears for a positive count and otherwise renders nothing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { VVBadge } from './vv_badge';

afterEach(cleanup);

describe('VVBadge', () => {
  // NaN fails every comparison, so `!(value >= 1)` catches it where `value < 1` would not.
  it.each([0, -2, Number.NaN])('renders nothing for %s', (value) => {
    const { container } = render(<VVBadge value={value} />);
    expect(container.childElementCount).toBe(0);
  });

  it('shows a positive count', () => {
    const { container } = render(<VVBadge value={3} />);
    const badge = container.querySelector('.vv-badge');
    expect(badge?.textContent).toBe('3');
  });
});
