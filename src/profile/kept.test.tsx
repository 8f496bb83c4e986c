import type { ScriptedAnswer } from '../../test/academyServer';
import { describeKeptScreens, keptScreen } from '../../test/keptScreens';

const notFound: ScriptedAnswer = { status: 404, json: { success: false } };
const halaman = (judul: string): ScriptedAnswer => ({
  json: { success: true, data: { data: [{ judul, pesan: 'Latihan pindah ke GOR Pajajaran', created_at: '2026-12-18T10:00:00' }], current_page: 1, last_page: 1, total: 1 } },
});
// The reads tell no failure of their own: a refusal or a fault leaves the list as it was, empty here.
const kosong = /^Belum ada pengumuman$/;

describeKeptScreens([
  keptScreen({
    name: 'NotifikasiPage, account notifications',
    route: 'NotifikasiPage',
    params: { isPersonal: true },
    request: 'GET /api/atlet/notifications',
    answer: { json: { success: true, data: [{ title: 'Tagihan SPP Desember', message: 'Segera dibayar', created_at: '2026-12-18T10:00:00' }] } },
    // The fallbacks, asked only when the personal list does not come.
    others: { 'GET /api/notifikasi?page=1': notFound, 'GET /api/atlet/notifikasi?page=1': notFound },
    failure: 'Gagal memuat notifikasi.',
    shown: 'Tagihan SPP Desember',
    refusedShows: kosong,
  }),
  keptScreen({
    // An address the athlete is refused comes first: the kept answer is the athletes' own, further on.
    name: 'NotifikasiPage, announcements',
    route: 'NotifikasiPage',
    params: { isPersonal: false },
    request: 'GET /api/atlet/notifikasi?page=1',
    answer: halaman('Info Libur Latihan'),
    others: { 'GET /api/notifikasi?page=1': { status: 403, json: { success: false, message: 'Forbidden' } } },
    failure: 'Gagal memuat notifikasi.',
    shown: 'Info Libur Latihan',
    refusedShows: kosong,
  }),
  keptScreen({
    route: 'ProfilePage',
    params: {},
    request: 'GET /api/atlet/profile',
    answer: { json: { success: true, data: { nama_lengkap: 'Budi Santoso', email: 'budi@orvella.test', kategori: '12', posisi: 'Guard' } } },
    failure: 'Gagal memuat profil.',
    shown: 'Budi Santoso',
    // A fault tells nothing either: the page is drawn with what it holds.
    refusedShows: /^(Gagal memuat profil\.|Biodata Lengkap)$/,
  }),
]);
