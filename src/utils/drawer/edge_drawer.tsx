import { useRef } from 'react';
import { appBarHeight } from '../appbar/app_bar_parts';
import { openDrawer } from './open_drawer';
import type { DrawerRole } from '../../session/roles';

/** How far a drag from the edge must go to the right before the drawer opens. */
const openAfterPx = 40;

/**
 * A strip along the left edge of a screen that has a drawer but no menu button: a drag from it
 * to the right opens the role's drawer, as a swipe from the edge does on a phone. It starts
 * below the app bar, so the back arrow keeps the whole of its tap area.
 */
export function EdgeDrawerStrip({ role, top = appBarHeight }: { role: DrawerRole; top?: number }) {
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  return (
    <div
      aria-hidden
      data-testid="drawer-edge"
      style={{ position: 'absolute', left: 0, top, bottom: 0, width: 20, zIndex: 1, touchAction: 'none' }}
      onPointerDown={(e) => {
        start.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={(e) => {
        const s = start.current;
        if (!s || s.id !== e.pointerId) return;
        const dx = e.clientX - s.x;
        if (dx >= openAfterPx && dx > Math.abs(e.clientY - s.y)) {
          start.current = null;
          void openDrawer(role);
        }
      }}
      onPointerUp={() => (start.current = null)}
      onPointerCancel={() => (start.current = null)}
    />
  );
}
