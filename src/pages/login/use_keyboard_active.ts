// Re-renders when the on-screen keyboard appears or goes: it opens with a focused text field and
// shrinks the window (Android) or the visual viewport (iOS), so those are the moments to look again.
import { useSyncExternalStore } from 'react';
import { Util } from '../../common/util';

function subscribe(onChange: () => void): () => void {
  // Focus has only moved once the focus events have run; the viewport has resized by then too.
  const later = () => requestAnimationFrame(onChange);
  const viewport = window.visualViewport;
  document.addEventListener('focusin', later);
  document.addEventListener('focusout', later);
  window.addEventListener('resize', later);
  viewport?.addEventListener('resize', later);
  return () => {
    document.removeEventListener('focusin', later);
    document.removeEventListener('focusout', later);
    window.removeEventListener('resize', later);
    viewport?.removeEventListener('resize', later);
  };
}

export function useKeyboardActive(): boolean {
  return useSyncExternalStore(subscribe, Util.isKeyboardActive, () => false);
}
