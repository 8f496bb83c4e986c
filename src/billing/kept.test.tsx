/*
 * Runs the shared kept-screen checks on the bills list, giving them its request, a one-bill
 * answer, the failure text and the title expected on screen.
 */
import { describeKeptScreens, keptScreen } from '../../test/keptScreens';

describeKeptScreens([
  keptScreen({
    route: 'TagihanPage',
    params: {},
    request: 'GET /api/tagihan?page=1',
    answer: {
      json: {
        success: true,
        data: {
          data: [{ id: 7, status: 'Belum Lunas', bukti_pembayaran: null, nominal: 150000, judul_tagihan: 'SPP Desember', bulan: 12, tahun: 2026 }],
          current_page: 1,
          last_page: 1,
          total: 1,
        },
      },
    },
    failure: 'Gagal memuat tagihan.',
    shown: 'SPP Desember',
  }),
]);
