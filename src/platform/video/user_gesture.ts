// Browsers let a page make sound only after the user has interacted with it (sticky user
// activation); unmuting earlier is refused or pauses the video. Where the browser cannot be asked
// (no navigator.userActivation), the gestures seen here stand in for it.

// The events that grant user activation (HTML's "activation-triggering input events").
const GESTURES = ['pointerdown', 'pointerup', 'touchend', 'keydown'] as const;

let gestureSeen = false;

export function hasUserGesture(): boolean {
  const activation = (navigator as { userActivation?: UserActivation }).userActivation;
  return activation ? activation.hasBeenActive : gestureSeen;
}

/** Calls back once, at the user's next gesture anywhere in the page; returns the cancel. */
export function afterUserGesture(callback: () => void): () => void {
  const cancel = () => {
    for (const type of GESTURES) document.removeEventListener(type, onGesture, true);
  };
  function onGesture() {
    gestureSeen = true;
    cancel();
    callback();
  }
  for (const type of GESTURES) document.addEventListener(type, onGesture, true);
  return cancel;
}
