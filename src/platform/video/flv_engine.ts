import type Mpegts from 'mpegts.js';
import type { Engine, EngineContext } from './engine_types';
import type { PlayerError } from './player_types';

/** What one mpegts.js error means here: a failure, or audio the browser cannot decode. */
export type FlvErrorMeaning = PlayerError | 'dropAudio';

/**
 * mpegts.js reports its errors as (type, detail, info), info being the demuxer's message text or,
 * for network errors, a { code, msg } record. Terminals often send G.711 audio, which
 * neither mpegts.js nor MSE decodes: that is worth one more try without audio. H.265 video shows
 * up either as an unsupported codec or as MSE refusing the hvc1/hev1 source buffer.
 * Messages name only the library's error codes: its free text can carry the stream's address.
 */
export function flvErrorMeaning(type: string, detail: string, info: unknown): FlvErrorMeaning {
  const msg = typeof info === 'object' && info !== null && 'msg' in info ? info.msg : info;
  const text = typeof msg === 'string' ? msg : '';
  if (type === 'NetworkError') return { kind: 'network', message: `flv: ${detail}` };
  if (detail === 'CodecUnsupported') {
    if (/audio/i.test(text)) return 'dropAudio';
    return { kind: 'codec', message: `flv: unsupported video codec` };
  }
  if (detail === 'MediaMSEError' && /hvc1|hev1/i.test(text)) return { kind: 'codec', message: 'flv: H.265 is not decoded here' };
  return { kind: 'media', message: `flv: ${type} ${detail}` };
}

function isTypeSupported(mime: string): boolean {
  const source = (globalThis as { ManagedMediaSource?: typeof MediaSource }).ManagedMediaSource ?? globalThis.MediaSource;
  return source?.isTypeSupported(mime) ?? false;
}

/**
 * Camera channels: while more than this is buffered ahead of the picture (seconds), playback
 * runs slightly faster until only `LIVE_TARGET_LATENCY_S` is left. Servers start a viewer about a
 * second ahead, which would otherwise stay for ever. Speeding up rather than jumping forward
 * keeps the picture smooth, and the target leaves enough buffered to ride out a quarter of a
 * second of jitter on a mobile link without a stall.
 */
const LIVE_MAX_LATENCY_S = 0.55;
const LIVE_TARGET_LATENCY_S = 0.35;
const LIVE_CATCH_UP_RATE = 1.25;
/** Beyond this (seconds) catching up would take too long: playback jumps to `LIVE_JUMP_REMAIN_S` behind. */
const LIVE_JUMP_LATENCY_S = 1.2;
const LIVE_JUMP_REMAIN_S = 0.4;

export function config(live: boolean): Mpegts.Config {
  if (!live) return { enableWorker: false };
  return {
    enableWorker: false,
    isLive: true,
    enableStashBuffer: false,
    // The stream opens at once, while the element's media source is still opening, rather than
    // after it: that wait alone is a tenth of a second or more on a slow phone.
    deferLoadAfterSourceOpen: false,
    liveSync: true,
    liveSyncMaxLatency: LIVE_MAX_LATENCY_S,
    liveSyncTargetLatency: LIVE_TARGET_LATENCY_S,
    liveSyncPlaybackRate: LIVE_CATCH_UP_RATE,
    // A jump forward only after a long hold-up (a hidden page), where catching up would take long.
    liveBufferLatencyChasing: true,
    liveBufferLatencyMaxLatency: LIVE_JUMP_LATENCY_S,
    liveBufferLatencyMinRemain: LIVE_JUMP_REMAIN_S,
    lazyLoad: false,
  };
}

// Live and recorded video both play FLV: its decoder is worth fetching before the first video
// page opens, since the page cannot show a frame before it. Once loaded it is kept at hand: an
// import() of a module already loaded still waits for a task of its own, which on a busy phone
// comes a tenth of a second after the stream's address.
let mpegtsModule: typeof import('mpegts.js') | undefined;
export const loadMpegts = async () => (mpegtsModule ??= await import('mpegts.js'));

// Asking the media stack costs a few milliseconds on a slow phone, per player; the answer stays.
let supported: boolean | undefined;

/** The FLV decoder, its logging off; undefined where the device has no Media Source Extensions. */
export async function usableMpegts(): Promise<typeof Mpegts | undefined> {
  const { default: mpegts } = await loadMpegts();
  if (!(supported ??= mpegts.isSupported())) return undefined;
  mpegts.LoggingControl.enableAll = false;
  return mpegts;
}

/** HTTP-FLV and WebSocket-FLV (mpegts.js chooses its loader by the address's scheme). */
export async function openFlvEngine({ video, url, live, fail, restarted }: EngineContext): Promise<Engine> {
  const mpegts = await usableMpegts();
  if (!mpegts) {
    fail({ kind: 'media', message: 'flv: no Media Source Extensions on this device' });
    return { destroy() {} };
  }

  let current: { player: Mpegts.Player; retire(): void } | undefined;

  const attempt = (withAudio: boolean) => {
    const source: Mpegts.MediaDataSource = { type: 'flv', url, isLive: live, cors: true };
    if (!withAudio) source.hasAudio = false;
    const player = mpegts.createPlayer(source, config(live));
    // The demuxer reports every audio packet it cannot read: once one has been heard, the rest
    // of this attempt's reports are stale.
    let retired = false;
    player.on(mpegts.Events.ERROR, (type: string, detail: string, info: unknown) => {
      if (retired) return;
      const meaning = flvErrorMeaning(type, detail, info);
      if (meaning !== 'dropAudio') return fail(meaning);
      if (!withAudio) return fail({ kind: 'codec', message: 'flv: unsupported audio codec' });
      retired = true;
      // Not from inside the library's own error dispatch, which goes on using the player.
      queueMicrotask(() => {
        if (current?.player !== player) return;
        stop();
        current = attempt(false);
        restarted();
      });
    });
    player.on(mpegts.Events.MEDIA_INFO, (info: Mpegts.MSEPlayerMediaInfo) => {
      const codec = info.videoCodec;
      if (!retired && codec && !isTypeSupported(`video/mp4; codecs="${codec}"`)) {
        fail({ kind: 'codec', message: `flv: video codec ${codec} is not decoded here` });
      }
    });
    player.attachMediaElement(video);
    player.load();
    return {
      player,
      retire: () => {
        retired = true;
        player.destroy();
      },
    };
  };
  const stop = () => {
    current?.retire();
    current = undefined;
  };

  current = attempt(true);
  return { destroy: stop };
}
