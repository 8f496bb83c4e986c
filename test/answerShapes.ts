// Answers a server on a weak network may give, one generator per family of answers.
import * as fc from 'fast-check';

import type { Json } from '../src/core/json';
import type { ScriptedAnswer } from './academyServer';

export type { Json };
type Shape = Record<string, fc.Arbitrary<Json>>;

/** Words that must never reach the user; generated texts leave them out, so any sighting is the app's. */
export const FORBIDDEN = ['undefined', 'null', 'NaN', '[object Object]', 'Invalid Date', 'Infinity'];

export function forbiddenIn(text: string): string | null {
  return FORBIDDEN.find((word) => text.includes(word)) ?? null;
}

const clean = (text: string) => forbiddenIn(text) === null;

/** Any text, without the forbidden words. */
export const anyText = fc.string({ maxLength: 40, unit: 'grapheme' }).filter(clean);
const wordText = fc.constantFrom('Andi Wijaya', 'KU-12', 'Putri', 'GOR Saparua', 'Layup', '  ', '', 'Ï ñ 漢字 🏀', '<b>x</b>', '0');
export const longText = fc.tuple(fc.constantFrom('a', 'Ab ', '🏀', 'x\n'), fc.integer({ min: 2_000, max: 20_000 })).map(([s, n]) => s.repeat(n));

/** Nesting a hundred or more levels deep. */
const deep = fc.tuple(fc.integer({ min: 50, max: 400 }), fc.boolean()).map(([depth, asList]) => {
  let value: Json = 'dalam';
  for (let i = 0; i < depth; i++) value = asList ? [value] : { a: value };
  return value;
});

/** A value of any JSON type. */
export const chaos: fc.Arbitrary<Json> = fc.oneof<fc.Arbitrary<Json>[]>(
  fc.constant(null),
  fc.boolean(),
  fc.integer({ min: -1_000_000, max: 1_000_000 }),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(0, -1, 1.5, 1e21, Number.MAX_SAFE_INTEGER + 2),
  anyText,
  wordText,
  longText,
  deep,
  fc.constant<Json>([]),
  fc.constant<Json>({}),
  fc.array(anyText, { maxLength: 3 }),
  fc.dictionary(anyText, anyText, { maxKeys: 3 }),
);

/** Mostly what the key should hold, often something else, sometimes nothing. Undefined: the key is left out. */
function slot(good: fc.Arbitrary<Json>): fc.Arbitrary<Json | undefined> {
  return fc.oneof(
    { weight: 5, arbitrary: good },
    { weight: 2, arbitrary: chaos },
    { weight: 1, arbitrary: fc.constant(undefined) },
    { weight: 1, arbitrary: fc.constant(null) },
  );
}

/** An object with the shape's keys, each of them by `slot`. */
function shaped(shape: Shape): fc.Arbitrary<Json> {
  const keys = Object.keys(shape);
  return fc.tuple(...keys.map((k) => slot(shape[k]))).map((values) => {
    const out: Record<string, Json> = {};
    values.forEach((v, i) => {
      if (v !== undefined) out[keys[i]] = v;
    });
    return out;
  });
}

/** A record, or now and then something that is no record. */
function record(shape: Shape): fc.Arbitrary<Json> {
  return fc.oneof({ weight: 8, arbitrary: shaped(shape) }, { weight: 1, arbitrary: chaos });
}

