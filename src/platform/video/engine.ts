import { openFlvEngine } from './flv_engine';
import { openHlsEngine } from './hls_engine';
import { openNativeEngine } from './native_engine';
import type { PlayerError } from './player_types';
import type { SourceKind } from './source_kind';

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

const factories: Record<SourceKind, EngineFactory> = {
  httpFlv: openFlvEngine,
  wsFlv: openFlvEngine,
  hls: openHlsEngine,
  native: openNativeEngine,
};

let openEngines = 0;

/** Engines (decoders with their connections) currently alive, for tests of leaks. */
export function openEngineCount(): number {
  return openEngines;
}

export async function openEngine(kind: SourceKind, context: EngineContext): Promise<Engine> {
  const engine = await factories[kind](context);
  openEngines += 1;
  let open = true;
  return {
    destroy() {
      if (!open) return;
      open = false;
      openEngines -= 1;
      engine.destroy();
    },
  };
}
