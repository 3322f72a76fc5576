// A long press built from pointer events, one rule for touch, pen and mouse. The system's own
// long-press signal cannot serve: iOS WebKit sends no `contextmenu` for a finger, and a mouse
// sends it for the right button, not for a held one.
import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';

/** Held this long without moving, a press is a long one (Android's own long-press timeout). */
const LONG_PRESS_MS = 500;
/** A contact that moves further than this is scrolling the list, not pressing. */
const SLOP_PX = 10;

export interface LongPressHandlers {
  onPointerDown: (event: PointerEvent) => void;
  onPointerMove: (event: PointerEvent) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
  onPointerLeave: () => void;
  onClickCapture: (event: MouseEvent) => void;
  onContextMenu: (event: MouseEvent) => void;
}

interface Press {
  x: number;
  y: number;
  timer: ReturnType<typeof setTimeout>;
}

/** Handlers to spread on the pressed element. */
export function useLongPress(onLongPress: () => void): LongPressHandlers {
  const press = useRef<Press | undefined>(undefined);
  // A mouse ends its long press with a click, which must not count as a tap as well.
  const pressedLong = useRef(false);
  const cancel = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = undefined;
  };
  useEffect(() => cancel, []);

  return {
    onPointerDown(event) {
      if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
      cancel();
      pressedLong.current = false;
      const timer = setTimeout(() => {
        press.current = undefined;
        pressedLong.current = true;
        onLongPress();
      }, LONG_PRESS_MS);
      press.current = { x: event.clientX, y: event.clientY, timer };
    },
    onPointerMove(event) {
      const started = press.current;
      if (started && Math.hypot(event.clientX - started.x, event.clientY - started.y) > SLOP_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onClickCapture(event) {
      if (!pressedLong.current) return;
      pressedLong.current = false;
      event.stopPropagation();
    },
    // The system's menu for a held finger would cover the app.
    onContextMenu(event) {
      event.preventDefault();
    },
  };
}
