import { StackActions, type NavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import type { Dialogs } from './dialogs';

/** The part of the browser's session history that the stack is kept in step with. */
export interface BrowserHistory {
  readonly state: unknown;
  pushState(state: unknown, url: string): void;
  replaceState(state: unknown, url: string): void;
  go(delta: number): void;
  /** Calls back on every traversal (back, forward) with the state of the entry landed on. */
  listen(onTraverse: (state: unknown) => void): () => void;
}

/** The browser's own history on web; none on a device, where the system back button serves. */
export function deviceBrowserHistory(): BrowserHistory | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.history) return null;
  return {
    get state() {
      return window.history.state;
    },
    pushState: (state, url) => window.history.pushState(state, '', url),
    replaceState: (state, url) => window.history.replaceState(state, '', url),
    go: (delta) => window.history.go(delta),
    listen(onTraverse) {
      const handler = (event: PopStateEvent) => onTraverse(event.state);
      window.addEventListener('popstate', handler);
      return () => window.removeEventListener('popstate', handler);
    },
  };
}

/** A pop-up beside the dialogs (the date picker) that back closes as it closes a dialog. */
export interface Overlay {
  readonly isOpen: boolean;
  dismiss(): void;
  /** Calls back whenever it opens or closes. */
  watch(onChange: () => void): () => void;
}

interface Entry {
  /** Entries of an earlier page load (before a reload) are not this app's to act on. */
  orvellaPage: string;
  depth: number;
}

function entryDepth(state: unknown, page: string): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const entry = state as Partial<Entry>;
  return entry.orvellaPage === page && typeof entry.depth === 'number' ? entry.depth : undefined;
}

/** The address bar names the screen; the first screen is the site's root. */
function pathOf(routeName: string): string {
  return routeName === 'LoginPage' ? '/' : `/${routeName}`;
}

// Open dialogs and pop-ups share one entry above their screen's, so that back closes them before their screen.
const DIALOG = '#dialog';

// A traversal the browser does not perform (nothing to go back to) never reports; stop waiting then.
const TRAVERSAL_TIMEOUT_MS = 1000;

/**
 * Keeps one browser history entry per screen on the stack, and one more while a dialog is open, so that the
 * browser's back button does what the system back button does on a device: it closes a dialog that may be
 * dismissed, else the top screen, through the navigator, so that a screen that asks before it is left still
 * asks, and a pushed screen's opener still hears that it closed.
 *
 * Forward never reopens a closed screen: its props and its opener's wait are gone, so forward is undone.
 * A reset (logout) rewinds to the first entry, so that back from the screen it shows leaves the app, as the
 * system back button does on a device, instead of reopening a screen of the session that ended.
 */
