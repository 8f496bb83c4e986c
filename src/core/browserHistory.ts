import { StackActions, type NavigationContainerRef, type NavigationState, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { Platform } from 'react-native';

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
function pathOf(state: NavigationState, depth: number): string {
  const route = state.routes[depth];
  return route === undefined || route.name === 'LoginPage' ? '/' : `/${route.name}`;
}

// A traversal the browser does not perform (nothing to go back to) never reports; stop waiting then.
const TRAVERSAL_TIMEOUT_MS = 1000;

/**
 * Keeps one browser history entry per screen on the stack, so that the browser's back button closes the top
 * screen the way the screen's own back arrow does: through the navigator, so that a screen that asks before
 * it is left still asks, and a pushed screen's opener still hears that it closed.
 *
 * Forward never reopens a closed screen: its props and its opener's wait are gone, so forward is undone.
 * A reset (logout) rewinds to the first entry, so that back from the screen it shows leaves the app, as the
 * system back button does on a device, instead of reopening a screen of the session that ended.
 */
export class BrowserHistorySync {
  private readonly page = Math.random().toString(36).slice(2);
  /** Depth of the entry the browser is on, or will be on once a traversal under way lands. */
  private depth = 0;
  private landing: (() => void) | null = null;
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly history: BrowserHistory,
    private readonly navigation: NavigationContainerRef<ParamListBase>,
  ) {}

  /** Call once the navigator is ready; a reload or a new tab starts on the stack's first screen. */
  start(): () => void {
    const state = this.navigation.getRootState();
    this.depth = 0;
    this.history.replaceState(this.entry(0), state ? pathOf(state, 0) : '/');
    const stopListening = this.history.listen((entry) => this.onTraverse(entry));
    const stopWatching = this.navigation.addListener('state', () => this.enqueue(() => this.follow()));
    return () => {
      stopListening();
      stopWatching();
    };
  }

  private entry(depth: number): Entry {
    return { orvellaPage: this.page, depth };
  }

  private enqueue(step: () => Promise<void> | void): void {
    this.queue = this.queue.then(step).catch(() => undefined);
  }

  /** Brings the browser's entries in line with the stack after the app itself moved. */
  private async follow(): Promise<void> {
    const state = this.navigation.getRootState();
    if (!state) return;
    const target = state.index;
    if (target > this.depth) {
      for (let depth = this.depth + 1; depth <= target; depth++) this.history.pushState(this.entry(depth), pathOf(state, depth));
      this.depth = target;
      return;
    }
    if (target < this.depth) await this.traverse(target - this.depth);
    this.history.replaceState(this.entry(target), pathOf(state, target));
  }

  private traverse(delta: number): Promise<void> {
    this.depth += delta;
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
    const root = this.navigation.getRootState();
    if (depth === undefined || !root) return;
    const shown = root.index;
    this.depth = depth;
    if (depth > shown) {
      this.enqueue(() => this.traverse(shown - depth));
    } else if (depth < shown) {
      this.navigation.dispatch(StackActions.pop(shown - depth));
      // A screen that asks before it is left stays; its entry comes back, and leaving later goes through follow().
      if (this.navigation.getRootState()?.index === shown) this.enqueue(() => this.traverse(shown - depth));
    }
  }
}

/** The `onReady` of the navigation container: from then on the browser's history follows the stack. */
export function useBrowserHistory(
  navigation: NavigationContainerRef<ParamListBase>,
  history: BrowserHistory | null,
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
    if (history && !stop.current) stop.current = new BrowserHistorySync(history, navigation).start();
  }, [history, navigation]);
}
