// A video page may be covered by its own full-screen route when it has to close itself (the
// vehicle went offline): popping once would only close the full screen, and popping blindly
// twice could close the page beneath when the full screen was not open. The closer knows.
import { NavigationUtil } from '../../../common/navigation_util';

export class VideoPageCloser {
  private fullScreen: Promise<unknown> | undefined;
  private done = false;

  /** Pushes the page's full-screen route and resolves once it has closed. */
  async showFullScreen<T>(push: () => Promise<T>): Promise<T> {
    const shown = push();
    this.fullScreen = shown;
    try {
      return await shown;
    } finally {
      if (this.fullScreen === shown) this.fullScreen = undefined;
    }
  }

  get isFullScreen(): boolean {
    return this.fullScreen !== undefined;
  }

  /** Closes the page once, whatever covers it; later calls do nothing. */
  async closePage(): Promise<void> {
    if (this.done) return;
    this.done = true;
    const fullScreen = this.fullScreen;
    if (fullScreen) {
      await NavigationUtil.pop();
      await fullScreen;
    }
    await NavigationUtil.pop();
  }

  /** The page has left the stack by other means: nothing may be closed for it any more. */
  dispose(): void {
    this.done = true;
  }
}
