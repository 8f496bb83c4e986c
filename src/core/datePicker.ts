import type { DatePickOptions, DatePicker } from '../platform/types';

import type { Clock } from './screenState';

export interface PickRequest {
  id: number;
  options: DatePickOptions;
  resolve: (date: Date | null) => void;
}

type Listener = (request: PickRequest | null) => void;

/**
 * Year first, then a day of a month, then OK: the same Paper dialog on Android and the web, drawn by
 * `ui/DatePickerHost`. One dialog open at a time: a new pick dismisses the one still open. Resolves
 * the picked calendar day (a wall date: read it with getFullYear/getMonth/getDate), or null.
 */
export class DatePickerService implements DatePicker {
  private request: PickRequest | null = null;
  private listener: Listener | null = null;
  private readonly watchers = new Set<() => void>();
  private nextId = 1;

  constructor(private readonly clock: Clock) {}

  get isOpen(): boolean {
    return this.request !== null;
  }

  dismiss(): void {
    this.finish(null);
  }

  /** Calls back whenever the dialog opens or closes (the browser's history keeps an entry for it). */
  watch(onChange: () => void): () => void {
    this.watchers.add(onChange);
    return () => this.watchers.delete(onChange);
  }

  pick(options: DatePickOptions): Promise<Date | null> {
    this.finish(null);
    return new Promise((resolve) => {
      this.request = { id: this.nextId++, options, resolve };
      this.listener?.(this.request);
      this.watchers.forEach((watcher) => watcher());
    });
  }

  finish(date: Date | null): void {
    const request = this.request;
    if (!request) return;
    this.request = null;
    this.listener?.(null);
    this.watchers.forEach((watcher) => watcher());
    request.resolve(date);
  }

  subscribe(listener: Listener): () => void {
    this.listener = listener;
    listener(this.request);
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }

  /** The app's clock, whose day the month grid marks as today (the day arithmetic loads with the dialog). */
  now(): Date {
    return this.clock.now();
  }
}
