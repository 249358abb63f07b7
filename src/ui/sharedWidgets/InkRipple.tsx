import { useCallback, useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import './kit.css';

interface Ripple {
  id: number;
  x: number;
  y: number;
  size: number;
  fading: boolean;
}

const FADE_MS = 250;
let nextRippleId = 1;

/**
 * Touch ripple of a pressable surface: a circle in `color` grows from the touch point while the
 * finger is down and fades when it lifts. Spread the handlers on the surface (which needs
 * `position: relative; overflow: hidden`) and render `ripples` as its first child.
 */
export function useInkRipple(color: string, enabled = true) {
  const [ripples, setRipples] = useState<Ripple[]>([]);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  const release = useCallback(() => {
    setRipples((rs) => (rs.some((r) => !r.fading) ? rs.map((r) => (r.fading ? r : { ...r, fading: true })) : rs));
    const t = setTimeout(() => {
      timers.current.delete(t);
      setRipples((rs) => rs.filter((r) => !r.fading));
    }, FADE_MS);
    timers.current.add(t);
  }, []);

  const onPointerDown = useCallback(
    (e: PointerEvent<HTMLElement>) => {
      if (!enabled) return;
      const rect = e.currentTarget.getBoundingClientRect();
      const x = e.clientX - rect.left;
      const y = e.clientY - rect.top;
      const dx = Math.max(x, rect.width - x);
      const dy = Math.max(y, rect.height - y);
      const size = 2 * Math.sqrt(dx * dx + dy * dy);
      setRipples((rs) => [...rs, { id: nextRippleId++, x, y, size, fading: false }]);
    },
    [enabled],
  );

  const rippleNodes: ReactNode = ripples.map((r) => (
    <span
      key={r.id}
      className={r.fading ? 'ink-ripple ink-ripple-fading' : 'ink-ripple'}
      style={{
        left: r.x - r.size / 2,
        top: r.y - r.size / 2,
        width: r.size,
        height: r.size,
        backgroundColor: color,
      }}
      aria-hidden="true"
    />
  ));

  return {
    handlers: { onPointerDown, onPointerUp: release, onPointerLeave: release, onPointerCancel: release },
    ripples: rippleNodes,
  };
}
