import { AppState } from 'react-native';

import { readCurrentUser, userStoreKey, type KeyValueStore } from '../core/deviceStore';
import { errorText } from '../core/http';
import { isObject, type Json, type JsonObject } from '../core/json';

import { kurangiIsi, type Bidang, type EditanAtlet, type IsiEditan } from './editanAbsensi';
import { SKILLS } from './rules';

/** Edits are kept this long after the last keystroke: a burst of typing is one write. */
export const JEDA_DRAF_MS = 400;

const KUNCI_ATLET: readonly (keyof EditanAtlet)[] = ['status', ...SKILLS.map((s) => s.kunci), 'catatan'];
const BIDANG: readonly Bidang[] = ['materi', 'youtube', 'review'];

const kunciDraf = (user: string, jadwalId: number) => userStoreKey('draft', user, String(jadwalId));

/** Only the texts of known keys are taken: a draft of another version, or a damaged one, brings nothing else. */
function teksDari<K extends string>(object: JsonObject, keys: readonly K[]): Partial<Record<K, string>> {
  const out: Partial<Record<K, string>> = {};
  for (const key of keys) {
    const value = object[key];
    if (typeof value === 'string') out[key] = value;
  }
  return out;
}

export function bacaIsi(value: Json): IsiEditan | null {
  if (!isObject(value) || !isObject(value.atlet) || !isObject(value.bidang)) return null;
  const atlet: Record<string, EditanAtlet> = {};
  for (const [id, editan] of Object.entries(value.atlet)) {
    if (!isObject(editan)) continue;
    const kept = teksDari(editan, KUNCI_ATLET);
    if (Object.keys(kept).length > 0) atlet[id] = kept;
  }
  const isi: IsiEditan = { atlet, bidang: teksDari(value.bidang, BIDANG) };
  return typeof value.pelatih === 'string' ? { ...isi, pelatih: value.pelatih } : isi;
}

/** The draft of one training of one user, or null when there is none (or it cannot be read). */
async function bacaDraf(storage: KeyValueStore, user: string, jadwalId: number): Promise<IsiEditan | null> {
  const text = await storage.getItem(kunciDraf(user, jadwalId));
  if (text === null) return null;
  try {
    return bacaIsi(JSON.parse(text) as Json);
  } catch {
    return null;
  }
}

const kosong = (isi: IsiEditan) => Object.keys(isi.atlet).length === 0 && Object.keys(isi.bidang).length === 0 && isi.pelatih === undefined;

/** Keeps the edits, or removes the draft once nothing is unsent. */
async function tulisDraf(storage: KeyValueStore, user: string, jadwalId: number, isi: IsiEditan): Promise<void> {
  const key = kunciDraf(user, jadwalId);
  if (kosong(isi)) await storage.removeItem(key);
  else await storage.setItem(key, JSON.stringify(isi));
}

/** A queued save was accepted while no entry screen showed its training: the kept draft loses what it carried. */
export async function lepasDrafTerkirim(storage: KeyValueStore, user: string, jadwalId: number, terkirim: Json): Promise<void> {
  const sent = bacaIsi(terkirim);
  const draf = sent === null ? null : await bacaDraf(storage, user, jadwalId);
  if (sent !== null && draf !== null) await tulisDraf(storage, user, jadwalId, kurangiIsi(draf, sent));
}

/**
 * Keeps one training's draft of the logged-in user in step with the edits: a write shortly after the
 * last change, at once when asked (a save, the screen closing, the app going to the background), and
 * every write in order after the draft was read.
 */
export class PenjagaDraf {
  /** The logged-in user once read; with none no draft is kept. */
  private pengguna: string | null = null;
  private tulisan: Promise<void> = Promise.resolve();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly lepasAppState: () => void;

  constructor(
    private readonly storage: KeyValueStore,
    private readonly jadwalId: number,
    /** What is unsent at the moment of writing. */
    private readonly isi: () => IsiEditan,
    private readonly log: (line: string) => void,
  ) {
    // Android may end an app in the background without a word: what is pending is kept before that.
    const sub = AppState.addEventListener('change', (state) => {
      if (state !== 'active') this.simpan();
    });
    this.lepasAppState = () => sub.remove();
  }

  get aktif(): boolean {
    return this.pengguna !== null;
  }

  /** The kept draft, read once when the screen opens; later writes wait for it. */
  baca(): Promise<IsiEditan | null> {
    const draf = readCurrentUser(this.storage).then((user) => {
      this.pengguna = user;
      return user === null ? null : bacaDraf(this.storage, user, this.jadwalId);
    });
    this.tulisan = draf.then(
      () => undefined,
      (error: unknown) => this.gagal(error),
    );
    return draf.catch(() => null);
  }

  jadwalkan(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.simpan(), JEDA_DRAF_MS);
  }

  simpan(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.tulisan = this.tulisan
      .then(() => (this.pengguna === null ? undefined : tulisDraf(this.storage, this.pengguna, this.jadwalId, this.isi())))
      .catch((error: unknown) => this.gagal(error));
  }

  /** The screen closes: what is pending is written now. */
  tutup(): void {
    this.lepasAppState();
    this.simpan();
  }

  private gagal(error: unknown) {
    this.log(`Error draf absensi: ${errorText(error)}`);
  }
}
