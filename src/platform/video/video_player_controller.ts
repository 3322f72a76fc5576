import { holdScreenAwake } from '../keep_awake';
import { openEngine, openEngineCount } from './engine';
import type { Engine, EngineContext } from './engine_types';
import { createVideoElement, emptyElement, mediaElementError, setMuted } from './media_element';
import type { PlayerError, PlayerStatus, SourceOptions } from './player_types';
import { sourceKindOf } from './source_kind';
import { afterUserGesture, hasUserGesture } from './user_gesture';

/**
 * How long a source may stay preparing. Browsers open at most six HTTP connections per host and
 * queue the seventh HTTP-FLV stream without any error; a device that never starts pushing looks
 * the same. Either way the screen needs an error it can retry.
 */
export const DEFAULT_PREPARE_TIMEOUT_MS = 15_000;

export interface ControllerOptions {
  prepareTimeoutMs?: number;
}

interface Source {
  address: string;
  autoPlay: boolean;
  live: boolean;
}

type Listener<T> = (value: T) => void;

let openControllers = 0;

/** Controllers not yet released and engines (decoders with connections) alive, for leak tests. */
export function videoPlayerCounts(): { controllers: number; engines: number } {
  return { controllers: openControllers, engines: openEngineCount() };
}

const ACTIVE: ReadonlySet<PlayerStatus> = new Set(['prepared', 'playing', 'paused', 'completed']);

export class VideoPlayerController {
  private readonly video = createVideoElement();
  private readonly prepareTimeoutMs: number;
  private readonly statusListeners = new Set<Listener<PlayerStatus>>();
  private readonly playingListeners = new Set<Listener<boolean>>();
  private readonly hosts: HTMLElement[] = [];
  private readonly deliveries: Array<() => void> = [];
  private delivering = false;
  private currentStatus: PlayerStatus = 'noSource';
  private currentError: PlayerError | undefined;
  private currentVolume = 100;
  private source: Source | undefined;
  private engine: Engine | undefined;
  // Bumped whenever a source is dropped, so that late callbacks of an older source change nothing.
  private generation = 0;
  private prepareTimer: ReturnType<typeof setTimeout> | undefined;
  private cancelGestureWait: (() => void) | undefined;
  // Held while this player plays, so a watched channel never lets the screen sleep.
  private releaseAwake: (() => void) | undefined;
  private released = false;

  private readonly elementListeners: Record<string, () => void> = {
    loadedmetadata: () => this.onReady(),
    loadeddata: () => this.onReady(),
    canplay: () => this.onReady(),
    playing: () => {
      if (!this.source || this.currentStatus === 'error') return;
      this.clearPrepareTimer();
      this.setStatus('playing');
    },
    pause: () => {
      // At the end the element pauses first; 'ended' follows and says completed.
      if (this.currentStatus === 'playing' && !this.video.ended) this.setStatus('paused');
    },
    ended: () => {
      if (this.source && this.currentStatus !== 'error') this.setStatus('completed');
    },
    error: () => {
      const error = mediaElementError(this.video);
      if (error && this.source && this.currentStatus !== 'error') this.fail(error);
    },
  };

  constructor(options: ControllerOptions = {}) {
    this.prepareTimeoutMs = options.prepareTimeoutMs ?? DEFAULT_PREPARE_TIMEOUT_MS;
    openControllers += 1;
    for (const [type, listener] of Object.entries(this.elementListeners)) this.video.addEventListener(type, listener);
    this.applyVolume();
  }

  get status(): PlayerStatus {
    return this.currentStatus;
  }

  /** Why the status is error; undefined in every other status. */
  get error(): PlayerError | undefined {
    return this.currentStatus === 'error' ? this.currentError : undefined;
  }

  get isPlaying(): boolean {
    return this.currentStatus === 'playing';
  }

  /** The volume asked for, 0–100 (sound may still wait for the user's first gesture). */
  get volume(): number {
    return this.currentVolume;
  }

  /** Seconds from the start of the stream; 0 without a source. */
  get position(): number {
    return ACTIVE.has(this.currentStatus) ? this.video.currentTime || 0 : 0;
  }

