// A part of the app kept out of the code that starts it: loaded on first use, and asked for
// ahead of time when the page is idle, so that first use rarely waits for it. A load that fails
// (a lost connection in a browser) is forgotten, so the next use tries again.
import { whenIdle } from '../platform/idle';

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

  /** Loads when idle; a failure stays quiet here and surfaces at first use. Returns the cancel. */
  prefetch(): () => void {
    return whenIdle(() => void this.load().catch(() => undefined));
  }
}
