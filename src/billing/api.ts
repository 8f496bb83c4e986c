// The billing area's requests: each sends its table entry and reads the answer into the area's items.
import { formatRupiah, namaBulanDariNilai } from '../core/format';
import type { UploadFile } from '../core/http';
import { asObject, asString, asStringOrNull, intOf, readPage, textOr, type JsonObject } from '../core/json';
import { asBody, type Outcome } from '../core/outcome';
import { REQUESTS, type RequestSender } from '../core/requests';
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

function bacaTagihan(record: JsonObject): Tagihan {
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
function urutkanTagihan(list: Tagihan[]): Tagihan[] {
  return [...list].sort(
    (a, b) =>
      Number(a.status === 'lunas') - Number(b.status === 'lunas') || a.urutTahun - b.urutTahun || a.urutBulan - b.urutBulan,
  );
}

/** One page of bills, in the order the list shows them. */
export interface HalamanTagihan {
  daftar: Tagihan[];
  halamanSekarang: number;
  halamanTerakhir: number;
  total: number;
}

export function tagihanHalaman(requests: RequestSender, page: number): Promise<Outcome<HalamanTagihan>> {
  return requests.ask(REQUESTS.tagihanHalaman, { page }, (data) => {
    // The list may be left out; the paging numbers may not.
    const { list, current, last, total } = readPage(asObject(data.data, 'data'), { list: [] });
    return {
      daftar: urutkanTagihan(list.map((r) => bacaTagihan(asObject(r, 'tagihan')))),
      halamanSekarang: current,
      halamanTerakhir: last,
      total,
    };
  });
}

/** The address of the gateway's payment page for one bill. */
export function tokenPembayaran(requests: RequestSender, tagihanId: number): Promise<Outcome<string>> {
  return requests.ask(REQUESTS.tokenPembayaran, { tagihanId }, (data) => asString(data.redirect_url, 'redirect_url'));
}

/** Nothing in the answer is read beyond what its outcome tells. */
export function uploadBukti(requests: RequestSender, tagihanId: number, file: UploadFile): Promise<Outcome<JsonObject>> {
  return requests.ask(REQUESTS.uploadBukti, { tagihanId, file }, asBody);
}
