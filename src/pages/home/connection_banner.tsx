// A thin line under the home map's top bar while the real-time channel has been down for a
// while: the toasts of a drop vanish after a moment, and positions that stopped moving must not
// pass for live ones. A blip shorter than the grace period shows nothing.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { WebsocketShared } from '../../common/websocket_shared';
import { sp, sw } from '../../platform/screen';

const GRACE_MS = 3_000;

function useChannelDownFor(graceMs: number): boolean {
  const { status } = WebsocketShared.instance;
  const down = useSyncExternalStore(status.subscribe, status.getSnapshot) === 'down';
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!down) {
      setShown(false);
      return;
    }
    const timer = setTimeout(() => setShown(true), graceMs);
    return () => clearTimeout(timer);
  }, [down, graceMs]);
  return down && shown;
}

export function ConnectionBanner() {
  if (!useChannelDownFor(GRACE_MS)) return null;
  return (
    <div className="home-connection-banner" role="status" style={{ top: sw(44), fontSize: sp(13) }}>
      连接已断开，正在重连…
    </div>
  );
}
