import type { ColorRole } from './theme';

export type MessageColor = 'red' | 'orange' | 'green' | 'default';

/** The role each bar is filled with, read as the bar is drawn so that it takes the scheme of that moment. */
export const MESSAGE_COLORS: Record<MessageColor, ColorRole | undefined> = {
  red: 'danger',
  orange: 'warning',
  green: 'success',
  default: undefined,
};

export interface Message {
  id: number;
  text: string;
  color: MessageColor;
  durationMs: number;
  replaces?: string;
}

export interface MessageOptions {
  color?: MessageColor;
  durationMs?: number;
  /** A bar of this kind still shown or waiting gives its place to this one (each try's answer replaces the last). */
  replaces?: string;
}

function isAlarm(color: MessageColor): boolean {
  return color === 'red' || color === 'orange';
}

type Listener = (current: Message | null) => void;
type RoomListener = (room: number) => void;

/** Message bars shown one after another, each for its own time, like a queue of snackbars; a failure or warning goes first. */
export class Messenger {
  private queue: Message[] = [];
  private nextId = 1;
  private listener: Listener | null = null;
  /** Heights of the bottom bars of the screen shown, which bars float above. */
  private bottomBars = new Map<symbol, number>();
  private roomListener: RoomListener | null = null;

  /**
   * A failure or a warning never waits behind other bars: it takes the place of a plain bar shown, or
   * follows the failures already ahead of it, so that none of them is lost.
   */
  show(text: string, { color = 'default', durationMs = 4000, replaces }: MessageOptions = {}): void {
    const message = { id: this.nextId++, text, color, durationMs, replaces };
    const same = replaces === undefined ? -1 : this.queue.findIndex((m) => m.replaces === replaces);
    if (same >= 0) {
      this.queue[same] = message;
      if (same === 0) this.listener?.(this.current);
      return;
    }
    if (isAlarm(color) && this.queue.length > 0) {
      const firstPlain = this.queue.findIndex((m) => !isAlarm(m.color));
      if (firstPlain === 0) this.queue[0] = message;
      else if (firstPlain < 0) this.queue.push(message);
      else this.queue.splice(firstPlain, 0, message);
      if (firstPlain === 0) this.listener?.(this.current);
      return;
    }
    this.queue.push(message);
    if (this.queue.length === 1) this.listener?.(this.current);
  }

  get current(): Message | null {
    return this.queue[0] ?? null;
  }

  /** The host calls this when the shown bar's time is up or the user swiped it away. */
  dismiss(id: number): void {
    if (this.queue[0]?.id !== id) return;
    this.queue.shift();
    this.listener?.(this.current);
  }

  /** Leaving the screens behind (a logout) drops the bars still waiting, and the one shown. */
  clear(): void {
    if (this.queue.length === 0) return;
    this.queue = [];
    this.listener?.(null);
  }

  /** The room at the bottom of the screen that the shown screen's bottom bars take. */
  get bottomRoom(): number {
    let room = 0;
    for (const height of this.bottomBars.values()) room += height;
    return room;
  }

  /** A bottom bar of the screen shown tells its height; null when it goes or its screen is covered. */
  setBottomBar(bar: symbol, height: number | null): void {
    const before = this.bottomRoom;
    if (height === null) this.bottomBars.delete(bar);
    else this.bottomBars.set(bar, height);
    if (this.bottomRoom !== before) this.roomListener?.(this.bottomRoom);
  }

  subscribeRoom(listener: RoomListener): () => void {
    this.roomListener = listener;
    listener(this.bottomRoom);
    return () => {
      if (this.roomListener === listener) this.roomListener = null;
    };
  }

  subscribe(listener: Listener): () => void {
    this.listener = listener;
    listener(this.current);
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }
}
