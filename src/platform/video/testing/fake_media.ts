// Stand-ins for mpegts.js, hls.js and the media element, which jsdom cannot play. Tests install
// the engine fakes with vi.mock and drive the element with the events a browser would fire.
import { vi } from 'vitest';

type Handler = (...args: unknown[]) => void;

class FakeEmitter {
  private readonly handlers = new Map<string, Set<Handler>>();
  on(event: string, handler: Handler) {
    if (!this.handlers.has(event)) this.handlers.set(event, new Set());
    this.handlers.get(event)?.add(handler);
  }
  off(event: string, handler: Handler) {
    this.handlers.get(event)?.delete(handler);
  }
  emit(event: string, ...args: unknown[]) {
    for (const handler of [...(this.handlers.get(event) ?? [])]) handler(...args);
  }
  listenerCount() {
    return [...this.handlers.values()].reduce((sum, set) => sum + set.size, 0);
  }
}

export class FakeFlvPlayer extends FakeEmitter {
  static created: FakeFlvPlayer[] = [];
  video: HTMLMediaElement | undefined;
  loaded = false;
  destroyed = false;
  constructor(
    readonly source: { url?: string; isLive?: boolean; hasAudio?: boolean },
    readonly config: Record<string, unknown>,
  ) {
    super();
    FakeFlvPlayer.created.push(this);
  }
  attachMediaElement(video: HTMLMediaElement) {
    this.video = video;
  }
  load() {
    this.loaded = true;
  }
  destroy() {
    this.destroyed = true;
    this.video = undefined;
  }
}

export const fakeMpegts = {
  supported: true,
  module: {
    default: {
      isSupported: () => fakeMpegts.supported,
      createPlayer: (source: FakeFlvPlayer['source'], config: Record<string, unknown>) => new FakeFlvPlayer(source, config),
      Events: { ERROR: 'error', MEDIA_INFO: 'media_info' },
      LoggingControl: { enableAll: true },
    },
  },
};

export class FakeHls extends FakeEmitter {
  static supported = true;
  static created: FakeHls[] = [];
  static Events = { ERROR: 'hlsError' };
  static isSupported() {
    return FakeHls.supported;
  }
  url: string | undefined;
  video: HTMLMediaElement | undefined;
  destroyed = false;
  constructor(readonly config: Record<string, unknown>) {
    super();
    FakeHls.created.push(this);
  }
  loadSource(url: string) {
    this.url = url;
  }
  attachMedia(video: HTMLMediaElement) {
    this.video = video;
  }
  destroy() {
    this.destroyed = true;
  }
  fail(data: { type: string; details: string; fatal: boolean }) {
    this.emit('hlsError', 'hlsError', data);
  }
}

export function resetFakes(): void {
  FakeFlvPlayer.created = [];
  FakeHls.created = [];
  FakeHls.supported = true;
  fakeMpegts.supported = true;
}

/** play() as a browser answers it; each call takes the next answer (default: it starts). */
export function stubMediaElement() {
  const playAnswers: Array<() => Promise<void>> = [];
  const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => (playAnswers.shift() ?? (() => Promise.resolve()))());
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    this.dispatchEvent(new Event('pause'));
  });
  return {
    play,
    refuseNextPlay(name: string) {
      playAnswers.push(() => Promise.reject(new DOMException('refused', name)));
    },
  };
}

/** The element's failure as the browser reports it: MediaError code, then the event. */
export function failElement(video: HTMLVideoElement, code: number): void {
  Object.defineProperty(video, 'error', { configurable: true, value: { code } });
  video.dispatchEvent(new Event('error'));
}

/** Lets queued microtasks run (engine reports are delivered out of the library's call stack). */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}
