// A part of the app kept out of the code that starts it: loaded on first use, and asked for
// ahead of time when the page is idle, so that first use rarely waits for it. A load that fails
// (a lost connection in a browser) is forgotten, so the next use tries again.
import type { ReactNode } from 'react';
import { loadWhenIdle } from '../platform/idle_load';
import { NavigationUtil } from './navigation_util';

export class LazyPart<T> {
  private loading: Promise<T> | undefined;

  constructor(private readonly importer: () => Promise<T>) {}

  load(): Promise<T> {
    this.loading ??= this.importer().catch((error: unknown) => {
      this.loading = undefined;
      throw error;
    });
    return this.loading;
  }

  /**
   * Loads when idle; a failure stays quiet here and surfaces at first use. `warm`, if given, runs
   * at the next idle moment after the load (drawing the part once out of sight). Returns the cancel.
   */
  prefetch(warm?: (module: T) => Promise<void>): () => void {
    return loadWhenIdle(() => this.load(), warm);
  }
}

/**
 * Pushes a page whose code lives in `part`, once that has loaded. A part that cannot load leaves
 * the user where they were, as a tap on a dead connection would. `prepare` runs before the push,
 * for work the page can take up in its first frame instead of starting it after being drawn; what
 * it returns runs once the page has closed, to end what the page never took up.
 */
export async function pushLazyPage<M, R = unknown>(
  part: LazyPart<M>,
  page: (module: M) => ReactNode,
  prepare?: (module: M) => Promise<() => void>,
): Promise<R | undefined> {
  let module: M;
  try {
    module = await part.load();
  } catch (error) {
    console.warn('page code did not load', error);
    return undefined;
  }
  const endUntaken = await prepare?.(module);
  try {
    return await NavigationUtil.pushTo<R>(() => page(module));
  } finally {
    endUntaken?.();
  }
}
