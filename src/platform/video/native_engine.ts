import type { Engine, EngineContext } from './engine_types';

/** MP4 and anything else the browser plays by itself; its errors arrive as the element's. */
export async function openNativeEngine({ video, url }: EngineContext): Promise<Engine> {
  video.src = url;
  // The controller empties the element after destroy(), which also ends the download.
  return { destroy() {} };
}
