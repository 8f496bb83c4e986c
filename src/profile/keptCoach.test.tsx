import { describeKeptScreens, keptScreen } from '../../test/keptScreens';

describeKeptScreens([
  keptScreen({
    route: 'ProfilePelatihPage',
    params: {},
    role: 'pelatih',
    request: 'GET /api/pelatih/profile',
    answer: { json: { success: true, data: { nama_lengkap: 'Siti Rahayu', no_hp: '081234567890', status: 'Aktif' } } },
    failure: 'Gagal memuat profil.',
    shown: 'Siti Rahayu',
    // A failed load shows nothing of its own: the defaults stand.
    refusedShows: /^PELATIH$/,
  }),
]);
