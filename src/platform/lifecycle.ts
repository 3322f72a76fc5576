// App lifecycle (resumed / paused) and the hardware back button.
//
// State: on phones Capacitor's App "appStateChange"; in the browser the page's "visibilitychange".
// Listeners hear changes only (never the same state twice in a row).
//
// Back button: presses travel through Ionic's hardware-back protocol (the "ionBackButton" event,
// in which every party registers a priority), so Ionic's own overlays (priority 100) and menus
// (99) close before any handler registered here runs, and one press never acts twice.
//   - Android: registering with Capacitor's App "backButton" takes the press away from the system
//     and makes Capacitor hand it to the page, where Ionic turns it into "ionBackButton".
//   - Browser (no back button): `window.dispatchEvent(new CustomEvent('quendra:backbutton'))`
//     stands for one press; the shell's back-press rule and the browser tests use it.
// Handlers run highest priority first, and among equal priorities the newest first. A handler that
// returns true consumes the press; otherwise the press goes on to the next. A press nobody
// consumes does nothing: exiting the app is the root screen's handler's decision.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export type AppState = 'resumed' | 'paused';
export type BackButtonHandler = () => boolean | void;

/** Priorities of Ionic's own back-press parties, for handlers that must rank against them. */
export const IONIC_OVERLAY_PRIORITY = 100;
export const BROWSER_BACK_EVENT = 'quendra:backbutton';

const native = () => Capacitor.isNativePlatform();

// ---- resumed / paused

const stateListeners = new Set<(state: AppState) => void>();
let nativeActive = true;
let lastState: AppState | undefined;
let stateSourceStarted = false;

function emitState(active: boolean): void {
  const state: AppState = active ? 'resumed' : 'paused';
  if (state === lastState) return;
  lastState = state;
  for (const listener of [...stateListeners]) listener(state);
}

function startStateSource(): void {
  if (stateSourceStarted) return;
  stateSourceStarted = true;
  lastState = isAppActive() ? 'resumed' : 'paused';
  if (native()) {
    void App.addListener('appStateChange', ({ isActive }) => {
      nativeActive = isActive;
      emitState(isActive);
    });
  } else {
    document.addEventListener('visibilitychange', () => emitState(document.visibilityState !== 'hidden'));
  }
}

export function isAppActive(): boolean {
  return native() ? nativeActive : document.visibilityState !== 'hidden';
}

export function onAppStateChange(listener: (state: AppState) => void): () => void {
  startStateSource();
  stateListeners.add(listener);
  return () => stateListeners.delete(listener);
}

// ---- back button

type Registration = { handler: BackButtonHandler; priority: number };
type IonicBackDetail = { register(priority: number, handler: (processNextHandler: () => void) => void): void };

// Oldest first: Ionic picks the highest priority and, among equals, the last registered.
const backHandlers: Registration[] = [];
let backSourceStarted = false;

function registerWithIonic(event: Event): void {
  const detail = (event as CustomEvent<IonicBackDetail>).detail;
  for (const { handler, priority } of backHandlers) {
    detail.register(priority, (next) => {
      if (handler() !== true) next();
    });
  }
}

/** Ionic's own dispatch, for the browser, where Ionic does not listen for a hardware button. */
function dispatchBackPress(): void {
  const entries: { priority: number; run: (next: () => void) => void }[] = [];
  const detail: IonicBackDetail = { register: (priority, run) => entries.push({ priority, run }) };
  document.dispatchEvent(new CustomEvent('ionBackButton', { detail }));
  const next = (): void => {
    let best = -1;
    entries.forEach((entry, i) => {
      const top = entries[best];
      if (top === undefined || entry.priority >= top.priority) best = i;
    });
    const [chosen] = best < 0 ? [] : entries.splice(best, 1);
    chosen?.run(next);
  };
  next();
}

function startBackSource(): void {
  if (backSourceStarted) return;
  backSourceStarted = true;
  document.addEventListener('ionBackButton', registerWithIonic);
  if (native()) {
    // Listening is what takes the press from Android; Ionic then delivers it through "ionBackButton".
    void App.addListener('backButton', () => {});
  } else {
    window.addEventListener(BROWSER_BACK_EVENT, dispatchBackPress);
  }
}

export function onBackButton(handler: BackButtonHandler, priority = 0): () => void {
  startBackSource();
  const registration: Registration = { handler, priority };
  backHandlers.push(registration);
  return () => {
    const index = backHandlers.indexOf(registration);
    if (index >= 0) backHandlers.splice(index, 1);
  };
}
