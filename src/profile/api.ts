// The profile area's requests: each sends its table entry and reads the answer into the area's items.
import { formatWaktuNotifikasi } from '../core/format';
import type { UploadFile } from '../core/http';
import { asList, asObject, readPage, textOf, textOrNull, type JsonObject } from '../core/json';
import { asBody, type Begun, type Outcome } from '../core/outcome';
import { REQUESTS, type RequestSender } from '../core/requests';
import { isAtlet, isOwner } from '../core/roles';
import { storageBaseUrl } from '../core/settings';

/**
 * The role badge: the base label with the focus category and gender, runs of white space
 * collapsed, in upper case; the base label alone when both are blank.
 */
export function labelPeran(base: string, kategori: string, gender: string): string {
  if (kategori.trim() === '' && gender.trim() === '') return base.toUpperCase();
  return `${base} ${kategori} ${gender}`.replace(/\s+/g, ' ').trim().toUpperCase();
}

/** One row of the record as drawn: the value already tidied, and whether it is a phone number shown in blue. */
export interface ProfileItem {
  label: string;
  value: string;
  blue: boolean;
}

export interface ProfileSection {
  title: string | null;
  /** Rows in groups; a thin divider stands between two groups. */
  groups: ProfileItem[][];
}

/** The signed-in user's profile as the athlete profile shows it. */
export interface ProfilSaya {
  namaUser: string;
  emailUser: string;
  roleLabel: string;
  storageUrl: string;
  /** `foto`, else `foto_profil` (only when the first is null or absent), as received; null when it is no text. */
  foto: string | null;
  sections: ProfileSection[];
}

function tidyKategori(kategori: string | null): string {
  if (kategori === null || kategori === '') return '-';
  const value = `KU-${kategori}`.replace(/^KU-KU-/, 'KU-');
  return value === 'KU-' || value === 'KU-null' ? '-' : value;
}

function _buildProfileItem(label: string, value: string | null, { isPhone = false } = {}): ProfileItem {
  const raw = label === 'Kategori Umur' ? tidyKategori(value) : value;
  const shown = raw === null || raw.trim() === '' ? '-' : raw;
  return { label, value: shown, blue: isPhone && shown !== '-' };
}

/** The rows of the record: an athlete's when the badge says ATLET, else those of the other roles. */
export function barisProfil(data: JsonObject | null, roleLabel = '', emailUser = ''): ProfileSection[] {
  const text = (key: string) => (data ? textOrNull(data[key], key) : null);
  const item = (label: string, value: string | null, isPhone = false) => _buildProfileItem(label, value, { isPhone });
  if (roleLabel.includes('ATLET')) {
    const jenjang = text('jenjang');
    const sekolah = text('sekolah');
    const sekolahText =
      jenjang !== null && jenjang.trim() !== '' && !(sekolah ?? '').toLowerCase().startsWith(jenjang.toLowerCase())
        ? `${jenjang} ${sekolah ?? ''}`.trim()
        : sekolah;
    return [
      {
        title: null,
        groups: [[
          item('Nama Panggilan', text('panggilan')),
          item('Tempat, Tgl Lahir', text('ttl')),
          item('Jenis Kelamin', text('jenis_kelamin')),
          item('No. HP / WA', text('nomor_hp'), true),
          item('Alamat', text('alamat')),
        ]],
      },
      {
        title: 'Data Akademik & Wali',
        groups: [
          [item('Sekolah', sekolahText), item('Kategori Umur', text('kategori')), item('Posisi Main', text('posisi'))],
          [item('Nama Ortu', text('nama_ortu')), item('No. WA Ortu', text('no_wa_ortu'), true)],
        ],
      },
    ];
  }
  const tempat = text('tempat_lahir');
  const tanggal = text('tanggal_lahir');
  return [
    {
      title: null,
      groups: [[
        item('Email Login', text('email') ?? emailUser),
        item('No. HP / WA', text('no_hp'), true),
        item('Alamat Domisili', text('alamat')),
        item('Tempat, Tgl Lahir', tempat !== null && tanggal !== null ? `${tempat}, ${tanggal}` : '-'),
        item('Lisensi Melatih', text('lisensi')),
        item('Status Akun', text('status')),
      ]],
    },
  ];
}

/** The own profile: the athlete's address for the stored role "atlet", the coach's for any other. */
export function profilSaya(requests: RequestSender, ownerEmail: string): Promise<Outcome<ProfilSaya>> {
  return requests.ask(REQUESTS.profilSaya, undefined, (body, { baseUrl, session }) => {
    const data = body.data === null || body.data === undefined ? null : asObject(body.data, 'data');
    const text = (key: string) => (data ? textOrNull(data[key], key) : null);
    const namaUser = text('nama_lengkap') ?? text('nama') ?? session.nama ?? 'User';
    const emailUser = text('email') ?? '-';
    const roleWord = (session.role ?? 'USER').toLowerCase();
    let roleLabel: string;
    if (isAtlet(roleWord)) {
      const kategori = text('kategori');
      roleLabel = kategori ? `ATLET ${kategori}`.toUpperCase() : 'ATLET';
    } else {
      const owner = isOwner(roleWord) || emailUser.trim().toLowerCase() === ownerEmail.trim().toLowerCase();
      const kategori = text('kategori_fokus') ?? text('kategori_umur') ?? '';
      const gender = text('gender_fokus') ?? text('gender') ?? '';
      roleLabel = labelPeran(owner ? 'PELATIH DAN OWNER' : 'PELATIH', kategori, gender);
    }
    const sections = barisProfil(data, roleLabel, emailUser);
    const foto = data ? (data.foto ?? data.foto_profil) : null;
    return { namaUser, emailUser, roleLabel, storageUrl: storageBaseUrl(baseUrl), foto: typeof foto === 'string' ? foto : null, sections };
  });
}

