/*
 * Describes four athlete screens to a shared set of tests. Each entry pairs a route and the
 * request it makes with a good answer, a failure text and a text that the good answer puts on the
 * screen.
 */
import { describeKeptScreens, keptScreen } from '../../test/keptScreens';

/**
 * Serves both the schedule and the calendar, wrapped in a page object for the first and in a plain
 * list for the second. Both entries look for its materi, so changing that text means changing both
 * shown values.
 */
const record = {
  id: 1,
  tanggal: '2026-12-19',
  jam_mulai: '16:00:00',
  jam_selesai: '18:00:00',
  kategori: 'KU-12',
  pelatih: 'Andi Wijaya',
  lokasi: 'GOR Pajajaran',
  materi: 'Dribble dua tangan',
  status_absen: 'H',
};

// Each request is written with its full query, so it has to change together with the address the
// screen asks for. The others field answers requests beside the main one.
describeKeptScreens([
  keptScreen({
    route: 'JadwalPage',
    params: {},
    request: 'GET /api/jadwal?page=1',
    answer: { json: { success: true, data: { data: [record], current_page: 1, last_page: 1, total: 1 } } },
    failure: 'Gagal terhubung ke server.\nCek koneksi internet.',
    shown: 'Materi: Dribble dua tangan',
  }),
  keptScreen({
    route: 'KalenderPage',
    params: {},
    request: 'GET /api/jadwal?all=true',
    answer: { json: { success: true, data: [record] } },
    failure: 'Gagal memuat jadwal latihan.\nPeriksa koneksi internet Anda.',
    shown: 'Materi: Dribble dua tangan',
  }),
  keptScreen({
    route: 'DashboardAtletPage',
    params: {},
    request: 'GET /api/atlet/dashboard',
    answer: { json: { success: true, is_locked: false, profil: { nama: 'Budi Santoso', posisi: 'Guard', kategori_umur: 'KU-12' } } },
    failure: 'Gagal terhubung ke server.\nCek koneksi internet.',
    shown: 'Budi Santoso',
  }),
  keptScreen({
    route: 'RaporPage',
    params: {},
    // December: the odd semester of 2026/2027 is asked for first.
    request: 'GET /api/atlet/rapor?semester=ganjil&tahun=2026/2027',
    answer: {
      json: {
        success: true,
        data_rapor_bulanan: [{ nama_bulan: 'Oktober', nilai_performa: { overall: 81 } }],
        rata_rata_kompetensi: { overall: 81 },
      },
    },
    others: { 'GET /api/atlet/dashboard': { json: { success: true, profil: { nama: 'Budi Santoso' } } } },
    failure: 'Gagal memuat data rapor.\nPastikan koneksi internet stabil.',
    shown: 'Skor: 81',
  }),
]);
