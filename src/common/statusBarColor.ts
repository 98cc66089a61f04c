import { useSyncExternalStore } from 'react';

/** The colour the current screen asked for; the root layout paints the status bar area with it. */
let current = 0xff060e92;
const listeners = new Set<() => void>();

export const statusBarColor = {
  get: (): number => current,
  set(argb: number): void {
    if (argb === current) return;
    current = argb;
    listeners.forEach((listener) => listener());
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

export function useStatusBarColor(): number {
  return useSyncExternalStore(statusBarColor.subscribe, statusBarColor.get, statusBarColor.get);
}

/** "#rrggbb" (with alpha when not opaque) for an ARGB value. */
export function cssColor(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).padStart(2, '0')}`;
}