  /** Seconds, 0 while unknown and for live streams. */
  get duration(): number {
    const duration = this.video.duration;
    return ACTIVE.has(this.currentStatus) && Number.isFinite(duration) ? duration : 0;
  }

  /** Listens to status changes; returns the unsubscribe. */
  onStatus(listener: Listener<PlayerStatus>): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  /** Listens to playing / not playing changes; returns the unsubscribe. */
  onPlaying(listener: Listener<boolean>): () => void {
    this.playingListeners.add(listener);
    return () => this.playingListeners.delete(listener);
  }

  /** 0 mutes. Sound needs a user gesture first: until then the picture plays muted. */
  setVolume(volume: number): void {
    if (this.released) return;
    this.currentVolume = Number.isFinite(volume) ? Math.min(100, Math.max(0, volume)) : 0;
    this.applyVolume();
  }

  /**
   * Plays an address: the previous source is dropped first. Resolves once the source is handed
   * to its engine; never rejects: whatever goes wrong ends in the error status.
   */
  async setNetworkDataSource(address: string, options: SourceOptions = {}): Promise<void> {
    if (this.released) return;
    this.dropSource();
    const source: Source = { address, autoPlay: options.autoPlay ?? true, live: options.live ?? false };
    this.source = source;
    const kind = sourceKindOf(address);
    if (!kind) return this.fail({ kind: 'address', message: 'only http(s) and ws(s) addresses are played' });
    this.setStatus('preparing');
    this.armPrepareTimer();
    const generation = this.generation;
    let engine: Engine;
    try {
      engine = await openEngine(kind, this.engineContext(generation, source));
    } catch {
      // The engine's code did not load (offline with a cold cache) or refused the source outright.
      if (generation === this.generation) this.fail({ kind: 'media', message: `${kind}: the engine did not start` });
      return;
    }
    if (generation === this.generation) this.engine = engine;
    else engine.destroy();
  }

  play(): void {
    if (!this.source || this.currentStatus === 'error') return;
    if (this.currentStatus === 'preparing') this.source.autoPlay = true;
    else this.startPlayback();
  }

  pause(): void {
    if (!this.source) return;
    if (this.currentStatus === 'preparing') this.source.autoPlay = false;
    else this.video.pause();
  }

  playOrPause(): void {
    if (this.isPlaying) this.pause();
    else this.play();
  }

  /** Only within what the stream can seek (a file, not a live channel). */
  seekTo(seconds: number): void {
    if (!ACTIVE.has(this.currentStatus) || !Number.isFinite(seconds)) return;
    this.video.currentTime = Math.max(0, seconds);
    if (this.currentStatus === 'completed') this.setStatus('paused');
  }

  /** Stops and drops the source, with its decoder and connection; the status becomes noSource. */
  async reset(): Promise<void> {
    this.dropSource();
    this.source = undefined;
    this.setStatus('noSource');
  }

  /** Reset, then the controller is done: the picture leaves every view and nothing plays again. */
  async release(): Promise<void> {
    if (this.released) return;
    await this.reset();
    this.released = true;
    openControllers -= 1;
    this.cancelGestureWait?.();
    for (const [type, listener] of Object.entries(this.elementListeners)) this.video.removeEventListener(type, listener);
    this.hosts.length = 0;
    this.video.remove();
    this.statusListeners.clear();
    this.playingListeners.clear();
  }

  /**
   * For the views: shows the picture in host, taking it from any view that showed it before.
   * The returned detach hands the picture back to the view that had it, in the same step, so a
   * playing video moves between views without the pause a browser applies to a video that has
   * left the page.
   */
  attachTo(host: HTMLElement): () => void {
    if (this.released) return () => {};
    this.hosts.push(host);
    host.appendChild(this.video);
    return () => {
      const index = this.hosts.lastIndexOf(host);
      if (index < 0) return;
      this.hosts.splice(index, 1);
      if (this.video.parentNode !== host) return;
      const previous = this.hosts[this.hosts.length - 1];
      if (previous) previous.appendChild(this.video);
      else this.video.remove();
    };
  }

  private onReady(): void {
    if (this.currentStatus !== 'preparing') return;
    this.clearPrepareTimer();
    this.setStatus('prepared');
    if (this.source?.autoPlay) this.startPlayback();
  }

