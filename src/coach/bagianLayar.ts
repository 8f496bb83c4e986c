import { useRef, useSyncExternalStore } from 'react';

import { ScreenState } from '../core/screenState';

/**
 * A screen state whose view is drawn in parts, for a long list that is typed into. A change redraws no
 * whole screen (the screen's own function is drawn once): every part reads its own values again
 * (`usePilih`) and redraws only when one of them differs, so that a keystroke redraws its own card and
 * not the list or the screen around it.
 */
export abstract class BagianScreenState<P> extends ScreenState<P> {
  private readonly pendengar = new Set<() => void>();

  /** The one way the screen redraws: applied while it is shown, then every part looks again. */
  override setState(change?: () => void): void {
    if (!this.mounted) return;
    change?.();
    this.setelahUbah();
    for (const listener of [...this.pendengar]) listener();
  }

  /** After each change, before the parts look. */
  protected setelahUbah(): void {}

  /** A part is told after every change; the returned function stops it. */
  readonly ikuti = (listener: () => void): (() => void) => {
    this.pendengar.add(listener);
    return () => this.pendengar.delete(listener);
  };
}

/** What one part shows, read from the state after every change; the part redraws only when a value differs. */
export function usePilih<T extends readonly unknown[]>(s: BagianScreenState<unknown>, pilih: () => T): T {
  const terakhir = useRef<T | null>(null);
  return useSyncExternalStore(s.ikuti, () => {
    const baru = pilih();
    const lama = terakhir.current;
    if (lama !== null && lama.length === baru.length && lama.every((value, i) => Object.is(value, baru[i]))) return lama;
    terakhir.current = baru;
    return baru;
  });
}
