// Whether the app runs inside the Android or iOS shell rather than in a browser. Settings whose
// browser default is the page's own origin need another default there, where the page comes
// from the app itself.
import { Capacitor } from '@capacitor/core';

export function inNativeShell(): boolean {
  return Capacitor.isNativePlatform();
}
