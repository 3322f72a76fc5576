/*
 * Mounts the page inside a navigator and a live-state provider, with a stored user and a stubbed
 * counts request, and follows what it shows through loading, a pull and a log-out. Answers are
 * held until a test releases them, so the states before and after one can be told apart. The
 * session is installed once with stub pages, which is how the log-out case recognises the login
 * page. User, edition and position notifier are set up anew for each test, because logging out
 * removes the first and empties the last.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { IonApp, setupIonicReact } from '@ionic/react';
import { AppNavigator } from '../../common/navigation_util';
import { SystemConfigModel } from '../../models/system_config_model';
import { UserModel } from '../../models/user_model';
import { LiveStateProvider } from '../../models/websocket/live_state';
import { WSGpsNotifier } from '../../models/websocket/ws_gps_model';
import { WSOnlineNotifier } from '../../models/websocket/ws_online_model';
import { gpsRecord } from '../../test/gps_record';
import { NoIntersections, stubApi, type FakeAnswer } from '../../test/fake_api';
import { Session } from '../../session';
import { MinePage } from './mine_page';


beforeAll(() => {
  vi.stubGlobal('IntersectionObserver', NoIntersections);
  setupIonicReact({ mode: 'ios', animated: false });
  Session.install({ loggedIn: async () => () => <p>tab shell</p>, loggedOut: () => <p>login page</p> });
});

let gpsNotifier: WSGpsNotifier;
beforeEach(async () => {
  gpsNotifier = new WSGpsNotifier({ onAppStateChange: () => () => undefined });
  await UserModel.saveUser({ token: 'tk-9', IsHandle: 1, nickname: '张监控', companyname: '杭州市运输监管中心' });
  await SystemConfigModel.saveLoginType(3);
});
afterEach(() => {
  cleanup();
  gpsNotifier.dispose();
  // Overlays are removed by hand, since toastText reads the first toast in the document and would
  // otherwise report one from an earlier test.
  document.querySelectorAll('ion-toast, ion-modal').forEach((overlay) => overlay.remove());
});

/** Answers of the counts request, one per request, each released when the test says so. */
function countAnswers() {
  // Each request parks its resolver here, and answerNext releases the oldest first.
  const pending: ((answer: FakeAnswer) => void)[] = [];
  const requests = stubApi({ 'Muck/GetTrafficAlarms': () => new Promise((resolve) => pending.push(resolve)) });
  const answerNext = async (answer: FakeAnswer) => {
    // The page reads the stored user before it sends anything, so right after rendering there may
    // be no request to answer yet.
    await waitFor(() => expect(pending.length).toBeGreaterThan(0));
    pending.shift()?.(answer);
  };
  return { requests, answerNext };
}

function openMinePage() {
  render(
    <IonApp>
      <LiveStateProvider value={{ gpsNotifier, onlineNotifier: new WSOnlineNotifier() }}>
        <AppNavigator root={() => <MinePage />} />
      </LiveStateProvider>
    </IonApp>,
  );
}

const texts = (selector: string) => [...document.querySelectorAll(selector)].map((element) => element.textContent);
const toastText = () => document.querySelector('ion-toast')?.message;

describe('MinePage', () => {
  it('shows the user and the edition, zeros until the counts arrive, then the counts and their changes', async () => {
    const { requests, answerNext } = countAnswers();
    openMinePage();
    expect(await screen.findByText('张监控')).toBeTruthy();
    expect(screen.getByText('杭州市运输监管中心')).toBeTruthy();
    expect(await screen.findByText('渣土办')).toBeTruthy();
    expect(texts('.mine-count-value')).toEqual(['0', '0']);
    expect(texts('.mine-count-change')).toEqual(['0', '0']);

    await answerNext({ result: { AlarmsTo3: '7', AlarmsTo2: '3', AlarmsTo1: '5' } });
    await waitFor(() => expect(texts('.mine-count-value')).toEqual(['5', '3']));
    expect(texts('.mine-count-change')).toEqual(['+2', '-4']);
    expect(requests[0]?.searchParams.get('Token')).toBe('tk-9');
  });

  it('ends the pull at once, and keeps the counts when the refresh fails', async () => {
    const { requests, answerNext } = countAnswers();
    openMinePage();
    await answerNext({ result: { AlarmsTo3: '4', AlarmsTo2: '4', AlarmsTo1: 'n/a' } });
    await waitFor(() => expect(texts('.mine-count-value')).toEqual(['n/a', '4']));
    // A count that is no number has no change to compute and gives "--", while 4 against 4 gives a
    // plain 0 without a sign.
    expect(texts('.mine-count-change')).toEqual(['--', '0']);

    const complete = vi.fn();
    // Stands in for the pull gesture. The second answer is still held when complete is expected,
    // which shows that the pull ends with the sending and not with the reply.
    document.querySelector('ion-refresher')?.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    await waitFor(() => expect(complete).toHaveBeenCalled());
    expect(requests).toHaveLength(2);
    // The error arrives in the body's code. The counts checked afterwards are those of the first
    // answer, so a failure reports itself without resetting them.
    await answerNext({ body: { code: 500, result: '服务器繁忙' } });
    await waitFor(() => expect(toastText()).toBe('服务器繁忙'));
    expect(texts('.mine-count-value')).toEqual(['n/a', '4']);
  });

  it('logs out only when confirmed: positions dropped, user removed, login page as the only page', async () => {
    countAnswers();
    // One known position makes the clearing visible: the size stays 1 after "取消" and falls to 0
    // after "退出".
    gpsNotifier.notifyChanged(gpsRecord('p1'));
    openMinePage();
    fireEvent.click(await screen.findByText('退出登录'));
    fireEvent.click(await screen.findByText('取消'));
    await waitFor(() => expect(document.querySelector('ion-modal.vv-alert')).toBeNull());
    expect(gpsNotifier.gpsModels.size).toBe(1);

    fireEvent.click(screen.getByText('退出登录'));
    expect(await screen.findByText('请确认是否退出登录？')).toBeTruthy();
    // A string matches an element's whole text, so this finds the dialog's button and not the
    // page's "退出登录".
    fireEvent.click(screen.getByText('退出'));
    expect(await screen.findByText('login page')).toBeTruthy();
    expect(gpsNotifier.gpsModels.size).toBe(0);
    // Polled, because the login page showing does not by itself prove that the stored user is
    // already gone.
    await waitFor(async () => expect((await UserModel.userFromLocal()).token).toBeUndefined());
    await waitFor(() => expect(screen.queryByText('个人中心')).toBeNull());
  });
});
