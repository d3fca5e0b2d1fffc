import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { LMXText } from '../components/lmx-text';
import type { LMXNavigatorKey, LMXToastEntry } from '../utils/lmx-navigator-key';
import './lmx-toast-bar.css';
import { capturePointer } from './capture-pointer';

interface Props {
  readonly toast: LMXToastEntry;
  readonly navigatorKey: LMXNavigatorKey;
}

/** A swipe this far (in logical pixels) in any direction dismisses the toast. */
const swipeDistance = 48;

/**
 * One floating toast; a swipe up, down, left or right sends it away. Screen readers read it from its
 * layer, a live region; an error is an alert of its own, read at once.
 */
export function LMXToastBar({ toast, navigatorKey }: Props) {
  const [offset, setOffset] = useState({ x: 0, y: 0 });
  const [leaving, setLeaving] = useState(false);
  const start = useRef<{ pointer: number; x: number; y: number } | null>(null);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    start.current = { pointer: event.pointerId, x: event.clientX, y: event.clientY };
    capturePointer(event.currentTarget, event.pointerId);
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const from = start.current;
    if (from === null || from.pointer !== event.pointerId) return;
    setOffset({ x: event.clientX - from.x, y: event.clientY - from.y });
  };
  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    const from = start.current;
    start.current = null;
    if (from === null) return;
    const x = event.clientX - from.x;
    const y = event.clientY - from.y;
    if (Math.max(Math.abs(x), Math.abs(y)) < swipeDistance) {
      setOffset({ x: 0, y: 0 });
      return;
    }
    // Fly out the way it was swiped, then leave the overlay.
    const horizontal = Math.abs(x) >= Math.abs(y);
    setLeaving(true);
    setOffset(
      horizontal
        ? { x: Math.sign(x) * window.innerWidth, y: 0 }
        : { x: 0, y: Math.sign(y) * window.innerHeight * 0.5 },
    );
    window.setTimeout(() => navigatorKey.dismissToast(toast.id), 150);
  };

  const moved = offset.x !== 0 || offset.y !== 0;
  return (
    <div
      className={`lmx-toast lmx-toast--${toast.type}${moved && !leaving ? ' lmx-toast--dragging' : ''}`}
      role={toast.type === 'error' ? 'alert' : undefined}
      data-lmx-toast={toast.type}
      style={
        moved ? { transform: `translate(${offset.x}px, ${offset.y}px)`, opacity: leaving ? 0 : 1 } : undefined
      }
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <LMXText style="titleH6Regular" align="center" maxLines={4}>
        {toast.message}
      </LMXText>
    </div>
  );
}
