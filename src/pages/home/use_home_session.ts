// The live data the home map owns for the logged-in user, from the page's creation to its
// disposal: the vehicle list and the real-time channel, the inspection badge and the pushed
// inspections. The list and the channel start together (the channel's authentication needs only
// the token); vehicles are subscribed once both the handshake and the list are there. Disposal
// (log-out replaces the tab shell) closes the channel and forgets the vehicles, so a new login
// starts clean. A stored log-in starts where the user left: the last
// known positions are shown at once (as not yet live) and the vehicles the user chose are
// followed again; the positions are stored whenever the app goes to the background or closes.
// Coming back to the foreground or to the network wakes the channel, which replaces a connection
// that cannot have survived instead of waiting for its watchdog. A shell disposed after a newer
// one has started (root switches in quick succession) owns none of that any more and leaves it
// to the newer one.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Global } from '../../common/global';
import { CONNECTION_ACCEPTED, subscribeAfterHandshake } from '../../common/websocket_dispatch';
import { WebsocketShared } from '../../common/websocket_shared';
import { HomeMemory } from '../../models/home_memory';
import { useLiveContext, type LiveContext } from '../../models/websocket/live_state';
import type { WSGpsModel } from '../../models/websocket/ws_gps_model';
import { onAppStateChange } from '../../platform/lifecycle';
import { onNetworkBack } from '../../platform/network';
import { Overlay } from '../../platform/overlay';
import { Session } from '../../session';
import { requestCarList } from './car_list_request';
import { requestCheckposts } from './checkpost/checkpost_request';
import { countOpenCheckposts } from './home_map_rules';

const BADGE_PERIOD_SECONDS = 86_400;
const INSPECTION_PUSH = '1710';

export interface HomeSession {
  /** Nodes of the loaded vehicle list, groups included (0 until it arrives). */
  nodeCount: number;
  checkpostCount: number;
}

function followedRecords(live: LiveContext): WSGpsModel[] {
  const records: WSGpsModel[] = [];
  for (const productId of new Set(Global.productIds)) {
    const record = live.gpsNotifier.gpsModels.get(productId);
    if (record) records.push(record);
  }
  return records;
}

/** The chosen vehicles that are still in the user's list. */
function stillListed(productIds: readonly string[]): string[] {
  return productIds.filter((productId) => Global.carOf(productId)?.isGroup === false);
}

export function useHomeSession(onInspectionPushed: (payload: unknown) => void): HomeSession {
  const live = useLiveContext();
  const [nodeCount, setNodeCount] = useState(0);
  const [checkpostCount, setCheckpostCount] = useState(0);
  const pushedRef = useRef(onInspectionPushed);
  useEffect(() => {
    pushedRef.current = onInspectionPushed;
  }, [onInspectionPushed]);

  // Before the first paint rather than after it: laying out and painting a freshly mounted tab
  // shell takes long on a slow phone, and the list and the channel need nothing of it.
  useLayoutEffect(() => {
    let alive = true;
    const claim = Session.claimLive();
    let listed = false;
    // A handshake ahead of the list subscribed nothing: the list's arrival does it instead.
    let handshakeWaiting = false;
    const subscribe = () =>
      subscribeAfterHandshake({ send: (dataType, msgData, msgType) => void WebsocketShared.instance.sendData(dataType, msgData, msgType) });
    const handshakes = WebsocketShared.instance.streamWhere(CONNECTION_ACCEPTED, () => {
      handshakeWaiting = !listed;
    });
    void WebsocketShared.instance.connect(live);
    const followed = HomeMemory.followed();
    void HomeMemory.lastPositions().then((records) => alive && records.length > 0 && live.gpsNotifier.restore(records));
    void requestCarList(
      async (nodes) => {
        const chosen = await followed;
        if (!alive || !claim.current) return;
        // The list, the chosen vehicles and the late subscription in one step: a handshake in
        // between would follow every vehicle instead of the chosen ones.
        Global.carList = nodes;
        if (chosen) Global.productIds = stillListed(chosen);
        setNodeCount(nodes.length);
        listed = true;
        if (handshakeWaiting) subscribe();
      },
      (error) => {
        if (!alive || !claim.current) return;
        // Without the list there is nothing to follow: the channel stays closed, as it was never needed.
        WebsocketShared.instance.close();
        Overlay.showError(error.message);
      },
    );
    void requestCheckposts(BADGE_PERIOD_SECONDS, new Date(), (inspections) => {
      if (alive && inspections) setCheckpostCount(countOpenCheckposts(inspections, new Date()));
    });
    const pushes = WebsocketShared.instance.streamWhere(INSPECTION_PUSH, (payload) => {
      setCheckpostCount((count) => count + 1);
      pushedRef.current(payload);
    });
    const wake = () => WebsocketShared.instance.wake();
    const stopStates = onAppStateChange((state) => {
      if (state === 'paused') void HomeMemory.savePositions(followedRecords(live));
      else wake();
    });
    const stopNetwork = onNetworkBack(wake);
    return () => {
      alive = false;
      stopStates();
      stopNetwork();
      handshakes.cancel();
      pushes.cancel();
      if (!claim.current) return;
      WebsocketShared.instance.close();
      Global.carList = [];
      Global.productIds = [];
    };
  }, [live]);

  return { nodeCount, checkpostCount };
}
