/*
 * Answers map tile requests: a path that names an existing tile gets a PNG, rendered on first use
 * and then taken from a cache shared by all requests, and anything else gets a 404.
 */
import type { ServerResponse } from 'node:http';
import { send, sendText } from '../http/respond';
import { renderTile } from './render';

const TILE_PATH = /^\/tiles\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.png$/;
const MAX_ZOOM = 20;
const CACHE_LIMIT = 2048;

// Tiles never change, so rendered ones are kept, the least recently used dropped first.
const cache = new Map<string, Buffer>();

function tile(z: number, x: number, y: number): Buffer {
  const key = `${z}/${x}/${y}`;
  let png = cache.get(key);
  if (png) {
    // A Map iterates in insertion order, so removing and setting a hit again moves it to the end,
    // away from eviction.
    cache.delete(key);
  } else {
    png = renderTile(z, x, y);
    if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
  }
  cache.set(key, png);
  return png;
}

/** "/tiles/{z}/{x}/{y}.png". */
export function handleTile(res: ServerResponse, path: string): void {
  const match = TILE_PATH.exec(path);
  const [z, x, y] = match ? [Number(match[1]), Number(match[2]), Number(match[3])] : [NaN, NaN, NaN];
  // Zoom 3 has 2 ** 3 = 8 columns and rows, numbered 0 to 7.
  if (!match || z > MAX_ZOOM || x >= 2 ** z || y >= 2 ** z) {
    sendText(res, 404, 'no such tile');
    return;
  }
  res.setHeader('cache-control', 'public, max-age=86400');
  send(res, 200, 'image/png', tile(z, x, y));
}