export class BrowserHistorySync {
  private readonly page = Math.random().toString(36).slice(2);
  /** What each entry from the first to the browser's current one stands for (route keys, DIALOG). */
  private live: string[] = [];
  private landing: (() => void) | null = null;
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly history: BrowserHistory,
    private readonly navigation: NavigationContainerRef<ParamListBase>,
    private readonly dialogs: Dialogs | null,
    private readonly overlays: readonly Overlay[] = [],
  ) {}

  /** Call once the navigator is ready; a reload or a new tab starts on the stack's first screen. */
  start(): () => void {
    const wanted = this.wanted();
    this.live = wanted.keys.slice(0, 1);
    this.history.replaceState(this.entry(0), wanted.paths[0] ?? '/');
    const follow = () => this.enqueue(() => this.follow());
    const stops = [
      this.history.listen((entry) => this.onTraverse(entry)),
      this.navigation.addListener('state', follow),
      this.dialogs?.subscribe(follow) ?? (() => undefined),
      ...this.overlays.map((overlay) => overlay.watch(follow)),
    ];
    return () => stops.forEach((stop) => stop());
  }

  private entry(depth: number): Entry {
    return { orvellaPage: this.page, depth };
  }

  private wanted(): { keys: string[]; paths: string[] } {
    const state = this.navigation.getRootState();
    const routes = state ? state.routes.slice(0, state.index + 1) : [];
    const keys = routes.map((route) => route.key);
    const paths = routes.map((route) => pathOf(route.name));
    const topPath = paths[paths.length - 1];
    const popUp = (this.dialogs?.shown.length ?? 0) > 0 || this.overlays.some((overlay) => overlay.isOpen);
    if (popUp && topPath !== undefined) {
      keys.push(DIALOG);
      paths.push(topPath);
    }
    return { keys, paths };
  }

  private enqueue(step: () => Promise<void> | void): void {
    this.queue = this.queue.then(step).catch(() => undefined);
  }

  /** Brings the browser's entries in line with the stack and the dialogs after the app itself moved. */
  private async follow(): Promise<void> {
    const { keys, paths } = this.wanted();
    if (keys.length === 0) return;
    const top = this.live.length - 1;
    let same = 0;
    while (same < keys.length && same < this.live.length && keys[same] === this.live[same]) same++;
    // Step back to the last entry that stays, or to the one that is replaced, then add the rest.
    const keep = Math.min(same, top, keys.length - 1);
    if (keep < top) await this.traverse(keep - top);
    this.history.replaceState(this.entry(keep), paths[keep] ?? '');
    for (let depth = keep + 1; depth < keys.length; depth++) this.history.pushState(this.entry(depth), paths[depth] ?? '');
    this.live = keys;
  }

  private traverse(delta: number): Promise<void> {
    return new Promise((resolve) => {
      const landed = () => {
        clearTimeout(timer);
        this.landing = null;
        resolve();
      };
      const timer = setTimeout(landed, TRAVERSAL_TIMEOUT_MS);
      this.landing = landed;
      this.history.go(delta);
    });
  }

  /** The user pressed back or forward in the browser. */
  private onTraverse(state: unknown): void {
    if (this.landing) {
      this.landing();
      return;
    }
    const depth = entryDepth(state, this.page);
    const top = this.live.length - 1;
    if (depth === undefined) {
      // Not an entry of this page load (one from before a reload, or a return from another site): it reopens
      // nothing and stands for the screen shown from now on.
      this.enqueue(() => this.follow());
      return;
    }
    if (depth === top) return;
    if (depth > top) {
      this.enqueue(() => this.traverse(top - depth));
      return;
    }
    const left = this.live.slice(depth + 1);
    this.live = this.live.slice(0, depth + 1);
    let screens = left.filter((key) => key !== DIALOG).length;
    if (left.includes(DIALOG) && !this.dismissTopDialog()) screens = 0;
    if (screens > 0) this.navigation.dispatch(StackActions.pop(screens));
    // Whatever stayed (a dialog that may not be dismissed, a screen that asks first) gets its entry back.
    this.enqueue(() => this.follow());
  }

  private dismissTopDialog(): boolean {
    const overlay = this.overlays.find((o) => o.isOpen);
    if (overlay) {
      overlay.dismiss();
      return true;
    }
    const top = this.dialogs?.shown[this.dialogs.shown.length - 1];
    if (!top || top.spec.dismissable === false) return false;
    top.handle.close();
    return true;
  }
}

/** The `onReady` of the navigation container: from then on the browser's history follows the stack. */
export function useBrowserHistory(
  navigation: NavigationContainerRef<ParamListBase>,
  history: BrowserHistory | null,
  dialogs: Dialogs | null,
  overlays: readonly Overlay[] = [],
): () => void {
  const stop = useRef<(() => void) | null>(null);
  useEffect(
    () => () => {
      stop.current?.();
      stop.current = null;
    },
    [],
  );
  return useCallback(() => {
    if (history && !stop.current) stop.current = new BrowserHistorySync(history, navigation, dialogs, overlays).start();
  }, [history, navigation, dialogs, overlays]);
}
