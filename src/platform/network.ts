// The network coming back after it was lost: on phones Capacitor's Network plugin (the system's
// own view of connectivity, which web views report late or not at all), in the browser the
// window's "online" event. Listeners hear the return only, never a loss or a repeated "connected".
import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';

export function onNetworkBack(listener: () => void): () => void {
  if (!Capacitor.isNativePlatform()) {
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  }
  // Unknown until the first change: a first "connected" counts as a return, which costs a
  // listener that finds everything well nothing, while missing one after a start offline would.
  let connected: boolean | undefined;
  let stopped = false;
  const handle = Network.addListener('networkStatusChange', (status) => {
    if (status.connected && connected !== true) listener();
    connected = status.connected;
  });
  return () => {
    if (stopped) return;
    stopped = true;
    void handle.then((h) => h.remove());
  };
}