  private startPlayback(): void {
    const generation = this.generation;
    Promise.resolve(this.video.play()).catch((cause: unknown) => {
      if (generation !== this.generation) return;
      const name = cause instanceof Error || cause instanceof DOMException ? cause.name : '';
      // A newer load or a pause overtook this start.
      if (name === 'AbortError') return;
      if (name === 'NotAllowedError') {
        // Sound was refused without a gesture; muted playback is allowed. Refused even muted,
        // the stream stays prepared until the user plays it.
        if (this.video.muted) return;
        setMuted(this.video, true);
        this.waitForGesture();
        this.startPlayback();
        return;
      }
      this.fail({ kind: 'media', message: `play refused: ${name || 'unknown reason'}` });
    });
  }

  private applyVolume(): void {
    this.video.volume = this.currentVolume / 100;
    const audible = this.currentVolume > 0 && hasUserGesture();
    setMuted(this.video, !audible);
    if (this.currentVolume > 0 && !audible) this.waitForGesture();
    else this.stopWaitingForGesture();
  }

  private waitForGesture(): void {
    this.stopWaitingForGesture();
    this.cancelGestureWait = afterUserGesture(() => this.applyVolume());
  }

  private stopWaitingForGesture(): void {
    this.cancelGestureWait?.();
    this.cancelGestureWait = undefined;
  }

  private engineContext(generation: number, source: Source): EngineContext {
    const current = () => generation === this.generation;
    return {
      video: this.video,
      url: source.address,
      live: source.live,
      // Out of the library's own call stack: failing destroys the engine that is reporting.
      fail: (error) =>
        queueMicrotask(() => {
          if (current() && this.currentStatus !== 'error') this.fail(error);
        }),
      restarted: () => {
        if (!current()) return;
        this.setStatus('preparing');
        this.armPrepareTimer();
      },
    };
  }

  /** Frees the decoder and the connection at once: a stalled one holds one of the host's six. */
  private fail(error: PlayerError): void {
    this.dropSource();
    this.currentError = error;
    console.debug(`video player: ${error.kind}: ${error.message}`);
    this.setStatus('error');
  }

  private dropSource(): void {
    this.generation += 1;
    this.clearPrepareTimer();
    this.engine?.destroy();
    this.engine = undefined;
    emptyElement(this.video);
  }

  private armPrepareTimer(): void {
    this.clearPrepareTimer();
    const generation = this.generation;
    this.prepareTimer = setTimeout(() => {
      if (generation === this.generation && this.currentStatus === 'preparing') {
        this.fail({ kind: 'timeout', message: `nothing to show after ${this.prepareTimeoutMs} ms` });
      }
    }, this.prepareTimeoutMs);
  }

  private clearPrepareTimer(): void {
    clearTimeout(this.prepareTimer);
    this.prepareTimer = undefined;
  }

  private setStatus(status: PlayerStatus): void {
    if (status === this.currentStatus) return;
    const wasPlaying = this.isPlaying;
    this.currentStatus = status;
    const playing = this.isPlaying;
    if (playing !== wasPlaying) this.keepScreenAwake(playing);
    this.deliver(this.statusListeners, status);
    if (playing !== wasPlaying) this.deliver(this.playingListeners, playing);
  }

  private keepScreenAwake(playing: boolean): void {
    if (playing) this.releaseAwake ??= holdScreenAwake();
    else {
      this.releaseAwake?.();
      this.releaseAwake = undefined;
    }
  }

  // Listeners may change the player while hearing of a change (a retry resets it): their own
  // changes are delivered after the current one, so every listener hears the changes in order.
  private deliver<T>(listeners: Set<Listener<T>>, value: T): void {
    this.deliveries.push(() => {
      for (const listener of [...listeners]) {
        try {
          listener(value);
        } catch (error) {
          queueMicrotask(() => {
            throw error;
          });
        }
      }
    });
    if (this.delivering) return;
    this.delivering = true;
    try {
      for (let next = this.deliveries.shift(); next; next = this.deliveries.shift()) next();
    } finally {
      this.delivering = false;
    }
  }
}
