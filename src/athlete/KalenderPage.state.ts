import type { LatihanEvent } from '../core/calendarEvent';
import { calendarDay, dayKey, sameDay } from '../core/dates';
import { wallDate, type WallDate } from '../core/format';
import { ScreenState } from '../core/screenState';
import { colors } from '../core/theme';
import { semuaJadwal, type AsRead, type KalenderItem, type KalenderJadwal } from './api';

export type { KalenderItem };

export const PESAN_GAGAL_MUAT = 'Gagal memuat jadwal latihan.\nPeriksa koneksi internet Anda.';
export const PESAN_DITOLAK = 'Jadwal latihan belum dapat dimuat.';

/** The days the calendar shows, and the picker's range. */
export const HARI_PERTAMA = wallDate(2024, 1, 1);
export const HARI_TERAKHIR = wallDate(2030, 12, 31);
export const PICKER_TERAKHIR = wallDate(2030, 1, 1);

/** Dots under a day: one per training, at most this many. */
export const MAKS_TITIK = 4;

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
    const outcome = await semuaJadwal(this.ctx.requests);
    switch (outcome.kind) {
      case 'refused':
        this.setState(() => {
          this._pesanError = outcome.message ?? PESAN_DITOLAK;
          this._isLoading = false;
        });
        return;
      case 'ok':
      case 'kept':
        if (outcome.kind === 'kept') this.catatGagal(outcome.text);
        this.tampilkan(outcome.value, outcome.kind === 'kept' ? outcome.savedAt : null);
        return;
      default:
        // No session is no case of its own here: a missing token is the server's to refuse, a missing base URL a failure.
        this.gagal(outcome.text);
    }
  }

  private tampilkan(jadwal: AsRead<KalenderJadwal>, tersimpan: Date | null): void {
    if (jadwal.value === null) {
      this.gagal(jadwal.failure);
      return;
    }
    const { events, dilewati } = jadwal.value;
    for (const tanggal of dilewati) this.ctx.log(`Jadwal dilewati, tanggal tidak terbaca: ${tanggal}`);
    const titik: Record<string, string[]> = {};
    for (const [key, items] of events) titik[key] = items.slice(0, MAKS_TITIK).map(() => colors.warning);
    this.setState(() => {
      this._events = events;
      this._titik = titik;
      this._dataTersimpan = tersimpan;
      this._isLoading = false;
    });
  }

  private gagal(text: string): void {
    this.catatGagal(text);
    this.setState(() => {
      this._pesanError = PESAN_GAGAL_MUAT;
      this._isLoading = false;
    });
  }

  private catatGagal(text: string): void {
    this.ctx.log(`Error fetch kalender: ${text}`);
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
