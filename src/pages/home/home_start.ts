// What the home map needs first from the network and the store: the real-time channel, the
// vehicle list, the chosen vehicles and their last known positions. A stored log-in starts them as
// soon as its record is read, while the tab shell's code still loads and builds, and the first
// home map of the process takes them over; a map with nothing started ahead (a new log-in) starts
// its own.
import { WebsocketShared } from '../../common/websocket_shared';
import type { CarModel } from '../../models/car_model';
import { HomeMemory } from '../../models/home_memory';
import type { LiveContext } from '../../models/websocket/live_state';
import type { WSGpsModel } from '../../models/websocket/ws_gps_model';
import { requestCarList } from './car_list_request';

export type CarListAnswer = { nodes: CarModel[] } | { error: { message: string } };

export interface HomeStart {
  readonly carList: Promise<CarListAnswer>;
  /** The vehicles the user chose, as stored. */
  readonly followed: Promise<string[] | undefined>;
  readonly lastPositions: Promise<WSGpsModel[]>;
}

let ahead: HomeStart | undefined;

function start(live: LiveContext): HomeStart {
  void WebsocketShared.instance.connect(live);
  return {
    carList: new Promise((resolve) => {
      void requestCarList(
        (nodes) => resolve({ nodes }),
        (error) => resolve({ error }),
      );
    }),
    followed: HomeMemory.followed(),
    lastPositions: HomeMemory.lastPositions(),
  };
}

/** For a stored log-in whose home map is about to be built. */
export function startHomeAhead(live: LiveContext): void {
  ahead = start(live);
}

/** What was started ahead for this map, taken once; otherwise started now. */
export function takeHomeStart(live: LiveContext): HomeStart {
  const taken = ahead ?? start(live);
  ahead = undefined;
  return taken;
}