// Values of the kinds the academy's keys hold.
const id = fc.oneof(fc.integer({ min: 1, max: 9999 }), fc.integer({ min: 1, max: 9999 }).map(String));
const whole = fc.oneof(fc.integer({ min: 0, max: 60 }), fc.integer({ min: 0, max: 60 }).map(String));
const page = fc.integer({ min: 1, max: 5 });
const flag = fc.oneof(fc.boolean(), fc.constantFrom(0, 1, '0', '1'));
const day = fc.date({ min: new Date(Date.UTC(2025, 0, 1)), max: new Date(Date.UTC(2027, 11, 31)), noInvalidDate: true });
const tanggal = fc.oneof(
  day.map((d) => d.toISOString().slice(0, 10)),
  day.map((d) => d.toISOString()),
  day.map((d) => d.toISOString().slice(0, 19).replace('T', ' ')),
  fc.constantFrom('2026-02-31', 'kemarin', '15/12/2026', ''),
);
const jam = fc.constantFrom('16:00:00', '07:30', '9:5', '25:99', '');
const amount = fc.oneof(fc.integer({ min: 0, max: 5_000_000 }), fc.constantFrom('150000', '150000.00', '1.5e5', 'Rp 150.000'));
const url = fc.constantFrom('https://youtu.be/abc', 'foto/a.png', 'http://localhost/storage/b.jpg', '', ' ', 'javascript:alert(1)');
const text = fc.oneof(wordText, anyText);
const role = fc.constantFrom('atlet', 'pelatih', 'owner', 'admin', 'OWNER', '');
const statusAbsen = fc.constantFrom('H', 'A', 'Hadir', 'Dibatalkan', 'Belum Direkap', 'Izin');
const statusTagihan = fc.constantFrom('Belum Bayar', 'Menunggu Verifikasi', 'Lunas', 'Ditolak', 'pending', '');
const month = fc.oneof(fc.integer({ min: 0, max: 13 }), fc.constantFrom('Januari', 'Desember', '3', '03', 'Maret'));

/** success, message and the payload under `data` (or, for the flat families, beside them). */
function envelope(payload: Shape): fc.Arbitrary<Json> {
  const success = fc.oneof({ weight: 8, arbitrary: fc.constant(true) }, { weight: 1, arbitrary: fc.constantFrom(false, 'true', 1) });
  return shaped({ success, message: text, ...payload });
}

const jadwal: Shape = {
  id,
  tanggal,
  hari: text,
  jam,
  jam_mulai: jam,
  jam_selesai: jam,
  is_today: flag,
  kategori: text,
  gender: text,
  jenis_kelamin: text,
  pelatih: fc.oneof(text, shaped({ nama_lengkap: text })),
  pelatih_nama: text,
  lokasi: text,
  materi: text,
  link_youtube: url,
  review_latihan: text,
  review: text,
  catatan: text,
  status_absen: statusAbsen,
  total_diabsen: whole,
  total_hadir: whole,
  total_anak: whole,
  status_rilis: fc.constantFrom('Draft', 'Rilis', 'Selesai'),
};

const notifikasi: Shape = { id, judul: text, pesan: text, title: text, message: text, created_at: tanggal, tanggal, is_read: flag };

const tagihan: Shape = {
  id,
  judul_tagihan: text,
  bulan: month,
  tahun: fc.oneof(fc.integer({ min: 2020, max: 2030 }), fc.constant('2026')),
  nominal: amount,
  status: statusTagihan,
  bukti_pembayaran: url,
  catatan_penolakan: text,
  metode: fc.constantFrom('midtrans', 'manual', 'qris'),
};

const histori: Shape = {
  id,
  jadwal: shaped({ kategori: text }),
  kategori_kelas: text,
  tanggal_takeover: tanggal,
  tanggal,
  pelatih_utama: shaped({ nama_lengkap: text }),
  coach_asli: text,
  pelatih_pengganti: shaped({ nama_lengkap: text }),
  coach_baru: text,
};

const atletNilai: Shape = {
  id,
  nama: text,
  posisi: text,
  foto: url,
  status: fc.constantFrom('H', 'A', ''),
  sudah_absen: flag,
  nilai_sebelumnya: shaped({ dribble: whole, pass: whole, shoot: whole, iq: whole, dribble_val: whole, pass_val: whole, shoot_val: whole, iq_val: whole, catatan: text }),
};

const records = (shape: Shape) => fc.array(record(shape), { maxLength: 12 });
const listOrElse = (shape: Shape) => fc.oneof({ weight: 6, arbitrary: records(shape) }, { weight: 1, arbitrary: chaos });

