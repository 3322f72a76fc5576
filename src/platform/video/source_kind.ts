/**
 * How an address is played: FLV through mpegts.js (over HTTP or a WebSocket), HLS through hls.js,
 * or by the browser itself (MP4 and whatever else the element can take).
 */
export type SourceKind = 'httpFlv' | 'wsFlv' | 'hls' | 'native';

/**
 * The kind that plays an address, or undefined when the address must not be played at all: only
 * http(s) and ws(s) reach the network from a player (no file:, data:, blob: or javascript:).
 * Platforms do not always end a stream's path with its format, so the format is also recognised
 * as a path segment or a query value ("/flv/...", "?type=m3u8"); anything unrecognised over http
 * goes to the browser, which reports what it cannot play.
 */
export function sourceKindOf(address: string): SourceKind | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.protocol === 'ws:' || url.protocol === 'wss:') return 'wsFlv';
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  const path = url.pathname.toLowerCase();
  if (path.endsWith('.flv')) return 'httpFlv';
  if (path.endsWith('.m3u8')) return 'hls';
  if (/\.(mp4|m4v|mov|webm)$/.test(path)) return 'native';
  const words = `${path} ${url.search.toLowerCase()}`.split(/[^a-z0-9]+/);
  if (words.includes('flv')) return 'httpFlv';
  if (words.includes('m3u8') || words.includes('hls')) return 'hls';
  return 'native';
}
