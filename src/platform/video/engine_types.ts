// What the engine chooser and each engine share, apart from both so neither imports the other.
import type { PlayerError } from './player_types';

/** What an engine is given for one source. */
export interface EngineContext {
  video: HTMLVideoElement;
  url: string;
  live: boolean;
  /** A failure the engine cannot get over; the controller then destroys the engine. */
  fail(error: PlayerError): void;
  /** The engine started the stream over on the same element (its picture and readiness are gone). */
  restarted(): void;
}

/**
 * The decoder and network side of one source. The element's own events tell the controller how
 * playback goes; an engine only reports what the element cannot show (library errors).
 * After destroy() the engine holds no connection and no decoder; the controller then empties
 * the element itself, whatever the engine left in it.
 */
export interface Engine {
  destroy(): void;
}

export type EngineFactory = (context: EngineContext) => Promise<Engine>;
