/*
 * Runs the dialog in the DOM through Ionic's modal: its width rule, its buttons, and the ways it
 * must not close. Tests open dialogs through `show`, which keeps each handle so that the cleanup
 * can close what a test leaves open. Opening is asynchronous, so a test first waits for a button
 * or text to appear.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { showVVAlert, vvAlertWidth, type VVAlertHandle } from './vv_alert_view';

beforeAll(() => setupIonicReact({ mode: 'ios', animated: false }));

let open: VVAlertHandle[] = [];
function show(options: Parameters<typeof showVVAlert>[0]) {
  const alert = showVVAlert(options);
  open.push(alert);
  return alert;
}
// Closing a dialog that its own button or test already closed does nothing, so every handle can be
// closed here.
afterEach(async () => {
  await Promise.all(open.map((alert) => alert.close()));
  open = [];
});

const isOpen = () => document.querySelector('ion-modal.vv-alert') !== null;

describe('vvAlertWidth', () => {
  // 375 gives 375 × 0.8 = 300; 768 is capped at 400 first, giving 320; 320 would give 256 and is
  // raised to 280.
  it.each([
    [375, 300],
    [320, 280],
    [768, 320],
    [400, 320],
    [200, 280],
  ])('a %d-wide screen gives %d', (width, expected) => {
    expect(vvAlertWidth(width)).toBe(expected);
  });
});

describe('showVVAlert', () => {
  it('without a cancel action shows the confirm button alone', async () => {
    show({ title: '提示', confirmAction: { text: '确定' } });
    const confirm = await screen.findByRole('button', { name: '确定' });
    expect(confirm.parentElement?.querySelectorAll('button')).toHaveLength(1);
    expect(document.querySelector('.vv-alert-content')).toBeNull();
  });

  it('a button closes the dialog and runs its callback once, however often it is tapped', async () => {
    const onCancel = vi.fn();
    show({ title: '监管平台查岗', content: '请及时作出回复！', cancelAction: { text: '取消', onPressed: onCancel }, confirmAction: { text: '确定' } });
    expect(await screen.findByText('请及时作出回复！')).toBeTruthy();
    const cancel = screen.getByRole('button', { name: '取消' });
    fireEvent.click(cancel);
    // The first click has set `closing`, so this one returns before reaching the callback.
    fireEvent.click(cancel);
    expect(onCancel).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(isOpen()).toBe(false));
  });

  it('with popAfterConfirm false stays open and runs the callback on every tap', async () => {
    const onConfirm = vi.fn();
    const alert = show({ title: '发现新版本', child: <em>1.2.0</em>, popAfterConfirm: false, confirmAction: { text: '立即更新', onPressed: onConfirm } });
    expect(await screen.findByText('1.2.0')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '立即更新' }));
    fireEvent.click(screen.getByRole('button', { name: '立即更新' }));
    expect(onConfirm).toHaveBeenCalledTimes(2);
    expect(isOpen()).toBe(true);
    await alert.close();
    await waitFor(() => expect(isOpen()).toBe(false));
  });

  it('is not closed by a tap outside, Escape or the hardware back button', async () => {
    show({ title: '提示', confirmAction: { text: '确定' } });
    await screen.findByText('提示');
    // The backdrop sits in the modal's shadow tree, out of reach of `screen` queries.
    const backdrop = document.querySelector('ion-modal.vv-alert')?.shadowRoot?.querySelector('ion-backdrop');
    expect(backdrop).toBeTruthy();
    fireEvent.click(backdrop!);
    fireEvent.keyDown(document, { key: 'Escape' });
    // Ionic's back button event collects handlers through `register`; an empty list shows that the
    // dialog offered none.
    const handlers: number[] = [];
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (priority: number) => handlers.push(priority) } }));
    expect(handlers).toEqual([]);
    // Dismissal is asynchronous, so an immediate check could pass while the dialog was already
    // closing.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(isOpen()).toBe(true);
  });
});
