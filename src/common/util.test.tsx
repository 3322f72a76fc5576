/*
 * Renders what the Util builders return and checks font sizes, colours, line cutting and the
 * disabled state on the resulting elements. Each test runs with window.innerWidth set to 750,
 * which doubles the design sizes; afterwards the real width is put back and the rendered tree
 * removed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Util } from './util';

// A screen twice the design width scales every design size by 2.
const realWidth = window.innerWidth;
beforeEach(() => Object.defineProperty(window, 'innerWidth', { configurable: true, value: 750 }));
afterEach(() => {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: realWidth });
  cleanup();
});

describe('Util text helpers', () => {
  it('scales a given font size, keeps the ambient one otherwise, and cuts single lines', () => {
    render(
      <>
        {Util.buildText('粤B12345', { fontSize: 15, color: 0xff8f9eab })}
        {Util.buildText('默认', { isMultiline: true })}
      </>,
    );
    const plate = screen.getByText('粤B12345');
    expect(plate.style.fontSize).toBe('30px');
    // A number known to the palette comes out as a CSS variable, not as the digits that were
    // passed in.
    expect(plate.style.color).toBe('var(--vv-grey-text)');
    expect(plate.classList.contains('vv-text-single')).toBe(true);
    const ambient = screen.getByText('默认');
    // Without a size no inline style is written, so the text takes the size of its surroundings.
    expect(ambient.style.fontSize).toBe('');
    expect(ambient.classList.contains('vv-text-single')).toBe(false);
  });

  // The defaults are size 15 with scaling on: 15 × 2 = 30 and 13 × 2 = 26, while 13 stays 13 once
  // isAutoScale is false.
  it.each([
    { options: {}, size: '30px' },
    { options: { fontSize: 13 }, size: '26px' },
    { options: { fontSize: 13, isAutoScale: false }, size: '13px' },
  ])('a text button with $options draws its text at $size', ({ options, size }) => {
    render(Util.buildTextButton(() => undefined, '查看', options));
    expect(screen.getByRole('button', { name: '查看' }).style.fontSize).toBe(size);
  });

  it('shows an empty-list message at the scaled size 18 in the grey of texts', () => {
    render(Util.buildEmptyStatus('暂无数据~'));
    const message = screen.getByText('暂无数据~');
    expect(message.style.fontSize).toBe('36px');
    expect(message.style.color).toBe('var(--vv-grey-text)');
  });
});

describe('Util.buildButton', () => {
  it('runs its callback, and without one is disabled in the system fill', () => {
    const onPressed = vi.fn();
    render(
      <>
        {Util.buildButton('确定', onPressed, { backgroundColor: 0xff4979ee, radius: 4 })}
        {Util.buildButton('不可用', undefined, { backgroundColor: 0xff4979ee })}
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    const disabled = screen.getByRole('button', { name: '不可用' }) as HTMLButtonElement;
    expect(disabled.disabled).toBe(true);
    // The missing callback wins over the backgroundColor that was passed.
    expect(disabled.style.background).toContain('rgba(116, 116, 128, 0.08)');
  });
});
