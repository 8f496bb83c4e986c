import { useEffect, useReducer, useState } from 'react';

import type { PlatformServices } from '../platform/types';

import type { KeyValueStore, UserWriter } from './deviceStore';
import type { Dialogs } from './dialogs';
import type { HttpClient } from './http';
import type { Messenger } from './messenger';
import type { KeptAnswerStore, RequestSender } from './requests';
import type { ScreenNavigator } from './navigation';
import type { OfflineMode } from './offlineMode';
import type { OutboxSender } from './outbox';
import type { PasswordVerifiers } from './passwordVerifier';
import type { SessionStore } from './session';
import type { Settings } from './settings';
import type { StatusKirim } from './statusKirim';

/** A class's public members: any object that has them stands in (private fields admit only instances). */
export type PublicPart<T> = { [K in keyof T]: T[K] };

export interface Clock {
  now(): Date;
}

/** What every screen's state object may use; the app and the tests each build one. */
export interface AppServices {
  session: SessionStore;
  /** Device storage for kept answers and drafts; never a secret. */
  storage: KeyValueStore;
  /** A new HTTP client; the request layer makes one per request. In offline mode it sends nothing. */
  http: () => HttpClient;
  /** The last successful answers of the kept read requests, per user. */
  /** A logout stops its writes for the user before it deletes what they wrote. */
  kept: KeptAnswerStore & UserWriter;
  /** The offline login's password check (secure storage). */
  verifiers: PublicPart<PasswordVerifiers>;
  /** Whether the app runs over kept data only, after an offline login. */
  offline: OfflineMode;
  /** Attendance saves that could not reach the server, sent by themselves later. */
  outbox: OutboxSender;
  /** What the outbox holds, read at once by every screen. */
  outboxStatus: StatusKirim;
  /** Every request of the app goes through here (`core/requests`). */
  requests: RequestSender;
  settings: Settings;
  clock: Clock;
  messenger: Messenger;
  dialogs: Dialogs;
  /** Device services (picker, launcher, clipboard, date picker); tests hand in fakes. */
  platform: PlatformServices;
  /** The debug log. Never give it a token or a password. */
  log: (line: string) => void;
}

export interface ScreenContext extends AppServices {
  navigator: ScreenNavigator;
}

/**
 * A screen's state: plain fields and operations. `setState` applies a change and redraws, but only
 * while the screen is still shown: a result for a closed screen is dropped, so no caller checks first.
 */
export abstract class ScreenState<P = Record<string, never>> {
  mounted = false;
  private redraw: () => void = () => undefined;

  constructor(
    readonly widget: P,
    readonly ctx: ScreenContext,
  ) {}

  setState(change?: () => void): void {
    if (!this.mounted) return;
    change?.();
    this.redraw();
  }

  initState(): void {}

  dispose(): void {}

  /** Binds the state to a view; the returned function unbinds it. */
  attach(redraw: () => void): () => void {
    this.redraw = redraw;
    this.mounted = true;
    this.initState();
    return () => {
      this.mounted = false;
      this.redraw = () => undefined;
      this.dispose();
    };
  }
}

export function useScreenState<S extends ScreenState<unknown>>(create: () => S): S {
  const [state] = useState(create);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => state.attach(redraw), [state]);
  return state;
}
