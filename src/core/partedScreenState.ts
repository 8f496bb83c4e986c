import { useRef, useSyncExternalStore } from 'react';

import { ScreenState } from './screenState';

/**
 * A screen state whose view is drawn in parts, for a long list that is typed into. A change redraws no
 * whole screen (the screen's own function is drawn once): every part reads its own values again
 * (`usePart`) and redraws only when one of them differs, so that a keystroke redraws its own card and
 * not the list or the screen around it.
 */
export abstract class PartedScreenState<P> extends ScreenState<P> {
  private readonly listeners = new Set<() => void>();

  /** The one way the screen redraws: applied while it is shown, then every part looks again. */
  override setState(change?: () => void): void {
    if (!this.mounted) return;
    change?.();
    this.afterChange();
    for (const listener of [...this.listeners]) listener();
  }

  /** After each change, before the parts look. */
  protected afterChange(): void {}

  /** A part is told after every change; the returned function stops it. */
  readonly ikuti = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** What one part shows, read from the state after every change; the part redraws only when a value differs. */
export function usePart<T extends readonly unknown[]>(s: PartedScreenState<unknown>, select: () => T): T {
  const last = useRef<T | null>(null);
  return useSyncExternalStore(s.ikuti, () => {
    const next = select();
    const previous = last.current;
    if (previous !== null && previous.length === next.length && previous.every((value, i) => Object.is(value, next[i]))) return previous;
    last.current = next;
    return next;
  });
}
