import type { ReactNode } from 'react';

export interface DialogButton<V> {
  label: string;
  value: V;
  color?: string;
  bold?: boolean;
  /** A filled button in `color` with white text, for the one action a dialog leads to. */
  filled?: boolean;
  /** When given, the button runs this and the dialog stays open until it closes itself. */
  onPress?: (dialog: DialogHandle<V>) => void;
}

/** One text field of a form dialog. */
export interface FormField<K extends string = string> {
  /** Where the typed text lands in the form's values. */
  key: K;
  /** The visible label, also the field's accessibility label. */
  label: string;
  placeholder?: string;
  /** A text area of this many rows; one line when absent. */
  lines?: number;
  keyboardType?: 'default' | 'url' | 'email-address';
  autoCapitalize?: 'none' | 'sentences';
  autoCorrect?: boolean;
}

/** What is typed into a form dialog's fields, as it is typed; the dialog's buttons read it. */
export class FormValues<K extends string = string> {
  private readonly texts = new Map<K, string>();

  /** Every field starts from its text in `initial`, else empty. */
  constructor(fields: readonly FormField<K>[], initial: Partial<Record<K, string>> = {}) {
    for (const field of fields) this.texts.set(field.key, initial[field.key] ?? '');
  }

  get(key: K): string {
    return this.texts.get(key) ?? '';
  }

  set(key: K, text: string): void {
    this.texts.set(key, text);
  }
}

/** The fields a dialog shows under its body. */
export interface DialogForm<K extends string = string> {
  fields: readonly FormField<K>[];
  values: FormValues<K>;
  /** The outline of the field being typed in. */
  accent?: string;
}

export interface DialogSpec<V> {
  title: string;
  /** A Material Community icon name shown before the title. */
  icon?: string;
  iconColor?: string;
  body?: ReactNode;
  /** Text fields under the body; the buttons' actions read `form.values`. */
  form?: DialogForm;
  buttons: DialogButton<V>[];
  /** A tap outside (or the system back) closes the dialog without a choice. */
  dismissable?: boolean;
  /** Rounded corners larger than the default shape. */
  rounded?: boolean;
}

export interface DialogHandle<V> {
  /** The pressed button's value; undefined when the dialog was dismissed. */
  readonly result: Promise<V | undefined>;
  isShown(): boolean;
  close(value?: V): void;
}

export interface OpenDialog {
  id: number;
  spec: DialogSpec<unknown>;
  handle: DialogHandle<unknown>;
}

type Listener = (open: OpenDialog[]) => void;

export class Dialogs {
  private open: OpenDialog[] = [];
  private nextId = 1;
  private readonly listeners = new Set<Listener>();

  show<V>(spec: DialogSpec<V>): DialogHandle<V> {
    const id = this.nextId++;
    let resolve!: (value: V | undefined) => void;
    const result = new Promise<V | undefined>((r) => (resolve = r));
    const handle: DialogHandle<V> = {
      result,
      isShown: () => this.open.some((d) => d.id === id),
      close: (value?: V) => {
        if (!handle.isShown()) return;
        this.open = this.open.filter((d) => d.id !== id);
        this.emit();
        resolve(value);
      },
    };
    this.open = [...this.open, { id, spec: spec as DialogSpec<unknown>, handle: handle as DialogHandle<unknown> }];
    this.emit();
    return handle;
  }

  /** Leaving the screens behind (a logout) closes every dialog above them. */
  closeAll(): void {
    for (const dialog of [...this.open]) dialog.handle.close();
  }

  get shown(): readonly OpenDialog[] {
    return this.open;
  }

  /** The dialog host draws them; the browser's history gives an open dialog an entry of its own. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    listener(this.open);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private emit() {
    for (const listener of [...this.listeners]) listener(this.open);
  }
}
