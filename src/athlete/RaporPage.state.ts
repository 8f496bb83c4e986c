import { PESAN_TANPA_SESI } from '../core/requests';
import { labelBulanGrafik } from '../core/format';
import { ScreenState } from '../core/screenState';
import type { ChartValue } from '../ui/LineChart';
import { dashboardAtlet, rapor, type AsRead, type BulanRapor, type Rapor, type Semester } from './api';

export type { BulanRapor, Semester };

export const PESAN_GAGAL = 'Gagal memuat data rapor.\nPastikan koneksi internet stabil.';
export const PESAN_KOSONG = 'Belum ada data nilai.';
export { PESAN_TANPA_SESI };

/** The first academic year the year list offers. */
export const TAHUN_PERTAMA = 2024;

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
  /** The report of the last load that showed one. */
  _raporData: Rapor | null = null;
  _pesanInfo = '';
  /** The load failed (no connection, a bad answer, no session): the message comes with a retry. */
  _gagalMuat = false;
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
    const outcome = await rapor(this.ctx.requests, this._semester, this._tahunAjaran);
    switch (outcome.kind) {
      case 'noSession':
        this.kosongkan(outcome.text, true);
        return;
      case 'kept':
        // Without a connection the kept report stands in; the dashboard is not asked, as after any report
        // that did not arrive.
        this.catatGagal(outcome.text);
        this.tampilkan(outcome.value, outcome.savedAt);
        return;
      case 'noConnection':
        this.gagal(outcome.text);
        return;
      case 'badAnswer':
        // The reader never throws: a bad answer with a status is one the client rejected, and no report arrived.
        if (outcome.status !== null) {
          this.gagal(outcome.text);
          return;
        }
    }
    // The dashboard is asked for as well, even after an answer that cannot be read; only its failure matters.
    const dashboard = await dashboardAtlet(this.ctx.requests);
    if (dashboard.kind === 'kept' || dashboard.kind === 'noConnection' || dashboard.kind === 'badAnswer') {
      this.gagal(dashboard.text);
      return;
    }
    switch (outcome.kind) {
      case 'badAnswer':
        this.gagal(outcome.text);
        return;
      case 'refused':
        this.kosongkan(outcome.message ?? PESAN_KOSONG, false);
        return;
      case 'ok':
        this.tampilkan(outcome.value, null);
    }
  }

  private tampilkan(jawaban: AsRead<Rapor>, tersimpan: Date | null): void {
    const raporData = jawaban.value;
    if (raporData === null) {
      this.gagal(jawaban.failure);
      return;
    }
    this.setState(() => {
      this._raporData = raporData;
      this._bulanSemester = raporData.bulan;
      this._titikGrafik = raporData.titik;
      this._nilaiIq = raporData.iq;
      this._nilaiShooting = raporData.shooting;
      this._nilaiDribbling = raporData.dribbling;
      this._nilaiPassing = raporData.passing;
      this._skorRataRata = raporData.overall;
      this._pesanInfo = '';
      this._gagalMuat = false;
      this._dataTersimpan = tersimpan;
      this._isLoading = false;
    });
  }

  private gagal(text: string): void {
    this.catatGagal(text);
    this.kosongkan(PESAN_GAGAL, true);
  }

  private catatGagal(text: string): void {
    this.ctx.log(`Error fetch rapor: ${text}`);
  }

  /** An earlier report never stays on screen under another semester's or year's label. */
  private kosongkan(pesan: string, gagalMuat: boolean): void {
    this.setState(() => {
      this._raporData = null;
      this._bulanSemester = [];
      this._titikGrafik = [];
      this._skorRataRata = this._nilaiIq = this._nilaiShooting = this._nilaiDribbling = this._nilaiPassing = 0;
      this._pesanInfo = pesan;
      this._gagalMuat = gagalMuat;
      this._dataTersimpan = null;
      this._isLoading = false;
    });
  }
}
