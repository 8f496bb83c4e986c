import { userStoreKey, type KeyValueStore } from '../core/deviceStore';
import { isObject, type Json, type JsonObject } from '../core/json';

import type { Bidang, EditanAtlet, IsiEditan, KunciKerja } from './editanAbsensi';

/** Edits are kept this long after the last keystroke: a burst of typing is one write. */
export const JEDA_DRAF_MS = 400;

const KUNCI_ATLET: readonly KunciKerja[] = ['status', 'dribble_val', 'pass_val', 'shoot_val', 'iq_val'];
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

function bacaIsi(value: Json): IsiEditan | null {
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
export async function bacaDraf(storage: KeyValueStore, user: string, jadwalId: number): Promise<IsiEditan | null> {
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
export async function tulisDraf(storage: KeyValueStore, user: string, jadwalId: number, isi: IsiEditan): Promise<void> {
  const key = kunciDraf(user, jadwalId);
  if (kosong(isi)) await storage.removeItem(key);
  else await storage.setItem(key, JSON.stringify(isi));
}
