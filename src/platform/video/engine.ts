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

/**
 * Browsers open at most six HTTP/1.1 connections to one host and queue the next ones without a
 * word: a seventh HTTP-FLV stream would wait for ever, and so would every API request to that
 * host. Streams beyond this count fail at once with an error that says why; one connection is
 * left for the requests. (Over https the server may speak HTTP/2, which has no such limit.)
 */
export const HTTP_STREAMS_PER_HOST = 5;
const httpStreams = new Map<string, number>();

/** The host whose connections a source holds for as long as it plays, if it is limited. */
function limitedHost(kind: SourceKind, url: string): string | undefined {
  if (kind !== 'httpFlv') return undefined;
  const parsed = new URL(url);
  return parsed.protocol === 'http:' ? parsed.host : undefined;
}

export async function openEngine(kind: SourceKind, context: EngineContext): Promise<Engine> {
  const host = limitedHost(kind, context.url);
  const streams = host === undefined ? 0 : (httpStreams.get(host) ?? 0);
  if (host !== undefined && streams >= HTTP_STREAMS_PER_HOST) {
    context.fail({ kind: 'busy', message: `more than ${HTTP_STREAMS_PER_HOST} HTTP-FLV streams to one host` });
    return { destroy() {} };
  }
  if (host !== undefined) httpStreams.set(host, streams + 1);
  let engine: Engine;
  try {
    engine = await factories[kind](context);
  } catch (error) {
    if (host !== undefined) release(host);
    throw error;
  }
  openEngines += 1;
  let open = true;
  return {
    destroy() {
      if (!open) return;
      open = false;
      openEngines -= 1;
      if (host !== undefined) release(host);
      engine.destroy();
    },
  };
}

function release(host: string): void {
  const left = (httpStreams.get(host) ?? 1) - 1;
  if (left > 0) httpStreams.set(host, left);
  else httpStreams.delete(host);
}