/** A paged list: `data` holding `data`, `current_page`, `last_page` and `total`, or a plain list. */
export function pagedList(of: 'jadwal' | 'notifikasi' | 'tagihan'): fc.Arbitrary<Json> {
  const shape = { jadwal, notifikasi, tagihan }[of];
  const paged = shaped({ data: listOrElse(shape), current_page: page, last_page: page, total: whole });
  return envelope({ data: fc.oneof({ weight: 5, arbitrary: paged }, { weight: 1, arbitrary: records(shape) }, { weight: 1, arbitrary: chaos }) });
}

/** A whole list in `data`: the calendars, the take-over history, the athletes of a training. */
export function list(of: 'jadwal' | 'histori' | 'pelatih'): fc.Arbitrary<Json> {
  const shape = { jadwal, histori, pelatih: { id, nama_lengkap: text, nama: text } as Shape }[of];
  return envelope({ data: listOrElse(shape) });
}

const profilKeys: Shape = {
  id,
  nama_lengkap: text,
  nama: text,
  name: text,
  email: fc.constantFrom('andi@orvella.id', 'owner@orvella.id', 'OWNER@ORVELLA.ID ', ''),
  role,
  foto: url,
  foto_profil: url,
  kategori: text,
  kategori_fokus: text,
  kategori_umur: text,
  gender: text,
  gender_fokus: text,
  panggilan: text,
  ttl: text,
  jenis_kelamin: text,
  nomor_hp: text,
  no_hp: text,
  alamat: text,
  jenjang: text,
  sekolah: text,
  posisi: text,
  nama_ortu: text,
  no_wa_ortu: text,
  tempat_lahir: text,
  tanggal_lahir: tanggal,
  lisensi: text,
  status: text,
};

/** A profile: the record in `data`, with the nested `pelatih` and `user` some servers send. */
export const profile: fc.Arbitrary<Json> = envelope({
  data: record({ ...profilKeys, pelatih: shaped(profilKeys), user: shaped(profilKeys) }),
});

/** The dashboards: the athlete's (profile, lock, bill state), the bells' counts and the owner's chart. */
export const dashboard: fc.Arbitrary<Json> = envelope({
  profil: record({ nama: text, kategori: text, kategori_umur: text, posisi: text, gender: text, foto: url, foto_profil: url }),
  is_locked: fc.boolean(),
  status_spp: statusTagihan,
  total_unread: whole,
  data: fc.oneof(records({ bulan: month, total_hadir: whole }), records(notifikasi)),
});

const nilai = fc.oneof(fc.integer({ min: 0, max: 100 }), fc.double({ min: 0, max: 100, noNaN: true }), fc.constantFrom('85', '85.5', ''));

/** The report card: averages, monthly records with attendance quotas, and a note. */
export const report: fc.Arbitrary<Json> = envelope({
  rata_rata_kompetensi: record({ dribbling: nilai, passing: nilai, shooting: nilai, iq_mental: nilai, overall: nilai }),
  data_rapor_bulanan: records({
    bulan: month,
    nama_bulan: month,
    nilai_performa: shaped({ dribbling: nilai, passing: nilai, shooting: nilai, iq_mental: nilai, overall: nilai }),
    rekap_kehadiran: shaped({ hadir: whole, ga_hadir: whole, total_terpenuhi: whole, target_wajib: whole, sisa_utang_latihan: whole }),
    sistem_sks: shaped({ target_wajib: whole, total_terpenuhi: whole, sisa_utang_latihan: whole }),
    catatan: text,
  }),
  catatan: text,
  data: record({ semester: text, tahun: text }),
});

/** The bills list (paged). */
export const bills = pagedList('tagihan');

/** The payment token, and the login's token with its user. */
export const token: fc.Arbitrary<Json> = envelope({
  redirect_url: fc.constantFrom('https://app.sandbox.midtrans.com/snap/v2/vtweb/abc', 'http://127.0.0.1:9/pay', '', 'bukan url'),
  token: text,
  access_token: fc.constantFrom('tok-abc', ''),
  user: fc.oneof(record({ name: text, nama: text, role }), fc.constant('{"name":"Andi","role":"atlet"}')),
});

