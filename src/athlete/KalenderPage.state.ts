import { latihanEvent, type LatihanEvent } from '../core/calendarEvent';
import { jawabanAtauSimpanan } from '../core/offlineMode';
import { calendarDay, dayKey, sameDay } from '../core/dates';
import { errorText } from '../core/http';
import { parseIsoDate, wallDate, type WallDate } from '../core/format';
import { asList, filled, isObject, nameOf, present, textOf, textOr, type Json, type JsonObject } from '../core/json';
import { REQUESTS } from '../core/requests';
import { ScreenState } from '../core/screenState';
import { colors } from '../core/theme';

export const PESAN_GAGAL_MUAT = 'Gagal memuat jadwal latihan.\nPeriksa koneksi internet Anda.';
export const PESAN_DITOLAK = 'Jadwal latihan belum dapat dimuat.';

/** The days the calendar shows, and the picker's range. */
export const HARI_PERTAMA = wallDate(2024, 1, 1);
export const HARI_TERAKHIR = wallDate(2030, 12, 31);
export const PICKER_TERAKHIR = wallDate(2030, 1, 1);

/** Dots under a day: one per training, at most this many. */
export const MAKS_TITIK = 4;

/** One training as its card shows it, read once per answer. */
export interface KalenderItem {
  key: string;
  kategori: string;
  statusAbsen: string | null;
  pelatih: string;
  lokasi: string;
  materi: string;
  /** The coach's summary, or null without one. */
  review: string | null;
  /** The trimmed link, or null without one. */
  linkVideo: string | null;
  /** For "Tambahkan ke Kalender". */
  kalender: LatihanEvent | null;
}

function bacaItem(r: JsonObject, index: number): KalenderItem {
  return {
    key: `${textOf(r.id)}-${index}`,
    kategori: textOr(r.kategori, ''),
    statusAbsen: typeof r.status_absen === 'string' ? r.status_absen : null,
    pelatih: nameOf(r.pelatih) ?? nameOf(r.pelatih_nama) ?? '-',
    lokasi: textOr(r.lokasi, '-'),
    materi: textOr(r.materi, '-'),
    review: filled(r.review_latihan) ? textOf(r.review_latihan) : null,
    linkVideo: filled(r.link_youtube) ? textOf(r.link_youtube).trim() : null,
    kalender: latihanEvent(r),
  };
}

export class _KalenderPageState extends ScreenState {
  _isLoading = true;
  _focusedDay: WallDate = calendarDay(this.ctx.clock.now());
  _selectedDay: WallDate = this._focusedDay;
  /** Trainings by day key ("yyyy-MM-dd"), in answer order. */
  _events = new Map<string, KalenderItem[]>();
  /** The calendar's dots, built with `_events`. */
  _titik: Record<string, string[]> = {};
  /** The trainings are the kept ones of a load that could not reach the server: when they arrived. */
  _dataTersimpan: Date | null = null;
  /** Why the trainings could not be shown; empty when they could. */
  _pesanError = '';

  get today(): WallDate {
    return calendarDay(this.ctx.clock.now());
  }

  initState(): void {
    void this._fetchJadwalData();
  }

  async _fetchJadwalData(): Promise<void> {
    this.setState(() => {
      this._isLoading = true;
      this._pesanError = '';
    });
    const outcome = await this.ctx.requests.send(REQUESTS.semuaJadwal, 'byRole');
    if (outcome.kind === 'refused') {
      this.setState(() => {
        this._pesanError = outcome.message ?? PESAN_DITOLAK;
        this._isLoading = false;
      });
      return;
    }
    try {
      // No session is no case here: a missing token is the server's to refuse, a missing base URL a failure.
      const jawaban = jawabanAtauSimpanan(outcome);
      if (jawaban === null) throw outcome.kind === 'failed' ? outcome.error : new Error('tanpa sesi');
      if (outcome.kind === 'failed') this.ctx.log(`Error fetch kalender: ${errorText(outcome.error)}`);
      const events = this.kelompokkan(asList(jawaban.data.data, 'data'));
      const titik: Record<string, string[]> = {};
      for (const [key, items] of events) titik[key] = items.slice(0, MAKS_TITIK).map(() => colors.warning);
      this.setState(() => {
        this._events = events;
        this._titik = titik;
        this._dataTersimpan = jawaban.savedAt;
        this._isLoading = false;
      });
    } catch (error) {
      this.ctx.log(`Error fetch kalender: ${errorText(error)}`);
      this.setState(() => {
        this._pesanError = PESAN_GAGAL_MUAT;
        this._isLoading = false;
      });
    }
  }

  /** A record whose date cannot be read is left out on its own; the others still show. */
  private kelompokkan(records: Json[]): Map<string, KalenderItem[]> {
    const events = new Map<string, KalenderItem[]>();
    records.forEach((r, index) => {
      if (!isObject(r) || !present(r.tanggal)) return;
      const tanggal = typeof r.tanggal === 'string' ? parseIsoDate(r.tanggal) : null;
      if (tanggal === null) {
        this.ctx.log(`Jadwal dilewati, tanggal tidak terbaca: ${textOf(r.tanggal)}`);
        return;
      }
      const key = dayKey(tanggal);
      const list = events.get(key);
      const item = bacaItem(r, index);
      if (list) list.push(item);
      else events.set(key, [item]);
    });
    return events;
  }

  /** The trainings of the month on show, by day, for the month's calendar file. */
  get _latihanBulanIni(): LatihanEvent[] {
    const month = dayKey(this._focusedDay).slice(0, 7);
    return [...this._events.entries()]
      .filter(([key]) => key.startsWith(month))
      .sort(([a], [b]) => a.localeCompare(b))
      .flatMap(([, items]) => items.flatMap((item) => (item.kalender ? [item.kalender] : [])));
  }

  _getEventsForDay(day: WallDate): KalenderItem[] {
    return this._events.get(dayKey(day)) ?? [];
  }

  _onDaySelected(day: WallDate): void {
    this.setState(() => {
      this._selectedDay = day;
      this._focusedDay = day;
    });
  }

  /** Chevrons and swipes; the calendar is drawn from `_focusedDay`, so it follows with a redraw. */
  _onPageChanged(focusedDay: WallDate): void {
    this.setState(() => (this._focusedDay = focusedDay));
  }

  _kembaliKeHariIni(): void {
    const today = this.today;
    this.setState(() => {
      this._focusedDay = today;
      this._selectedDay = today;
    });
  }

  async _showMonthYearPicker(): Promise<void> {
    const picked = await this.ctx.platform.datePicker.pick({
      initialDate: this._focusedDay,
      firstDate: HARI_PERTAMA,
      lastDate: PICKER_TERAKHIR,
    });
    if (picked === null || !this.mounted) return;
    const day = wallDate(picked.getFullYear(), picked.getMonth() + 1, picked.getDate());
    if (sameDay(day, this._focusedDay)) return;
    this.setState(() => {
      this._focusedDay = day;
      this._selectedDay = day;
    });
  }

  async _bukaVideo(link: string): Promise<void> {
    await this.ctx.platform.urlLauncher.open(link);
  }
}
