import { useEffect, useState } from 'react';

import type { AppTheme } from '../consts/my_styles';

export const THEME_ANIMATION_MS = 200;

const HEX = /^#([0-9A-F]{6})([0-9A-F]{2})?$/i;

function channels(color: string): [number, number, number, number] | null {
  const m = HEX.exec(color);
  if (!m || !m[1]) return null;
  const rgb = parseInt(m[1], 16);
  return [(rgb >> 16) & 0xff, (rgb >> 8) & 0xff, rgb & 0xff, m[2] ? parseInt(m[2], 16) : 0xff];
}

function hex2(n: number): string {
  return Math.round(n).toString(16).padStart(2, '0').toUpperCase();
}

export function lerpColor(from: string, to: string, t: number): string {
  const a = channels(from);
  const b = channels(to);
  if (!a || !b) return to;
  const mix = a.map((v, i) => v + ((b[i] as number) - v) * t);
  const [r, g, bl, al] = mix as [number, number, number, number];
  const alpha = Math.round(al);
  return `#${hex2(r)}${hex2(g)}${hex2(bl)}${alpha === 0xff ? '' : hex2(alpha)}`;
}

/** Every colour and number of `from` moved towards `to` by t (0..1); everything else is taken from `to`. */
export function lerpTheme<T>(from: T, to: T, t: number): T {
  if (t >= 1) return to;
  if (typeof from === 'string' && typeof to === 'string') return lerpColor(from, to, t) as T;
  if (typeof from === 'number' && typeof to === 'number') return (from + (to - from) * t) as T;
  if (from && to && typeof from === 'object' && typeof to === 'object') {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(to)) {
      out[key] = lerpTheme((from as Record<string, unknown>)[key], (to as Record<string, unknown>)[key], t);
    }
    return out as T;
  }
  return to;
}

interface Transition {
  dark: boolean;
  /** The theme drawn when the flag last changed; null before any change. */
  from: AppTheme | null;
  t: number;
}

/**
 * The theme to draw for the flag: when the flag changes, the colours move from what was drawn to the
 * new theme over 200 ms. `build` is called on every render, so nothing caches a theme.
 */
export function useThemeTransition(
  dark: boolean,
  build: (dark: boolean) => AppTheme,
  durationMs = THEME_ANIMATION_MS,
): AppTheme {
  const [state, setState] = useState<Transition>({ dark, from: null, t: 1 });
  let current = state;
  if (state.dark !== dark) {
    const before = build(state.dark);
    current = {
      dark,
      from: state.from && state.t < 1 ? lerpTheme(state.from, before, state.t) : before,
      t: 0,
    };
    setState(current);
  }

  useEffect(() => {
    const start = Date.now();
    let handle: ReturnType<typeof requestAnimationFrame> | null = null;
    const step = () => {
      const t = Math.min(1, (Date.now() - start) / durationMs);
      setState((s) => (s.dark === dark && s.from && s.t < 1 ? { ...s, t } : s));
      handle = t < 1 ? requestAnimationFrame(step) : null;
    };
    handle = requestAnimationFrame(step);
    return () => {
      if (handle !== null) cancelAnimationFrame(handle);
    };
  }, [dark, durationMs]);

  const target = build(dark);
  return current.from && current.t < 1 ? lerpTheme(current.from, target, current.t) : target;
}