/** The answer to an upload or another action (photo, receipt, release, broadcast, attendance). */
export const upload: fc.Arbitrary<Json> = envelope({ data: record({ foto: url, foto_profil: url, path: url, status: text }) });

/** The attendance entry's training: the material and the athletes with their earlier scores. */
export const absensi: fc.Arbitrary<Json> = envelope({
  data: fc.oneof(records(atletNilai), record({ atlet: listOrElse(atletNilai), materi: text, link_youtube: url, review_latihan: text, status_jadwal: text })),
  atlet: listOrElse(atletNilai),
  materi: text,
  link_youtube: url,
  review_latihan: text,
  status_jadwal: fc.constantFrom('Selesai', 'Rilis', 'Draft'),
  is_takeover: flag,
  pelatih_id: id,
  pelatih_hadir_id: id,
});

const htmlPage = fc.constantFrom(
  '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1><hr>nginx</body></html>',
  '<html><head><title>Login Wi-Fi</title></head><body><form action="/portal"><input name="user"></form></body></html>',
  '<html><body>Please wait… Checking your browser</body></html>',
);

/**
 * The whole answer as it reaches the phone: status (100–599, a 1xx only ahead of another status or a
 * dropped connection, as Node's transport allows), body (the family's JSON, cut JSON, HTML, empty,
 * JSON under a wrong content type), delay and a cut or dropped connection.
 */
export function answers(family: fc.Arbitrary<Json>, { maxDelayMs = 150 }: { maxDelayMs?: number } = {}): fc.Arbitrary<ScriptedAnswer> {
  const status = fc.oneof({ weight: 7, arbitrary: fc.constant(200) }, { weight: 3, arbitrary: fc.integer({ min: 200, max: 599 }) });
  const body: fc.Arbitrary<Partial<ScriptedAnswer>> = fc.oneof(
    { weight: 14, arbitrary: family.map((json) => ({ json })) },
    { weight: 1, arbitrary: family.map((json) => ({ text: JSON.stringify(json).slice(0, -3), contentType: 'application/json' })) },
    {
      weight: 1,
      arbitrary: fc.tuple(family, fc.constantFrom('text/plain', 'text/html', 'application/octet-stream')).map(([json, contentType]) => ({
        text: JSON.stringify(json),
        contentType,
      })),
    },
    { weight: 1, arbitrary: htmlPage.map((text) => ({ text, contentType: 'text/html; charset=utf-8' })) },
    { weight: 1, arbitrary: htmlPage.map((text) => ({ text, contentType: 'application/json' })) },
    { weight: 1, arbitrary: fc.constantFrom({ text: '', contentType: 'application/json' }, { text: '' }, { json: null }, { json: [] }, { json: 'ok' }) },
  );
  const transport: fc.Arbitrary<Partial<ScriptedAnswer>> = fc.oneof(
    { weight: 16, arbitrary: fc.constant({}) },
    { weight: 1, arbitrary: fc.constant({ fault: 'cut' as const }) },
    { weight: 1, arbitrary: fc.constant({ fault: 'drop' as const }) },
    { weight: 1, arbitrary: fc.integer({ min: 100, max: 199 }).map((interim) => ({ interim, fault: 'drop' as const })) },
    { weight: 1, arbitrary: fc.integer({ min: 101, max: 199 }).map((interim) => ({ interim })) },
    { weight: 1, arbitrary: fc.integer({ min: 20, max: maxDelayMs }).map((delayMs) => ({ delayMs })) },
  );
  return (
    fc
      .tuple(status, body, transport)
      .map(([s, b, t]): ScriptedAnswer => ({ status: s, ...b, ...t }))
      // Node's fetch sends a request answered 421 once more and then waits for ever on a cut body;
      // that is the test transport's own, not the app's.
      .filter((a) => !(a.status === 421 && a.fault !== undefined))
  );
}
