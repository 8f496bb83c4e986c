// The attendance entry's requests: each sends its table entry and reads the answer into the entry's items.
import { asBool, asList, asObject, asStringOrNull, intOf, present, textOf, type Json, type JsonObject } from '../core/json';
import { asBody, type Outcome } from '../core/outcome';
import { REQUESTS, type RequestSender } from '../core/requests';
import type { NilaiKerja } from './editanAbsensi';
import type { HasilPenilaian } from './FormPenilaianModal.state';
import { SKILLS } from './rules';

type Skill = (typeof SKILLS)[number]['nilai'];

/** A saved assessment as the form opens on it: text forms, null where the server has none. */
export type NilaiSebelumnya = Readonly<Record<'status' | 'catatan' | Skill, string | null>>;

/** One athlete of the training, read once per answer. */
export interface AtletItem {
  /** The key of the athlete's edits, its draft and its queued save. */
  key: string;
  /** `id` as it came, sent back as `atlet_id` (left out of a body when the record has none). */
  id: Json | undefined;
  nama: string | null;
  posisi: string | null;
  /** A full photo URL, or null without one. */
  foto: string | null;
  sudahAbsen: boolean;
  /** Only an athlete with a whole-number id can be assessed on its own. */
  bisaDinilai: boolean;
  /** What the server holds: the attendance code as it came ("H" for none), the score texts ("0" for none). */
  kerja: NilaiKerja;
  nilaiSebelumnya: NilaiSebelumnya | null;
}

/** The athlete list of one training. */
export interface DaftarAtlet {
  /** The server's texts that fill their fields (not empty, not "-"), else null. */
  materi: string | null;
  youtube: string | null;
  review: string | null;
  statusJadwal: string;
  takeOver: boolean;
  pelatihHadirId: string | null;
  atlet: AtletItem[];
}

/** A coach of the take-over choice, read once per answer. */
export interface OpsiPelatih {
  value: string;
  label: string;
  /** The name the confirmation dialog uses; null when the record has none. */
  nama: string | null;
}

/** The key an athlete's id gives its edits: the id's text form. */
export const kunciAtlet = (id: Json | undefined): string => textOf(id);

const teksAtauNull = (value: Json | undefined): string | null => (present(value) ? textOf(value) : null);

/** A server text that fills a field: not empty and not the placeholder "-". */
function isian(value: Json | undefined, what: string): string | null {
  const text = asStringOrNull(value, what) ?? '';
  return text !== '' && text !== '-' ? text : null;
}

function bacaAtlet(item: Json, i: number): AtletItem {
  const record = asObject(item, `data[${i}]`);
  const nilai = present(record.nilai_sebelumnya) ? asObject(record.nilai_sebelumnya, `data[${i}].nilai_sebelumnya`) : null;
  const sebelumnya: NilaiSebelumnya | null = nilai && {
    status: teksAtauNull(nilai.status),
    catatan: teksAtauNull(nilai.catatan),
    dribble: teksAtauNull(nilai.dribble),
    pass: teksAtauNull(nilai.pass),
    shoot: teksAtauNull(nilai.shoot),
    iq: teksAtauNull(nilai.iq),
  };
  const skor = (skill: Skill) => sebelumnya?.[skill] ?? '0';
  return {
    key: kunciAtlet(record.id),
    id: record.id,
    nama: teksAtauNull(record.nama),
    posisi: teksAtauNull(record.posisi),
    foto: typeof record.foto === 'string' && record.foto !== '' ? record.foto : null,
    sudahAbsen: record.sudah_absen === true,
    bisaDinilai: typeof record.id === 'number' && Number.isInteger(record.id),
    kerja: {
      status: present(record.status) ? record.status : 'H',
      dribble_val: skor('dribble'),
      pass_val: skor('pass'),
      shoot_val: skor('shoot'),
      iq_val: skor('iq'),
    },
    nilaiSebelumnya: sebelumnya,
  };
}

/** The whole answer is read before anything is applied, so an answer that cannot be applied changes nothing. */
function bacaDaftarAtlet(body: JsonObject): DaftarAtlet {
  const atlet = (present(body.data) ? asList(body.data, 'data') : []).map(bacaAtlet);
  return {
    materi: isian(body.materi, 'materi'),
    youtube: isian(body.link_youtube, 'link_youtube'),
    review: isian(body.review_latihan, 'review_latihan'),
    statusJadwal: present(body.status_jadwal) ? textOf(body.status_jadwal) : 'Belum Selesai',
    takeOver: present(body.is_takeover) ? asBool(body.is_takeover, 'is_takeover') : false,
    pelatihHadirId: teksAtauNull(body.pelatih_hadir_id),
    atlet,
  };
}

function bacaPelatih(body: JsonObject): OpsiPelatih[] {
  return (present(body.data) ? asList(body.data, 'data') : []).flatMap((item, i): OpsiPelatih[] => {
    const record = asObject(item, `data[${i}]`);
    // A coach without an id cannot be recorded: choosing one would send the text "null".
    if (!present(record.id)) return [];
    const nama = teksAtauNull(record.nama_lengkap) ?? teksAtauNull(record.nama);
    return [{ value: textOf(record.id), label: nama ?? '-', nama }];
  });
}

export function atletJadwal(requests: RequestSender, jadwalId: number): Promise<Outcome<DaftarAtlet>> {
  return requests.ask(REQUESTS.atletJadwal, { jadwalId }, bacaDaftarAtlet);
}

export function daftarPelatih(requests: RequestSender): Promise<Outcome<OpsiPelatih[]>> {
  return requests.ask(REQUESTS.daftarPelatih, undefined, bacaPelatih);
}

/** The whole training, or one athlete; nothing of the answer is read. */
export function simpanAbsensi(requests: RequestSender, body: Record<string, unknown>): Promise<Outcome<JsonObject>> {
  return requests.ask(REQUESTS.simpanAbsensi, body, asBody);
}

/** What of the training a bulk save sends beside its athletes. */
export interface SesiLatihan {
  jadwalId: number;
  review: string;
  youtube: string;
  /** The material field's text, or null while it shows the server's own (which is not sent). */
  materi: string | null;
  pelatihId: string | null;
}

/** The bulk body, keys in the server's order: every athlete with its shown status and scores as whole numbers. */
export function bodyBulk(sesi: SesiLatihan, atlet: readonly { id: Json | undefined; nilai: NilaiKerja }[]): Record<string, unknown> {
  const body: Record<string, unknown> = { jadwal_id: sesi.jadwalId, review_latihan: sesi.review, link_youtube: sesi.youtube };
  // A material typed where the server had none would otherwise be dropped without a word.
  if (sesi.materi !== null && sesi.materi.trim() !== '') body.materi = sesi.materi;
  if (sesi.pelatihId !== null) body.pelatih_id = sesi.pelatihId;
  body.atlet = atlet.map(({ id, nilai }) => ({
    atlet_id: id,
    status: nilai.status,
    ...Object.fromEntries(SKILLS.map((skill) => [skill.nilai, intOf(nilai[skill.kunci])])),
  }));
  return body;
}

/** One athlete from the assessment form: the scores only for a presence. */
export function bodySatu(jadwalId: number, atletId: Json | undefined, { status, catatan, ...skor }: HasilPenilaian): Record<string, unknown> {
  const body: Record<string, unknown> = { jadwal_id: jadwalId, atlet_id: atletId, status, catatan };
  if (status === 'H') for (const { nilai } of SKILLS) body[nilai] = intOf(skor[nilai]);
  return body;
}

