// Process entry: screen set-up (portrait only, transparent status bar), the Ionic look and
// labels, the two live-state notifiers installed above the application root, then the root.
import type { ErrorInfo } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Config } from './common/config';
import { LiveStateProvider, type LiveContext } from './models/websocket/live_state';
import { WSGpsNotifier } from './models/websocket/ws_gps_model';
import { WSOnlineNotifier } from './models/websocket/ws_online_model';
import { MyApp, openFirstPage } from './my_app';
import { AppInfo } from './platform/app_info';
import { publishTextScale } from './platform/screen';
import { lockPortrait, setTransparentStatusBar } from './platform/system_chrome';
import { setUpIonic } from './widgets/first_screen_elements';

// The iOS look on every platform, with Ionic's own labels in Chinese.
setUpIonic({ mode: 'ios', backButtonText: '返回' });

// A page's error boundary shows the user its own message; the error itself is for developers.
function logRenderError(error: unknown, info: Pick<ErrorInfo, 'componentStack'>): void {
  if (Config.isDevelopment) console.error('页面出错', error, info.componentStack);
}

function showClosed(root: Root, container: HTMLElement): void {
  root.unmount();
  const closed = document.createElement('div');
  closed.className = 'vv-app-closed';
  closed.textContent = '应用已退出';
  container.replaceChildren(closed);
}

async function main(): Promise<void> {
  const firstPage = openFirstPage();
  publishTextScale();
  void setTransparentStatusBar();
  await lockPortrait();
  const live: LiveContext = { gpsNotifier: new WSGpsNotifier(), onlineNotifier: new WSOnlineNotifier() };
  const container = document.getElementById('root')!;
  const root = createRoot(container, { onCaughtError: logRenderError, onUncaughtError: logRenderError });
  AppInfo.onClosed(() => showClosed(root, container));
  root.render(
    <LiveStateProvider value={live}>
      <MyApp firstPage={firstPage} />
    </LiveStateProvider>,
  );
}

void main();
