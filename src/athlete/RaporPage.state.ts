import { errorText, HttpError } from '../core/http';
import { jawabanAtauSimpanan } from '../core/offlineMode';
import { PESAN_TANPA_SESI, REQUESTS } from '../core/requests';
import { labelBulanGrafik } from '../core/format';
import { asList, asObject, decimalOf, intOf, JsonTypeError, present, textOf, textOr, type Json, type JsonObject } from '../core/json';
import { ScreenState } from '../core/screenState';
import type { ChartValue } from '../ui/LineChart';

export type Semester = 'ganjil' | 'genap';

export const PESAN_GAGAL = 'Gagal memuat data rapor.\nPastikan koneksi internet stabil.';
export const PESAN_KOSONG = 'Belum ada data nilai.';
export { PESAN_TANPA_SESI };

/** The first academic year the year list offers. */
export const TAHUN_PERTAMA = 2024;

/** One month of the chosen semester as its card and the chart show it, read once per answer. */
export interface BulanRapor {
  key: string;
  /** `nama_bulan`, or null when absent. */
  namaBulan: string | null;
  hadir: string;
  gaHadir: string;
  tuntas: boolean;
  totalTerpenuhi: string;
  targetWajib: string;
  sisaUtang: string;
  /** `nilai_performa.overall` as shown, "-" without one. */
  skor: string;
}

interface Rapor {
  bulan: BulanRapor[];
  titik: ChartValue[];
  iq: number;
  shooting: number;
  dribbling: number;
  passing: number;
  overall: number;
}

const ODD_MONTHS = ['jul', 'agu', 'sep', 'okt', 'nov', 'des'];
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** July to December by name; any other or missing name counts as the even semester. */
export function semesterOf(namaBulan: Json | undefined): Semester {
  const name = present(namaBulan) ? textOf(namaBulan).toLowerCase() : '';
  return ODD_MONTHS.some((m) => name.includes(m)) ? 'ganjil' : 'genap';
}

/** January to June: the even semester of the year that began last July. */
export function defaultPilihan(now: Date): { semester: Semester; tahunAjaran: string } {
  const year = now.getFullYear();
  return now.getMonth() + 1 < 7
    ? { semester: 'genap', tahunAjaran: `${year - 1}/${year}` }
    : { semester: 'ganjil', tahunAjaran: `${year}/${year + 1}` };
}

/** 2024/2025 up to the year now; it always holds the default choice, even on a clock before 2024. */
export function pilihanTahun(now: Date): string[] {
  const first = Math.min(TAHUN_PERTAMA, Number(defaultPilihan(now).tahunAjaran.slice(0, 4)));
  return Array.from({ length: Math.max(0, now.getFullYear() - first + 1) }, (_, i) => `${first + i}/${first + i + 1}`);
}

/**
 * The chart value: a month without a score ("Skor: -") has none, so the chart draws no collapse to 0
 * there; a score of 0 stays 0. A value that is no number fails the whole answer.
 */
function nilaiGrafik(overall: Json | undefined): number | null {
  if (!present(overall)) return null;
  if (!DECIMAL.test(textOf(overall).trim())) throw new JsonTypeError('nilai_performa.overall', 'angka', overall);
  return decimalOf(overall);
}

function objectOrEmpty(value: Json | undefined, what: string): JsonObject {
  return present(value) ? asObject(value, what) : {};
}

function bacaBulan(m: JsonObject, index: number): { bulan: BulanRapor; nilai: number | null } {
  const rekap = objectOrEmpty(m.rekap_kehadiran, 'rekap_kehadiran');
  const sks = objectOrEmpty(m.sistem_sks, 'sistem_sks');
  const performa = objectOrEmpty(m.nilai_performa, 'nilai_performa');
  return {
    nilai: nilaiGrafik(performa.overall),
    bulan: {
      key: `${index}`,
      namaBulan: present(m.nama_bulan) ? textOf(m.nama_bulan) : null,
      hadir: textOr(rekap.hadir, '0'),
      gaHadir: textOr(rekap.ga_hadir, '0'),
      tuntas: sks.status === 'TUNTAS',
      totalTerpenuhi: textOr(sks.total_terpenuhi, '0'),
      targetWajib: textOr(sks.target_wajib, '12'),
      sisaUtang: textOr(sks.sisa_utang_latihan, '0'),
      skor: textOr(performa.overall, '-'),
    },
  };
}

/** Reads the whole answer before anything is applied, so that a bad value leaves nothing half-shown. */
export function bacaRapor(body: JsonObject, semester: Semester): Rapor {
  const records = present(body.data_rapor_bulanan) ? asList(body.data_rapor_bulanan, 'data_rapor_bulanan') : [];
  const months = records
    .map((r, i) => ({ m: asObject(r, `data_rapor_bulanan[${i}]`), i }))
    .filter(({ m }) => semesterOf(m.nama_bulan) === semester)
    .map(({ m, i }) => bacaBulan(m, i));
  const rata = objectOrEmpty(body.rata_rata_kompetensi, 'rata_rata_kompetensi');
  return {
    bulan: months.map((x) => x.bulan),
    titik: months.map((x, i) => ({ x: i, y: x.nilai })),
    iq: intOf(rata.iq_mental),
    shooting: intOf(rata.shooting),
    dribbling: intOf(rata.dribbling),
    passing: intOf(rata.passing),
    overall: intOf(rata.overall),
  };
}

