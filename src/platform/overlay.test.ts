/*
 * Exercises the overlay with real Ionic elements in the document, looking at what is visible
 * rather than at internal state. Overlay is one module-wide object, so its state carries over from
 * test to test. Creation is asynchronous, which is why expectations on the page go through
 * waitFor.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { waitFor } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { Overlay } from './overlay';

beforeAll(() => setupIonicReact({ mode: 'ios', animated: false }));
// Ends a loading only; a toast left by one test is closed by the first show of the next.
afterEach(() => Overlay.dismiss());

/**
 * Ionic marks an overlay that is not presented with overlay-hidden, so an element merely created
 * does not count.
 */
const visible = () =>
  [...document.querySelectorAll<HTMLIonLoadingElement | HTMLIonToastElement>('ion-loading, ion-toast')].filter(
    (element) => !element.classList.contains('overlay-hidden'),
  );

describe('Overlay', () => {
  it('shows one overlay at a time: a toast replaces the loading', async () => {
    Overlay.showLoading('正在登录...');
    await waitFor(() => expect(visible().map((e) => e.message)).toEqual(['正在登录...']));
    Overlay.showError('密码错误');
    await waitFor(() => expect(visible().map((e) => [e.tagName, e.message])).toEqual([['ION-TOAST', '密码错误']]));
    expect(Overlay.isShown()).toBe(true);
  });

  it('leaves a toast that replaced a loading when that loading is dismissed', async () => {
    Overlay.showLoading('正在加载...');
    Overlay.showToast('连接成功', 'bottom');
    // Does nothing, because the latest show was a toast.
    Overlay.dismiss();
    await waitFor(() => expect(visible().map((e) => e.message)).toEqual(['连接成功']));
    expect(Overlay.isShown()).toBe(true);
  });

  it('lets the last request win when shows and a dismissal follow each other at once', async () => {
    Overlay.showLoading('正在加载...');
    Overlay.showToast('再按一次退出程序', 'bottom');
    await waitFor(() => expect(visible().map((e) => e.message)).toEqual(['再按一次退出程序']));
    expect((visible()[0] as HTMLIonToastElement).position).toBe('bottom');

    Overlay.showLoading('正在加载...');
    // Comes before the loading has been created; the raised generation makes the finished element
    // get removed instead of presented.
    Overlay.dismiss();
    expect(Overlay.isShown()).toBe(false);
    // The page may well be empty right away, so the pause gives a late loading time to appear and
    // fail the test.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(visible()).toEqual([]);
  });
});
