// Re-renders when the on-screen keyboard appears or goes.
import { useSyncExternalStore } from 'react';
import { Util } from '../../common/util';
import { onKeyboardChange } from '../../platform/screen';

export function useKeyboardActive(): boolean {
  return useSyncExternalStore(onKeyboardChange, Util.isKeyboardActive, () => false);
}
