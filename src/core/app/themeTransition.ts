import { useEffect, useRef, useState } from 'react';
import { AppPalette } from './AppPalette';
import type { AppTheme } from './buildAppTheme';
import { lerpColour } from './colour';

/** A change of theme is animated linearly over this time. */
export const themeAnimationMs = 200;

function lerpValue(a: unknown, b: unknown, t: number): unknown {
  if (a === b) return b;
  if (typeof a === 'string' && typeof b === 'string') {
    const colour = lerpColour(a, b, t);
    if (colour !== null) return colour;
  } else if (a !== null && b !== null && typeof a === 'object' && typeof b === 'object' && !Array.isArray(b)) {
    const from = a as Record<string, unknown>;
    const result: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(b)) result[key] = lerpValue(from[key], value, t);
    return result;
  }
  // what cannot be blended switches halfway
  return t < 0.5 ? a : b;
}

/** The theme a fraction t of the way from `a` to `b`: every colour blended, everything else switched halfway. */
export function lerpAppTheme(a: AppTheme, b: AppTheme, t: number): AppTheme {
  if (t <= 0) return a;
  if (t >= 1) return b;
  const blended = lerpValue(a, b, t) as AppTheme;
  return { ...blended, palette: AppPalette.lerp(a.palette, b.palette, t) };
}

/**
 * The theme to show: `target`, reached over `durationMs` from the theme shown
 * when it changed, one blended theme per animation frame. The first theme is
 * shown at once.
 */
export function useThemeTransition(target: AppTheme, durationMs: number = themeAnimationMs): AppTheme {
  const [shown, setShown] = useState(target);
  const shownRef = useRef(target);

  useEffect(() => {
    const from = shownRef.current;
    if (from === target) return undefined;
    const start = Date.now();
    let frame: number | null = null;
    const step = () => {
      const t = durationMs > 0 ? Math.min(1, (Date.now() - start) / durationMs) : 1;
      const next = t >= 1 ? target : lerpAppTheme(from, target, t);
      shownRef.current = next;
      setShown(next);
      frame = t < 1 ? requestAnimationFrame(step) : null;
    };
    frame = requestAnimationFrame(step);
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [target, durationMs]);

  return shown;
}
