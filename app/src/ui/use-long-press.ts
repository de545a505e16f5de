/*
 * Builds the event props that tell a tap from a long press on one element. Pointer down starts a
 * timer, and moving too far, lifting or leaving stops it. A ref records that the long press ran,
 * so the click that follows the release is dropped.
 */
import { useRef, type MouseEvent, type PointerEvent } from 'react';

const HOLD_MS = 550;
const SLOP_PX = 10;

/**
 * A press held still for a moment runs `onLongPress` instead of the tap; the
 * context menu (a mouse's right click, Chrome's own long press) does the same.
 */
export function useLongPress(onTap: () => void, onLongPress: (() => void) | undefined) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const fired = useRef(false);

  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
  };

  // Without a long press the element keeps the browser's own context menu.
  if (!onLongPress) return { onClick: onTap };
  return {
    onPointerDown: (event: PointerEvent) => {
      fired.current = false;
      start.current = { x: event.clientX, y: event.clientY };
      timer.current = setTimeout(() => {
        fired.current = true;
        cancel();
        onLongPress();
      }, HOLD_MS);
    },
    onPointerMove: (event: PointerEvent) => {
      const from = start.current;
      if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > SLOP_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu: (event: MouseEvent) => {
      event.preventDefault();
      // When the timer has already run the action, a context menu event from the same hold must
      // not run it again.
      if (fired.current) return;
      fired.current = true;
      cancel();
      onLongPress();
    },
    onClick: () => {
      if (fired.current) {
        fired.current = false;
        return;
      }
      onTap();
    },
  };
}
