// Runs in the page before its own scripts (an init script): notes when each step towards the first
// vehicle marker happened, in ms since the navigation began. Nothing of the app is changed; the
// real-time channel is watched by wrapping the page's WebSocket.
export interface FirstMarkerTimes {
  /** The last script file of the first load arrived. */
  scripts?: number;
  /** The application root was in the page (the bundle had been evaluated and React had rendered). */
  app?: number;
  /** The tab shell was shown. */
  shell?: number;
  /** The map's container was laid out. */
  map?: number;
  listRequested?: number;
  listAnswered?: number;
  socketOpened?: number;
  handshake?: number;
  firstRecord?: number;
  /** A vehicle marker or a cluster of them was on the map. */
  marker?: number;
  /** Long tasks (over 50 ms) before the marker, in all: time the page could not take in any event. */
  busy?: number;
}

/** `signal` is logged once the first marker is in the page. */
export function installFirstMarkerProbe(signal: string): void {
  const times: FirstMarkerTimes = {};
  (window as unknown as { firstMarkerTimes: FirstMarkerTimes }).firstMarkerTimes = times;
  const note = (step: keyof FirstMarkerTimes, at = performance.now()) => {
    times[step] ??= at;
  };

  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      if (!/\/ws\/\d+$/.test(String(url))) return;
      note('socketOpened');
      this.addEventListener('message', (event: MessageEvent) => {
        const text = typeof event.data === 'string' ? event.data : '';
        if (text.includes('"1001yd"')) note('handshake');
        if (text.includes('"1205yd"') || text.includes('"1202"')) note('firstRecord');
      });
    }
  };

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceResourceTiming[]) {
      if (entry.name.includes('Gps/GpsVelList')) {
        note('listRequested', entry.startTime);
        note('listAnswered', entry.responseEnd);
      } else if (entry.initiatorType === 'script' || entry.name.endsWith('.js')) {
        if (times.app === undefined) times.scripts = Math.max(times.scripts ?? 0, entry.responseEnd);
      }
    }
  }).observe({ type: 'resource', buffered: true });

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (times.marker === undefined) times.busy = (times.busy ?? 0) + entry.duration;
  }).observe({ type: 'longtask', buffered: true });

  const watch = new MutationObserver(() => {
    if (document.querySelector('ion-app')) note('app');
    if (document.querySelector('ion-tab-bar')) note('shell');
    if (document.querySelector('.leaflet-container')) note('map');
    if (document.querySelector('.vehicle-marker, .map-cluster')) {
      note('marker');
      watch.disconnect();
      console.debug(signal);
    }
  });
  const start = () => watch.observe(document.documentElement, { childList: true, subtree: true });
  if (document.documentElement) start();
  else document.addEventListener('readystatechange', start, { once: true });
}
