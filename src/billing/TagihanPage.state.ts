import { errorText } from '../core/http';
import { asObject, asStringOrNull, intOf, readPage, textOr, type JsonObject } from '../core/json';
import { formatRupiah, namaBulanDariNilai } from '../core/format';
import { jawabanAtauSimpanan, halamanTakTersimpan, teksHalamanTakTersimpan } from '../core/offlineMode';
import { REQUESTS } from '../core/requests';
import { ScreenState } from '../core/screenState';
import type { RouteParams } from '../routeTypes';

export type StatusTagihan = 'lunas' | 'verifikasi' | 'belum';

/** One bill, read once per answer so that the cards only draw. */
export interface Tagihan {
  id: number;
  status: StatusTagihan;
  buktiPembayaran: string | null;
  nominal: number;
  judul: string;
  /** "SPP Bulan Maret Tahun 2026" */
  subjudul: string;
  /** Rp 7.500 */
  nominalTeks: string;
  /** Shown only for an unpaid bill; null when blank. */
  catatanPenolakan: string | null;
  /** What the method screen is opened with. */
  metode: RouteParams['PilihMetodePage'];
  urutTahun: number;
  urutBulan: number;
}

export const GAGAL_MEMUAT = 'Gagal memuat tagihan.';

export function readTagihan(record: JsonObject): Tagihan {
  const lunas = record.status === 'Lunas';
  const bukti = asStringOrNull(record.bukti_pembayaran, 'bukti_pembayaran');
  const status: StatusTagihan = lunas ? 'lunas' : bukti !== null && bukti !== '' ? 'verifikasi' : 'belum';
  const nominal = intOf(record.nominal);
  const catatan = asStringOrNull(record.catatan_penolakan, 'catatan_penolakan');
  const bulan = record.bulan === undefined || record.bulan === null ? '-' : namaBulanDariNilai(record.bulan);
  const id = intOf(record.id);
  return {
    id,
    status,
    buktiPembayaran: bukti,
    nominal,
    judul: asStringOrNull(record.judul_tagihan, 'judul_tagihan') ?? 'SPP Bulanan',
    subjudul: `SPP Bulan ${bulan} Tahun ${textOr(record.tahun, '-')}`,
    nominalTeks: formatRupiah(nominal),
    catatanPenolakan: status === 'belum' && catatan !== null && catatan.trim() !== '' ? catatan : null,
    metode: {
      tagihanId: id,
      bulanTahun: `SPP ${textOr(record.bulan, '-')} ${textOr(record.tahun, '-')}`,
      nominal,
      buktiPembayaran: bukti,
    },
    urutTahun: intOf(record.tahun),
    urutBulan: intOf(record.bulan),
  };
}

/** Open bills first; within each group by year, then month. */
export function urutkanTagihan(list: Tagihan[]): Tagihan[] {
  return [...list].sort(
    (a, b) =>
      Number(a.status === 'lunas') - Number(b.status === 'lunas') || a.urutTahun - b.urutTahun || a.urutBulan - b.urutBulan,
  );
}

export class _TagihanPageState extends ScreenState<RouteParams['TagihanPage']> {
  _isLoading = true;
  _tagihanList: Tagihan[] = [];
  _halamanSekarang = 1;
  _halamanTerakhir = 1;
  _totalTagihan = 0;
  /** The last load failed; with nothing to show, the list offers a retry. */
  _gagalMemuat = false;
  /** The list is the kept first page of a load that could not reach the server: when it arrived. */
  _dataTersimpan: Date | null = null;

  /** Stable handlers, so that memoised cards and the page bar do not redraw for nothing. */
  readonly bayar = (tagihan: Tagihan) => void this._bayar(tagihan);
  readonly bukaHalaman = (page: number) => void this._fetchTagihan({ page });

  initState() {
    void this._fetchTagihan();
  }

  async _fetchTagihan({ page = 1 }: { page?: number } = {}): Promise<void> {
    this.setState(() => (this._isLoading = true));
    try {
      const outcome = await this.ctx.requests.send(REQUESTS.tagihanHalaman, { page });
      if (outcome.kind === 'noSession') throw new Error('sesi tidak lengkap');
      if (outcome.kind === 'refused') throw new Error(`jawaban tidak berhasil (status ${outcome.status})`);
      if (halamanTakTersimpan(outcome, this._dataTersimpan !== null, page, this._halamanSekarang)) {
        this.setState(() => (this._isLoading = false));
        this.ctx.messenger.show(teksHalamanTakTersimpan(page), { color: 'orange' });
        return;
      }
      const jawaban = jawabanAtauSimpanan(outcome);
      if (jawaban === null) throw outcome.kind === 'failed' ? outcome.error : new Error('tagihan tidak dimuat');
      // The list may be left out; the paging numbers may not.
      const { list: records, current, last, total } = readPage(asObject(jawaban.data.data, 'data'), { list: [] });
      const list = urutkanTagihan(records.map((r) => readTagihan(asObject(r, 'tagihan'))));
      if (outcome.kind === 'failed') this.ctx.log(`Error fetch tagihan: ${errorText(outcome.error)}`);
      this.setState(() => {
        this._tagihanList = list;
        this._halamanSekarang = current;
        this._halamanTerakhir = last;
        this._totalTagihan = total;
        this._gagalMemuat = false;
        this._dataTersimpan = jawaban.savedAt;
        this._isLoading = false;
      });
    } catch (error) {
      this.ctx.log(`Error fetch tagihan: ${errorText(error)}`);
      if (!this.mounted) return;
      this.setState(() => {
        this._gagalMemuat = true;
        this._isLoading = false;
      });
      this.ctx.messenger.show(GAGAL_MEMUAT, { color: 'red' });
    }
  }

  /** Whatever the method screen closes with, the first page tells the bill's state afresh. */
  async _bayar(tagihan: Tagihan): Promise<void> {
    await this.ctx.navigator.push('PilihMetodePage', tagihan.metode);
    if (this.mounted) await this._fetchTagihan({ page: 1 });
  }
}
