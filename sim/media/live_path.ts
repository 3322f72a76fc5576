import type { World } from '../world';

// Live channel streams: "/media/live/<productId>/<channel>.flv", over HTTP (HTTP-FLV) and as a
// websocket (WebSocket-FLV) at the same path.
const LIVE = /^\/media\/live\/([A-Za-z0-9_-]{1,64})\/(\d{1,2})\.flv$/;

export interface LiveChannel {
  productId: string;
  /** Counted from 0, as the live command counts it. */
  channel: number;
}

export function livePath(productId: string, channel: number): string {
  return `/media/live/${encodeURIComponent(productId)}/${channel}.flv`;
}

function parseLivePath(path: string): LiveChannel | undefined {
  const m = LIVE.exec(path);
  return m ? { productId: m[1] as string, channel: Number(m[2]) } : undefined;
}

/** The live channel a path names, if the vehicle exists and has that channel. */
export function findLiveChannel(world: World, path: string): LiveChannel | undefined {
  const live = parseLivePath(path);
  const vehicle = live ? world.vehicle(live.productId) : undefined;
  return live && vehicle && live.channel < vehicle.channels ? live : undefined;
}
