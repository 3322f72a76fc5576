// What the hardware back button does while no screen has claimed it:
//   a dialog is open  → nothing (dialogs that allow it are closed by Ionic before this runs;
//                       the app's own alert refuses);
//   a page is pushed  → the top page closes, its pushTo resolving with undefined;
//   on the root page  → the root's rule decides (createExitGuard): a first press only warns,
//                       a second press soon after exits.
// A dialog already on its way out is no longer open, and a page on its way in lies above the
// dialogs of the page beneath it: the press goes to the top page.
import { IONIC_OVERLAY_PRIORITY, onBackButton } from '../platform/lifecycle';
import { NavigationUtil } from './navigation_util';

// Loading and toasts are not dialogs: the screen beneath stays usable while they are shown.
const DIALOGS = 'ion-alert, ion-action-sheet, ion-modal, ion-popover, ion-picker-legacy';
const KINDS = ['Alert', 'ActionSheet', 'Modal', 'Popover', 'Picker'];

// Ionic counts an overlay as shown until its leave animation has ended, and hands a press made
// meanwhile to that overlay, which is already leaving and ignores it: the press would be lost.
const leaving = new WeakSet<EventTarget>();
let watching = false;

function watchLeaving(): void {
  if (watching) return;
  watching = true;
  for (const kind of KINDS) {
    document.addEventListener(`ion${kind}WillDismiss`, (event) => event.target && leaving.add(event.target));
    document.addEventListener(`ion${kind}WillPresent`, (event) => event.target && leaving.delete(event.target));
  }
}

type Overlay = HTMLElement & { overlayIndex?: number };

/** Shown dialogs, the topmost last. */
function shownDialogs(): Overlay[] {
  return [...document.querySelectorAll<Overlay>(DIALOGS)]
    .filter((element) => (element.overlayIndex ?? 0) > 0 && !element.classList.contains('overlay-hidden'))
    .sort((a, b) => (a.overlayIndex ?? 0) - (b.overlayIndex ?? 0));
}

function isDialogOpen(): boolean {
  return shownDialogs().some((element) => !leaving.has(element));
}

function isTopDialogLeaving(): boolean {
  const top = shownDialogs().at(-1);
  return top !== undefined && leaving.has(top);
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
  watchLeaving();
  const toPages = (): true => {
    // A page on its way in joins the stack only once it is drawn: the press closes it then.
    if (NavigationUtil.isPushing()) void NavigationUtil.pop();
    else void NavigationUtil.canPop().then((canPop) => (canPop ? NavigationUtil.pop() : onRoot()));
    return true;
  };
  const route = (): true => (isDialogOpen() ? true : toPages());
  // Ranked above Ionic's overlays, which would hand the press to the dialog beneath.
  const stopAboveOverlays = onBackButton(
    () => (NavigationUtil.isPushing() ? toPages() : isTopDialogLeaving() && route()),
    IONIC_OVERLAY_PRIORITY + 1,
  );
  const stop = onBackButton(route);
  return () => {
    stopAboveOverlays();
    stop();
  };
}
