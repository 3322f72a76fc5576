// What the hardware back button does while no screen has claimed it:
//   a dialog is open  → nothing (dialogs that allow it are closed by Ionic before this runs;
//                       the app's own alert refuses);
//   a page is pushed  → the top page closes, its pushTo resolving with undefined;
//   on the root page  → the root's rule decides (createExitGuard): a first press only warns,
//                       a second press soon after exits.
import { onBackButton } from '../platform/lifecycle';
import { NavigationUtil } from './navigation_util';

// Loading and toasts are not dialogs: the screen beneath stays usable while they are shown.
const DIALOGS = 'ion-alert, ion-action-sheet, ion-modal, ion-popover, ion-picker-legacy';

function isDialogOpen(): boolean {
  return [...document.querySelectorAll<HTMLElement & { overlayIndex?: number }>(DIALOGS)].some(
    (element) => (element.overlayIndex ?? 0) > 0 && !element.classList.contains('overlay-hidden'),
  );
}

/**
 * The root page's back-press rule. Answers true when the app should exit: when the previous
 * swallowed press was at most one whole second ago (truncated), so in effect a second press less
 * than two seconds after the first. Otherwise it remembers this press and warns.
 */
export function createExitGuard(warn: () => void, now: () => number = Date.now): () => boolean {
  let lastPressedAt: number | undefined;
  return () => {
    const pressedAt = now();
    if (lastPressedAt === undefined || Math.trunc((pressedAt - lastPressedAt) / 1000) > 1) {
      lastPressedAt = pressedAt;
      warn();
      return false;
    }
    return true;
  };
}

/** Routes back presses as above; `onRoot` runs for a press on the root page. */
export function routeBackPresses(onRoot: () => void): () => void {
  return onBackButton(() => {
    if (isDialogOpen()) return true;
    void NavigationUtil.canPop().then((canPop) => (canPop ? NavigationUtil.pop() : onRoot()));
    return true;
  });
}
