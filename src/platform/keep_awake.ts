// The screen stays on while a video plays: a supervisor watches a channel without touching the
// phone. Phones use the keep-awake plugin; browsers the Screen Wake Lock API, whose lock the
// browser drops whenever the page is hidden, so it is asked for again when the page comes back.
// Holds are counted: the screen may sleep again once the last player has stopped.
import { Capacitor } from '@capacitor/core';
import { KeepAwake } from '@capacitor-community/keep-awake';

let holds = 0;
let sentinel: WakeLockSentinel | undefined;
let requesting = false;
// Plugin calls run one after another, so a quick stop and start cannot end asleep.
let nativeCalls: Promise<void> = Promise.resolve();

function quietly(what: string) {
  return (error: unknown) => console.debug(`keep awake: ${what} failed`, error instanceof Error ? error.name : typeof error);
}

function requestWebLock(): void {
  const wakeLock = typeof navigator === 'undefined' ? undefined : navigator.wakeLock;
  if (!wakeLock || sentinel || requesting || document.visibilityState !== 'visible') return;
  requesting = true;
  wakeLock.request('screen').then(
    (lock) => {
      requesting = false;
      if (holds === 0) return void lock.release().catch(quietly('release'));
      sentinel = lock;
      lock.addEventListener('release', () => {
        if (sentinel === lock) sentinel = undefined;
      });
    },
    (error: unknown) => {
      requesting = false;
      quietly('request')(error);
    },
  );
}

function onVisibility(): void {
  if (holds > 0) requestWebLock();
}

function start(): void {
  if (Capacitor.isNativePlatform()) {
    nativeCalls = nativeCalls.then(() => KeepAwake.keepAwake()).catch(quietly('keepAwake'));
    return;
  }
  document.addEventListener('visibilitychange', onVisibility);
  requestWebLock();
}

function stop(): void {
  if (Capacitor.isNativePlatform()) {
    nativeCalls = nativeCalls.then(() => KeepAwake.allowSleep()).catch(quietly('allowSleep'));
    return;
  }
  document.removeEventListener('visibilitychange', onVisibility);
  const lock = sentinel;
  sentinel = undefined;
  void lock?.release().catch(quietly('release'));
}

/** Keeps the screen on until the returned release is called (once; later calls do nothing). */
export function holdScreenAwake(): () => void {
  holds += 1;
  if (holds === 1) start();
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    holds -= 1;
    if (holds === 0) stop();
  };
}
