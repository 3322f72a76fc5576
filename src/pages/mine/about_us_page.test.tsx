/*
 * Renders the about page inside an IonApp with a stubbed version lookup, then checks the dial
 * links and the version line. Mocks are restored after each test so the stub does not leak.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { IonApp, setupIonicReact } from '@ionic/react';
import { AppInfo } from '../../platform/app_info';
import { AboutUsPage } from './about_us_page';

beforeAll(() => setupIonicReact({ mode: 'ios', animated: false }));
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('AboutUsPage', () => {
  it('dials the hotlines from their numbers and shows the version once known', async () => {
    vi.spyOn(AppInfo, 'version').mockResolvedValue('1.2.3');
    render(
      <IonApp>
        <AboutUsPage />
      </IonApp>,
    );
    expect(screen.getByRole('link', { name: '400-000-0000' }).getAttribute('href')).toBe('tel:4000000000');
    expect(screen.getByRole('link', { name: '0571-0000-0000' }).getAttribute('href')).toBe('tel:057100000000');
    // findByText waits, because the version arrives through a promise after the first render.
    expect(await screen.findByText('当前版本: 1.2.3')).toBeTruthy();
  });
});
