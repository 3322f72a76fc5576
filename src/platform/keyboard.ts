// How far the on-screen keyboard has shrunk the window, for screens whose body must keep its
// height while it shows (the keyboard then covers the bottom of the body instead):
//   keyboardShrink()            pixels the window lost to the keyboard; 0 while it is hidden
//   onKeyboardShrink(listener)  calls back when that may have changed → unsubscribe
//   useKeyboardShrink()         the same for a React component
// On phones the keyboard plugin says when the keyboard is up; Android's web view and iOS's (in its
// default resize mode) shrink under it. A browser has no keyboard events: a focused text field in
// a window shorter than it was is the keyboard.
import { Keyboard } from '@capacitor/keyboard';
import { Capacitor } from '@capacitor/core';
import { useSyncExternalStore } from 'react';
import { hasTextFocus, onKeyboardChange, tallestWindowHeight } from './screen';

let nativeShown = false;
let nativeListening = false;
const nativeListeners = new Set<() => void>();

function listenToPlugin(): void {
  if (nativeListening) return;
  nativeListening = true;
  const shown = (value: boolean) => () => {
    nativeShown = value;
    for (const listener of [...nativeListeners]) listener();
  };
  void Keyboard.addListener('keyboardDidShow', shown(true));
  void Keyboard.addListener('keyboardDidHide', shown(false));
}

export function keyboardShrink(): number {
  if (typeof window === 'undefined') return 0;
  const shown = Capacitor.isNativePlatform() ? nativeShown : hasTextFocus();
  return shown ? Math.max(0, tallestWindowHeight() - window.innerHeight) : 0;
}

export function onKeyboardShrink(listener: () => void): () => void {
  // The window resizes around the plugin's events: measure again on both.
  const stopWindow = onKeyboardChange(listener);
  if (!Capacitor.isNativePlatform()) return stopWindow;
  listenToPlugin();
  nativeListeners.add(listener);
  return () => {
    nativeListeners.delete(listener);
    stopWindow();
  };
}

export function useKeyboardShrink(): number {
  return useSyncExternalStore(onKeyboardShrink, keyboardShrink, () => 0);
}