/** The coach's profile as the coach profile shows it; every text as received, with its fallback. */
export interface ProfilPelatih {
  nama: string;
  email: string;
  /** The path as received (`foto`, else `foto_profil`), or null. */
  foto: string | null;
  noHp: string;
  alamat: string;
  tempatLahir: string;
  tanggalLahir: string;
  lisensi: string;
  status: string;
  roleLabel: string;
  storageUrl: string;
}

/** The first of the values that is present and not null, as text; an empty text when none is. */
function firstText(...values: unknown[]): string {
  const found = values.find((v) => v !== undefined && v !== null);
  return found === undefined ? '' : textOf(found);
}

/** The coach profile's read of "/pelatih/profile": the stored role stands in for a record without `role`. */
export function profilPelatih(requests: RequestSender): Promise<Outcome<ProfilPelatih>> {
  return requests.ask(REQUESTS.profilPelatih, undefined, (body, { baseUrl, session }) => {
    const data = asObject(body.data, 'data');
    const text = (key: string) => textOrNull(data[key], key);
    const user = data.user === undefined || data.user === null ? null : asObject(data.user, 'user');
    const email = (user ? textOrNull(user.email, 'user.email') : null) ?? text('email') ?? '-';
    const pelatih = data.pelatih === undefined || data.pelatih === null ? null : asObject(data.pelatih, 'pelatih');
    const profil = {
      nama: text('nama_lengkap') ?? '-',
      email,
      foto: text('foto') ?? text('foto_profil'),
      noHp: text('no_hp') ?? '-',
      alamat: text('alamat') ?? '-',
      tempatLahir: text('tempat_lahir') ?? '-',
      tanggalLahir: text('tanggal_lahir') ?? '-',
      lisensi: text('lisensi') ?? '-',
      status: text('status') ?? 'Non-Aktif',
    };
    const role = text('role');
    const kategori = firstText(data.kategori_fokus, data.kategori_umur, pelatih?.kategori_fokus, pelatih?.kategori_umur);
    const gender = firstText(data.gender_fokus, data.gender, pelatih?.gender_fokus, pelatih?.gender);
    const roleWord = role ?? (isOwner(session.role?.toLowerCase()) ? 'PELATIH DAN OWNER' : 'PELATIH');
    return { ...profil, roleLabel: labelPeran(roleWord, kategori, gender), storageUrl: storageBaseUrl(baseUrl) };
  });
}

/** The photo as the one file part `foto_profil`; nothing in the answer is read. */
export function fotoProfil(requests: RequestSender, file: UploadFile): Promise<Outcome<JsonObject>> {
  return requests.ask(REQUESTS.fotoProfil, { file }, asBody);
}

export type NotifKind = 'jadwal' | 'pembayaran' | 'info';

/** One card as drawn, read once per answer. */
export interface NotifItem {
  key: string;
  judul: string;
  pesan: string;
  kind: NotifKind;
  waktu: string;
  /** `created_at` as received; the 24-hour filter reads it. */
  createdAt: string | null;
}

/** One page of a notification list, with the counters as the server gave them. */
export interface HalamanNotif {
  daftar: NotifItem[];
  halamanAktif: number;
  halamanTerakhir: number;
  total: number;
}

function kindOf(judul: string): NotifKind {
  const lower = judul.toLowerCase();
  if (lower.includes('jadwal')) return 'jadwal';
  if (lower.includes('pembayaran') || lower.includes('spp')) return 'pembayaran';
  return 'info';
}

function item(raw: JsonObject, key: string): NotifItem {
  const judul = textOrNull(raw.judul, 'judul') ?? 'Info';
  const createdAt = textOrNull(raw.created_at, 'created_at');
  const tanggal = createdAt ?? textOrNull(raw.tanggal, 'tanggal') ?? '-';
  return {
    key,
    judul,
    pesan: textOrNull(raw.pesan, 'pesan') ?? '-',
    kind: kindOf(judul),
    waktu: tanggal === '-' ? '-' : formatWaktuNotifikasi(tanggal),
    createdAt,
  };
}

/** The bell's own list, on its way once the session is read: one page holding every record. */
export function notifikasiPersonal(requests: RequestSender): Promise<Begun<HalamanNotif>> {
  return requests.begin(REQUESTS.notifikasiPersonal, undefined, (body) => {
    const { data } = body;
    const records = data === undefined || data === null ? [] : asList(data, 'data');
    const daftar = records.map((r, i) => {
      const record = asObject(r, 'notifikasi');
      return item({ judul: record.title ?? null, pesan: record.message ?? null, created_at: record.created_at ?? null }, `p${i}`);
    });
    return { daftar, halamanAktif: 1, halamanTerakhir: 1, total: daftar.length };
  });
}

/** A page of the announcements, or of the athletes' own (`atlet`), on its way once the session is read. */
export function pengumumanHalaman(requests: RequestSender, page: number, atlet: boolean): Promise<Begun<HalamanNotif>> {
  return requests.begin(REQUESTS.pengumumanHalaman, { page, atlet }, (body) => {
    const { list, current, last, total } = readPage(asObject(body.data, 'data'), { current: 0, last: 0, total: 0 });
    const daftar = list.map((r, i) => item(asObject(r, 'pengumuman'), `${page}-${i}`));
    return { daftar, halamanAktif: current, halamanTerakhir: last, total };
  });
}

export function broadcast(requests: RequestSender, judul: string, pesan: string): Promise<Outcome<JsonObject>> {
  return requests.ask(REQUESTS.broadcast, { judul, pesan }, asBody);
}
