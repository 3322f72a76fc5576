import type { ErrorData } from 'hls.js';
import type { Engine, EngineContext } from './engine_types';
import { openNativeEngine } from './native_engine';
import type { PlayerError } from './player_types';

const CODEC_DETAILS = new Set(['manifestIncompatibleCodecsError', 'bufferAddCodecError', 'bufferIncompatibleCodecsError']);

/** A fatal hls.js error as this player's error; messages name only the library's error codes. */
export function hlsErrorMeaning(data: Pick<ErrorData, 'type' | 'details'>): PlayerError {
  if (CODEC_DETAILS.has(data.details)) return { kind: 'codec', message: `hls: ${data.details}` };
  if (data.type === 'networkError') return { kind: 'network', message: `hls: ${data.details}` };
  return { kind: 'media', message: `hls: ${data.type} ${data.details}` };
}

/**
 * HLS through hls.js wherever Media Source Extensions exist. The element's own HLS is the fallback
 * only: Chromium answers "maybe" to canPlayType for m3u8 and then cannot play it.
 */
export async function openHlsEngine(context: EngineContext): Promise<Engine> {
  const { default: Hls } = await import('hls.js');
  if (!Hls.isSupported()) {
    if (context.video.canPlayType('application/vnd.apple.mpegurl')) return openNativeEngine(context);
    context.fail({ kind: 'media', message: 'hls: not playable on this device' });
    return { destroy() {} };
  }
  const hls = new Hls({ debug: false, lowLatencyMode: context.live });
  hls.on(Hls.Events.ERROR, (_event, data) => {
    if (data.fatal) context.fail(hlsErrorMeaning(data));
  });
  hls.loadSource(context.url);
  hls.attachMedia(context.video);
  return { destroy: () => hls.destroy() };
}