export interface Verdict {
  text: string;
  tone: 'grey' | 'orange' | 'green';
}

/** The text after "RATA-RATA TOTAL SKOR: " and its colour. */
export function verdictOf(skor: number): Verdict {
  if (skor <= 0) return { text: `${skor} BELUM AKTIF`, tone: 'grey' };
  if (skor <= 75) return { text: `${skor} PAS`, tone: 'orange' };
  return { text: `${skor} TUNTAS`, tone: 'green' };
}

/** A month label on the chart: the first three letters, a blank place outside the list. */
export function labelBulan(bulan: readonly BulanRapor[], x: number): string {
  const month = Number.isInteger(x) ? bulan[x] : undefined;
  return month ? labelBulanGrafik(month.namaBulan ?? '') : '';
}

export class _RaporPageState extends ScreenState {
  _isLoading = true;
  _raporData: JsonObject | null = null;
  _pesanInfo = '';
  /** The load failed (no connection, a bad answer, no session): the message comes with a retry. */
  _gagal = false;
  _semester: Semester = defaultPilihan(this.ctx.clock.now()).semester;
  _tahunAjaran: string = defaultPilihan(this.ctx.clock.now()).tahunAjaran;
  _skorRataRata = 0;
  _nilaiIq = 0;
  _nilaiShooting = 0;
  _nilaiDribbling = 0;
  _nilaiPassing = 0;
  _bulanSemester: BulanRapor[] = [];
  _titikGrafik: ChartValue[] = [];
  /** The report is the kept one of a load that could not reach the server: when it arrived. */
  _dataTersimpan: Date | null = null;

  /** No month of the semester has a score yet: the chart would be an empty grid. */
  get tanpaGrafik(): boolean {
    return this._titikGrafik.every((t) => t.y === null);
  }
  readonly _pilihanTahun: string[] = pilihanTahun(this.ctx.clock.now());

  initState(): void {
    void this._fetchRaporData();
  }

  get _catatan(): string {
    return this._skorRataRata < 1
      ? 'Data sesi latihan belum terekam di bulan ini. Yuk, rajin menghadiri jadwal latihan akademi untuk membuka rapor performamu!'
      : 'Grafik dan rapor menunjukkan progres latihanmu berjalan aktif. Terus tingkatkan performa skill basketmu di lapangan! 🏀';
  }

  _pilihSemester(semester: Semester): void {
    this._semester = semester;
    void this._fetchRaporData();
  }

  _pilihTahunAjaran(tahunAjaran: string): void {
    this._tahunAjaran = tahunAjaran;
    void this._fetchRaporData();
  }

  async _fetchRaporData(): Promise<void> {
    this.setState(() => (this._isLoading = true));
    const semester = this._semester;
    const tahunAjaran = this._tahunAjaran;
    try {
      const jawaban = await this.ctx.requests.send(REQUESTS.rapor, { semester, tahun: tahunAjaran });
      if (jawaban.kind === 'noSession') {
        this.kosongkan(PESAN_TANPA_SESI, true);
        return;
      }
      if (jawaban.kind === 'failed' && jawaban.kept) {
        // Without a connection the kept report stands in; the dashboard is not asked, as after any report
        // that did not arrive.
        this.ctx.log(`Error fetch rapor: ${errorText(jawaban.error)}`);
      } else {
        if (jawaban.kind === 'failed' && jawaban.error instanceof HttpError) throw jawaban.error;
        // The dashboard is asked for as well, even after an answer that cannot be read; only its failure matters.
        const dashboard = await this.ctx.requests.send(REQUESTS.dashboardAtlet);
        if (dashboard.kind === 'failed') throw dashboard.error;
        if (jawaban.kind === 'failed') throw jawaban.error;
        if (jawaban.kind === 'refused') {
          this.kosongkan(jawaban.message ?? PESAN_KOSONG, false);
          return;
        }
      }
      const hasil = jawabanAtauSimpanan(jawaban);
      if (hasil === null) throw new Error('rapor tidak dimuat');
      const body = hasil.data;
      const rapor = bacaRapor(body, semester);
      this.setState(() => {
        this._raporData = body;
        this._bulanSemester = rapor.bulan;
        this._titikGrafik = rapor.titik;
        this._nilaiIq = rapor.iq;
        this._nilaiShooting = rapor.shooting;
        this._nilaiDribbling = rapor.dribbling;
        this._nilaiPassing = rapor.passing;
        this._skorRataRata = rapor.overall;
        this._pesanInfo = '';
        this._gagal = false;
        this._dataTersimpan = hasil.savedAt;
        this._isLoading = false;
      });
    } catch (error) {
      this.ctx.log(`Error fetch rapor: ${errorText(error)}`);
      this.kosongkan(PESAN_GAGAL, true);
    }
  }

  /** An earlier report never stays on screen under another semester's or year's label. */
  private kosongkan(pesan: string, gagal: boolean): void {
    this.setState(() => {
      this._raporData = null;
      this._bulanSemester = [];
      this._titikGrafik = [];
      this._skorRataRata = this._nilaiIq = this._nilaiShooting = this._nilaiDribbling = this._nilaiPassing = 0;
      this._pesanInfo = pesan;
      this._gagal = gagal;
      this._dataTersimpan = null;
      this._isLoading = false;
    });
  }
}
