import { Component, Suspense, use, type ComponentType, type ReactNode } from 'react';

import { RetryState } from '../ui/RetryState';

export interface Later<P> {
  /** Draws the component, suspending (a blank frame) only while its module is still on its way. */
  Component: ComponentType<P>;
  /** The component itself once its module is in, to draw with no Suspense step; else null, and it starts loading. */
  loaded: () => ComponentType<P> | null;
  /** Starts loading the module; resolves once it is in. */
  load: () => PromiseLike<void>;
  /** Loads it ahead of its use; a failure is forgotten, so that the first use fetches it again. */
  prefetch: () => void;
}

/**
 * A component whose module runs on first use (`import()`: a chunk of its own on the web). Once the
 * module is in, the component draws in the same render, with no Suspense step; a failed load
 * shows LaterBoundary's "Coba Lagi", which fetches it again.
 */
export function later<P extends object>(importModule: () => PromiseLike<ComponentType<P>>): Later<P> {
  let Loaded: ComponentType<P> | null = null;
  let loading: PromiseLike<void> | null = null;
  let waiting: Promise<void> | null = null;
  const load = () =>
    (loading ??= importModule().then(
      (component) => {
        Loaded = component;
      },
      (error: unknown) => {
        throw new LoadFailed(error, () => {
          loading = null;
          waiting = null;
        });
      },
    ));
  const prefetch = () => {
    load().then(undefined, (error: unknown) => {
      if (error instanceof LoadFailed) error.forget();
    });
  };
  const loaded = () => {
    load();
    return Loaded;
  };
  function LaterComponent(props: P) {
    const pending = load();
    if (!Loaded) use((waiting ??= Promise.resolve(pending)));
    return Loaded ? <Loaded {...props} /> : null;
  }
  return { Component: LaterComponent, loaded, load, prefetch };
}

class LoadFailed extends Error {
  constructor(
    cause: unknown,
    /** Lets the next use fetch the module again. */
    readonly forget: () => void,
  ) {
    super('A module could not be loaded', { cause });
  }
}

interface BoundaryState {
  error: unknown;
}

/**
 * A screen whose code could not be fetched (the connection dropped): the reason and "Coba Lagi".
 * Any other error goes on up, as it would without this boundary.
 */
export class LaterBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  state: BoundaryState = { error: null };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { error };
  }

  render() {
    const { error } = this.state;
    if (error === null) return <Suspense fallback={null}>{this.props.children}</Suspense>;
    if (!(error instanceof LoadFailed)) throw error;
    const retry = () => {
      error.forget();
      this.setState({ error: null });
    };
    return <RetryState message="Halaman gagal dimuat. Periksa koneksi internet Anda." onRetry={retry} worksOffline />;
  }
}
