import { openFlvEngine } from './flv_engine';
import { openHlsEngine } from './hls_engine';
import { openNativeEngine } from './native_engine';
import type { SourceKind } from './source_kind';
import type { Engine, EngineContext, EngineFactory } from './engine_types';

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
