/// <reference types="node" />
// The login flow down to what it leaves in the preference store, against a real HTTP server.
// The edition sheet and the tab shell are stood in for: they have tests of their own.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { IonApp, setupIonicReact } from '@ionic/react';
import type { GeneralModel } from '../../models/general_model';

/**
 * Vitest moves vi.mock above the imports, so the mock its factory uses has to be created through
 * vi.hoisted to exist by then.
 */
const picker = vi.hoisted(() => ({ show: vi.fn<(items: readonly GeneralModel[], index: number) => Promise<GeneralModel | undefined>>() }));
vi.mock('../../widgets/vv_picker_view', () => ({ showPickerView: picker.show }));

/**
 * The stored user is compared with this whole object, so a field dropped or renamed on the way to
 * the store fails the test.
 */
const ANSWER = {
  userid: 1001,
  companyname: '杭州市运输监管中心',
  loginname: 'demo',
  nickname: '张监控',
  usertype: 1,
  token: 'tok-5a4b3c',
  IsHandle: 1,
  phone: '13800000001',
  rolename: '监控员',
};

let server: Server;
/**
 * The decoded body of each request, in order of arrival; emptied before each test.
 */
let forms: URLSearchParams[] = [];
/**
 * Only the types are named here; the modules themselves are loaded in beforeAll, once the server's
 * port is known.
 */
let app: {
  LoginPage: typeof import('./login_page').LoginPage;
  AppNavigator: typeof import('../../common/navigation_util').AppNavigator;
  Overlay: typeof import('../../platform/overlay').Overlay;
  Preferences: typeof import('../../platform/preferences').Preferences;
  SystemConfigModel: typeof import('../../models/system_config_model').SystemConfigModel;
};

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      const form = new URLSearchParams(body);
      forms.push(form);
      const ok = form.get('username') === 'demo' && form.get('password') === 'demo123';
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // A refusal also travels with HTTP status 200: the code inside the body tells the two
      // answers apart.
      res.end(JSON.stringify(ok ? { code: 200, result: ANSWER } : { code: 401, result: '账号或密码错误' }));
    });
  });
  // Port 0 lets the system pick a free one, which is read back from server.address() below.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // The API address is a build setting, read when the settings module loads.
  vi.stubEnv('VITE_API_BASE_URL', `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`);
  setupIonicReact({ mode: 'ios', animated: false });
// Imported dynamically, after the address is stubbed: a static import would run before beforeAll
// and could load the settings without it.
const { Session } = await import('../../session');
  // Plain texts replace the two roots, so reaching "tab shell" shows that the login went through.
  Session.install({ loggedIn: async () => () => <div>tab shell</div>, loggedOut: () => <div>login page</div> });
  app = {
    LoginPage: (await import('./login_page')).LoginPage,
    AppNavigator: (await import('../../common/navigation_util')).AppNavigator,
    Overlay: (await import('../../platform/overlay')).Overlay,
    Preferences: (await import('../../platform/preferences')).Preferences,
    SystemConfigModel: (await import('../../models/system_config_model')).SystemConfigModel,
  };
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await new Promise((resolve) => server.close(resolve));
});

let overlay: { loading: ReturnType<typeof vi.fn>; error: ReturnType<typeof vi.fn> };

beforeEach(async () => {
  forms = [];
  // Both keys are cleared because the refusal test expects them to be absent, whatever an earlier
  // login stored.
  await app.Preferences.remove('tolvane_user');
  await app.Preferences.remove('sp_login_type');
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  overlay = {
    loading: vi.spyOn(app.Overlay, 'showLoading').mockImplementation(() => {}),
    error: vi.spyOn(app.Overlay, 'showError').mockImplementation(() => {}),
  };
  vi.spyOn(app.Overlay, 'dismiss').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // This mock is shared by the tests; without the reset, its call count and unused queued answers
  // would carry over into the next one.
  picker.show.mockReset();
});

async function openLoginPage() {
  const { AppNavigator, LoginPage } = app;
  render(
    <IonApp>
      <AppNavigator root={() => <LoginPage />} />
    </IonApp>,
  );
  await screen.findByText('欢迎登录Quendra');
}

/**
 * Returns right after the click, without waiting for the server; callers await the outcome they
 * expect.
 */
function logIn(password: string) {
  fireEvent.change(screen.getByPlaceholderText('请输入账号'), { target: { value: 'demo' } });
  fireEvent.change(screen.getByPlaceholderText('请输入登录密码'), { target: { value: password } });
  fireEvent.click(screen.getByRole('button', { name: '登录' }));
}

describe('LoginPage', () => {
  it('keeps the edition when the sheet is cancelled, sends the picked one, and stores the answer as received', async () => {
    await openLoginPage();
    // The sheet answers undefined when it is cancelled.
    picker.show.mockResolvedValueOnce(undefined);
    fireEvent.click(screen.getByRole('button', { name: '通用版' }));
    await waitFor(() => expect(picker.show).toHaveBeenCalledTimes(1));
    expect(picker.show.mock.calls[0]?.[1]).toBe(0);
    expect(screen.getByRole('button', { name: '通用版' })).toBeTruthy();

    // Picks from the items the page itself passed in, so the edition that comes back is one of the
    // page's own models.
    picker.show.mockImplementationOnce(async (items) => items.find((item) => item.name === '环卫'));
    fireEvent.click(screen.getByRole('button', { name: '通用版' }));
    // Reopened, the sheet starts at the row of the edition now shown.
    picker.show.mockResolvedValueOnce(undefined);
    // findByRole waits for the button to take the new name, since the picked item arrives through
    // a promise.
    fireEvent.click(await screen.findByRole('button', { name: '环卫' }));
    await waitFor(() => expect(picker.show).toHaveBeenCalledTimes(3));
    expect(picker.show.mock.calls[2]?.[1]).toBe(3);

    logIn('demo123');
    // Checked with no await after the click, so the loading notice has to appear before any answer
    // from the server.
    expect(overlay.loading).toHaveBeenCalledWith('正在登录...');
    await screen.findByText('tab shell');
    // The picked edition sits at index 3 yet is sent as '9', so the form carries the edition's own
    // value and not its row.
    expect(Object.fromEntries(forms[0] ?? [])).toEqual({ sys: '9', username: 'demo', password: 'demo123' });
    expect((await app.SystemConfigModel.getSystemConfig()).name).toBe('环卫');
    expect(JSON.parse((await app.Preferences.getString('tolvane_user')) ?? 'null')).toEqual(ANSWER);
  });

  it('shows the refusal in an error toast, stays, and stores nothing', async () => {
    await openLoginPage();
    logIn('wrong');
    // The toast shows the result text of the server's 401 answer unchanged.
    await waitFor(() => expect(overlay.error).toHaveBeenCalledWith('账号或密码错误'));
    expect(screen.getByText('欢迎登录Quendra')).toBeTruthy();
    expect(await app.Preferences.getString('tolvane_user')).toBeUndefined();
    // A refused login leaves no edition behind either, not just no user.
    expect(await app.Preferences.getInt('sp_login_type')).toBeUndefined();
  });
});
