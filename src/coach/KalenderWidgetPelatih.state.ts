/*
 * Holds the state of a month calendar of trainings: the month in view, the chosen day and the
 * trainings grouped by day. One fetch fills the day map, the dots and the role together, and a
 * link object passes the age of kept data to the dashboard. Month steps, the date picker and day
 * presses then change only the two dates, without a new request.
 */
import { calendarDay, dayKey, geserBulan, monthIndex } from '../core/dates';
import { formatDate, wallDate, type WallDate } from '../core/format';
import type { Json } from '../core/json';
import { isOwnerSide } from '../core/roles';
import { ScreenState, type ScreenContext } from '../core/screenState';
import { colors } from '../core/theme';
import { semuaJadwal } from './api';

/** The calendar's days; the date picker offers a year less at the end. */
export const HARI_PERTAMA = wallDate(2020, 1, 1);
export const HARI_TERAKHIR = wallDate(2030, 12, 31);
/**
 * Also caps the day the picker opens on, see _pilihTahun.
 */
export const PILIHAN_TERAKHIR = wallDate(2030, 1, 1);

/**
 * Between the dashboard and its calendar card, so that the dashboard shows one notice for all it
 * draws: the age of kept dots (null: the server's), and the dashboard's "Coba Lagi" reaching the card.
 */
export class TautanKalender {
  savedAt: Date | null = null;
  /** Set by the card while it is shown. */
  muatUlang: () => void = () => undefined;

  /**
   * `berubah` is called after `savedAt` has been set, so the listener can read the new value.
   */
  constructor(readonly berubah: () => void) {}
}

export interface KalenderWidgetPelatihProps {
  tautan?: TautanKalender;
}

export class _KalenderWidgetPelatihState extends ScreenState<KalenderWidgetPelatihProps> {
  _isLoading = true;
  _focusedDay: WallDate;
  /**
   * Moves apart from `_focusedDay`: paging changes only the month in view, and this day keeps
   * deciding which trainings are offered.
   */
  _selectedDay: WallDate;
  _events = new Map<string, Json[]>();
  _role = 'pelatih';
  /** One orange dot per day with trainings, built once per answer. */
  _titikHari: Readonly<Record<string, readonly string[]>> = {};
  /** Set when the server declines the schedule; the card offers "Coba Lagi". */
  _pesanError = '';

  constructor(widget: KalenderWidgetPelatihProps, ctx: ScreenContext) {
    super(widget, ctx);
    this._focusedDay = this._hariIni();
    this._selectedDay = this._focusedDay;
  }

  /**
   * The reload hook is set before the first fetch, so the dashboard can already retry while that
   * one is running.
   */
  initState(): void {
    if (this.widget.tautan) this.widget.tautan.muatUlang = () => void this._fetchJadwal();
    void this._fetchJadwal();
  }

  /**
   * Puts the empty function back, so that a retry from the dashboard no longer reaches a card that
   * is gone.
   */
  dispose(): void {
    if (this.widget.tautan) this.widget.tautan.muatUlang = () => undefined;
  }

  /** The device's date, as a calendar date. */
  _hariIni(): WallDate {
    return calendarDay(this.ctx.clock.now());
  }

  /**
   * Clears the error but not the trainings, so a failed reload leaves the earlier dots and role in
   * place.
   */
  async _fetchJadwal(): Promise<void> {
    this.setState(() => {
      this._isLoading = true;
      this._pesanError = '';
    });
    const outcome = await semuaJadwal(this.ctx.requests);
    switch (outcome.kind) {
      case 'refused':
        this.setState(() => {
          this._isLoading = false;
          this._pesanError = 'Jadwal belum dapat dimuat.';
        });
        return;
      case 'ok':
      case 'kept': {
        const events = outcome.value;
        // Three trainings on 15 December 2026 still give one entry, '2026-12-15', with a single
        // colour.
        const titik = Object.fromEntries([...events.keys()].map((key) => [key, [colors.warning]]));
        const { role } = outcome.session;
        this.setState(() => {
          this._events = events;
          this._titikHari = titik;
          this._role = (role ?? 'pelatih').toLowerCase();
          this._isLoading = false;
        });
        const { tautan } = this.widget;
        // The answer may come after the card has gone; the shared link is then left alone.
        if (tautan && this.mounted) {
          tautan.savedAt = outcome.kind === 'kept' ? outcome.savedAt : null;
          tautan.berubah();
        }
        return;
      }
      default:
        // Not reported: the calendar shows without trainings.
        this.setState(() => (this._isLoading = false));
    }
  }

  _getEventsForDay(day: WallDate): Json[] {
    return this._events.get(dayKey(day)) ?? [];
  }

  _isCurrentMonth(date: WallDate): boolean {
    return monthIndex(date) === monthIndex(this._hariIni());
  }

  /**
   * Compares months, not days: a focus on 19 January 2020 cannot go back, though it lies after the
   * first day.
   */
  get bisaMundur(): boolean {
    return monthIndex(this._focusedDay) > monthIndex(HARI_PERTAMA);
  }

  get bisaMaju(): boolean {
    return monthIndex(this._focusedDay) < monthIndex(HARI_TERAKHIR);
  }

  _bulanSebelumnya(): void {
    if (this.bisaMundur) this.setState(() => (this._focusedDay = geserBulan(this._focusedDay, -1)));
  }

  _bulanBerikutnya(): void {
    if (this.bisaMaju) this.setState(() => (this._focusedDay = geserBulan(this._focusedDay, 1)));
  }

  _kembaliKeHariIni(): void {
    this.setState(() => {
      this._focusedDay = this._hariIni();
      this._selectedDay = this._focusedDay;
    });
  }

  _onDaySelected(selected: WallDate, focused: WallDate): void {
    this.setState(() => {
      this._selectedDay = selected;
      this._focusedDay = focused;
    });
  }

  _onPageChanged(focused: WallDate): void {
    this.setState(() => (this._focusedDay = focused));
  }

  async _pilihTahun(): Promise<void> {
    const focused = this._focusedDay;
    // Keeps the opening day inside the picker's range: 10 June 2030 opens on 1 January 2030.
    const initial = focused > PILIHAN_TERAKHIR ? PILIHAN_TERAKHIR : focused < HARI_PERTAMA ? HARI_PERTAMA : focused;
    const picked = await this.ctx.platform.datePicker.pick({
      initialDate: initial,
      firstDate: HARI_PERTAMA,
      lastDate: PILIHAN_TERAKHIR,
      helpText: 'PILIH TAHUN & BULAN',
      color: colors.brand,
    });
    // Null means cancelled. The card may also have gone while the picker was open.
    if (!picked || !this.mounted) return;
    const day = calendarDay(picked);
    this.setState(() => {
      this._focusedDay = day;
      this._selectedDay = day;
    });
  }

  get isWarnaOwner(): boolean {
    return isOwnerSide(this._role);
  }

  /**
   * Filters by the selected day, not by the month in view.
   */
  _bukaJadwal(): void {
    void this.ctx.navigator.push('JadwalPelatihPage', { filterTanggal: formatDate(this._selectedDay, 'tanggalFilter') });
  }
}
