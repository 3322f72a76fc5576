/*
 * Drives checkForUpdate from its request to the dialog it opens, with fetch stubbed and the dialog
 * looked up in the document. A case sets the platform, where it matters, and the answer before
 * starting the check, because the request is built at once and carries the platform as its Type.
 * Versions are derived from the installed one in package.json, so the cases keep their meaning
 * when that number changes. The recorded request addresses show that a check ran even when nothing
 * appears.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { version as installed } from '../../../package.json';
import { UrlLauncher } from '../../platform/url_launcher';
import { checkForUpdate } from './app_update';

beforeAll(() => setupIonicReact({ mode: 'ios', animated: false }));

/**
 * The installed version with its last number raised by one. The pattern takes the whole run of
 * digits, so 1.4.9 becomes 1.4.10. Used as newVersion alone it makes an optional update; used as
 * minVersion too, a forced one.
 */
const later = installed.replace(/\d+$/, (last) => String(Number(last) + 1));
const requests: string[] = [];

/**
 * The code travels in the body while the HTTP status stays 200, so the failing case tests a
 * refusal by the server's own code.
 */
function answer(result: unknown, code = 200) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      requests.push(url);
      return new Response(JSON.stringify({ code, result }), { status: 200, headers: { 'content-type': 'application/json' } });
    }),
  );
}

function poseAs(platform: 'android' | 'ios' | undefined) {
  window.__QUENDRA_TEST__ = platform ? { platform } : undefined;
}

/**
 * The given fields come last and replace the defaults. One given as undefined is dropped by
 * JSON.stringify, which is how a case makes a required field missing.
 */
const edition = (fields: Record<string, unknown>) => ({
  newVersion: later,
  minVersion: '1.0.0',
  updateDescription: '修复已知问题',
  apkUrl: 'https://example.test/app.apk',
  iosUrl: 'https://example.test/app',
  ...fields,
});
const dialog = () => document.querySelector('ion-modal.vv-alert');
/**
 * An absence cannot be waited for, since it already holds at the start. This pause gives an
 * unwanted dialog or opened link time to show up.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

afterEach(async () => {
  // A forced dialog is still open when its case ends, and the next case's lookup would find it.
  document.querySelectorAll('ion-modal').forEach((modal) => modal.remove());
  requests.length = 0;
  poseAs(undefined);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('checkForUpdate', () => {
  it('on Android offers a newer version, opens the package link and keeps the offer open', async () => {
    poseAs('android');
    answer(edition({}));
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    checkForUpdate();
    fireEvent.click(await screen.findByRole('button', { name: '去更新' }));
    expect(new URL(requests[0] ?? '').searchParams.get('Type')).toBe('0');
    expect(screen.getByText('修复已知问题')).toBeTruthy();
    expect(open).toHaveBeenCalledWith('https://example.test/app.apk', '_blank', expect.anything());
    expect(dialog()).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '下次再说' }));
    await waitFor(() => expect(dialog()).toBeNull());
  });

  it('forces an update below the oldest allowed version, and opens only web links', async () => {
    poseAs('ios');
    answer(edition({ minVersion: later, iosUrl: 'javascript:alert(1)' }));
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    checkForUpdate();
    fireEvent.click(await screen.findByRole('button', { name: '去更新' }));
    expect(new URL(requests[0] ?? '').searchParams.get('Type')).toBe('1');
    expect(screen.queryByRole('button', { name: '下次再说' })).toBeNull();
    await settle();
    expect(open).not.toHaveBeenCalled();
  });

  it.each([
    ['android', 'market://details?id=com.quendra.app'],
    ['ios', 'itms-apps://apps.apple.com/app/id1234567890'],
    ['ios', 'itms-services://?action=download-manifest&url=https://example.test/app.plist'],
  ] as const)('on %s a forced update opens the store address %s', async (platform, url) => {
    poseAs(platform);
    // The address goes into both link fields, so the case depends on its scheme and not on which
    // field the platform picks.
    answer(edition({ minVersion: later, apkUrl: url, iosUrl: url }));
    const launch = vi.spyOn(UrlLauncher, 'open').mockResolvedValue(true);
    checkForUpdate();
    fireEvent.click(await screen.findByRole('button', { name: '去更新' }));
    expect(launch).toHaveBeenCalledWith(url);
  });

  it.each([
    ['the installed version is the newest', () => answer(edition({ newVersion: installed }))],
    ['the request fails', () => answer('服务器繁忙', 500)],
    ['a required field is missing', () => answer(edition({ updateDescription: undefined }))],
  ])('stays silent when %s', async (_case, arrange) => {
    arrange();
    checkForUpdate();
    await waitFor(() => expect(requests).toHaveLength(1));
    await settle();
    expect(dialog()).toBeNull();
    expect(document.querySelector('ion-toast')).toBeNull();
  });

  it('shows nothing once cancelled', async () => {
    answer(edition({}));
    // Cancels in the same turn, before an answer can arrive. The request still goes out; only the
    // offer is held back.
    checkForUpdate()();
    await waitFor(() => expect(requests).toHaveLength(1));
    await settle();
    expect(dialog()).toBeNull();
  });
});
