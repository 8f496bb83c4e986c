import { latihanEvent, type LatihanEvent } from '../core/calendarEvent';
import { FormValues, type FormField } from '../core/dialogs';
import { errorText, Refusal } from '../core/http';
import { formatDate, jamMenit, parseIsoDate, wallDate, type WallDate } from '../core/format';
import { asObject, asString, decimalDigitsOf, intOf, isObject, readPage, textOf, textOr, type Json, type Page } from '../core/json';
import { dayNumber } from '../core/dates';
import { jawabanAtauSimpanan, halamanTakTersimpan, teksHalamanTakTersimpan } from '../core/offlineMode';
import { PESAN_TANPA_SESI, REQUESTS } from '../core/requests';
import { isOwner } from '../core/roles';
import { hariIni, sekaliPerJawaban } from '../core/schedule';
import { BATAS_HARI_ABSEN, jendelaAbsen } from './rules';
import { ScreenState } from '../core/screenState';
import { colors } from '../core/theme';
import type { RouteParams } from '../routeTypes';

export type JadwalPelatihPageProps = RouteParams['JadwalPelatihPage'];


const GAGAL_MUAT = 'Gagal memuat jadwal.';
export const GAGAL_MUAT_LAYAR = 'Jadwal belum dapat dimuat. Periksa koneksi internet Anda, lalu coba lagi.';

/** The date of a training text: the date part alone, else the whole text as ISO; null when unreadable. */
function bacaTanggal(text: string): WallDate | null {
  const pieces = (text.split(/[ T]/)[0] ?? '').split('-');
  if (pieces.length === 3) {
    if (!pieces.every((p) => /^\d+$/.test(p))) return null;
    const [year = 0, month = 0, day = 0] = pieces.map((p) => Number.parseInt(p, 10));
    const date = wallDate(year, month, day);
    // 2026-02-31 is no day; it is shown as it came rather than rolled into March.
    const real = date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
    return real ? date : null;
  }
  return parseIsoDate(text);
}

/** "Senin, 2 Juni 2025"; a text that is no date comes back unchanged. */
export function _formatTanggalIndo(text: string): string {
  const date = bacaTanggal(text);
  return date ? formatDate(date, 'tanggalIndo') : text;
}

/** One training as read once per answer; what depends on today is worked out on the card. */
export interface JadwalItem {
  key: string;
  /** Null when the record's id is no whole number: nothing can be opened or released then. */
  id: number | null;
  /** The card title; "Latihan" when the record has none. */
  judul: string;
  /** Handed to the entry screen: the record's own category, or the title when it has none. */
  namaKategori: string;
  /** Midnight of the training's date as a day number, or null when the date cannot be read. */
  hari: number | null;
  labelTanggal: string;
  isToday: boolean;
  jam: string;
  pelatihNama: string;
  lokasi: string;
  materi: string;
  /** A link that is not blank, trimmed. */
  linkYoutube: string | null;
  review: string;
  totalDiabsen: number;
  totalHadir: number;
  totalAnak: number;
  isDraft: boolean;
  /** For "Tambahkan ke Kalender". */
  kalender: LatihanEvent | null;
}

interface HariJadwal {
  hari: number | null;
  labelTanggal: string;
}

function bacaHari(tanggal: string): HariJadwal {
  const date = bacaTanggal(tanggal);
  return date === null ? { hari: null, labelTanggal: tanggal } : { hari: dayNumber(date), labelTanggal: formatDate(date, 'tanggalIndo') };
}

/** `dates` keeps the dates already read in this answer: a page often holds several trainings of one day. */
function bacaJadwal(value: Json, index: number, dates: Map<string, HariJadwal>): JadwalItem {
  const r = asObject(value, 'jadwal');
  const id = decimalDigitsOf(r.id);
  const tanggal = r.tanggal === undefined || r.tanggal === null ? null : textOf(r.tanggal);
  const day = tanggal === null ? undefined : sekaliPerJawaban(dates, tanggal, bacaHari);
  const kategori = r.kategori === undefined || r.kategori === null ? null : textOf(r.kategori);
  const mulai = r.jam_mulai;
  const selesai = r.jam_selesai;
  const jam =
    mulai != null && selesai != null
      ? `${jamMenit(textOf(mulai))} - ${jamMenit(textOf(selesai))}`
      : r.jam != null
        ? jamMenit(textOf(r.jam))
        : '-';
  const link = r.link_youtube == null ? '' : textOf(r.link_youtube).trim();
  const review = [r.review_latihan, r.review, r.catatan].find((v) => v !== undefined && v !== null);
  return {
    key: id === null ? `#${index}` : String(id),
    id,
    judul: kategori ?? 'Latihan',
    namaKategori: kategori ?? 'Latihan',
    hari: day?.hari ?? null,
    labelTanggal: day?.labelTanggal ?? '-',
    isToday: r.is_today === true || textOf(r.is_today) === '1',
    jam,
    pelatihNama: textOr(r.pelatih_nama, '-'),
    lokasi: textOr(r.lokasi, '-'),
    materi: textOr(r.materi, '-'),
    linkYoutube: link === '' ? null : link,
    review: review === undefined ? 'Belum ada catatan evaluasi.' : textOf(review),
    totalDiabsen: intOf(r.total_diabsen),
    totalHadir: intOf(r.total_hadir),
    totalAnak: intOf(r.total_anak),
    isDraft: textOf(r.status_rilis) === 'Draft',
    kalender: latihanEvent(r),
  };
}

export type AksiJadwal = 'waktuHabis' | 'terkunci' | 'rilis' | 'ubah' | 'mulai';

/** A card's rules, read afresh from the clock and the role each time the card is drawn. */
export class KartuJadwal {
  constructor(
    readonly item: JadwalItem,
    private readonly page: _JadwalPelatihPageState,
  ) {}

  /** Whole days from the training to today; negative for a future one, null without a date. */
  get daysSince(): number | null {
    return this.item.hari === null ? null : hariIni(this.page.ctx.clock.now()) - this.item.hari;
  }

  get recorded(): boolean {
    return this.item.totalDiabsen >= 1;
  }

  get timeLocked(): boolean {
    const days = this.daysSince;
    return days !== null && jendelaAbsen(days).lewat && !this.page._isOwner;
  }

  get submitLocked(): boolean {
    return this.recorded && !this.page._isOwner;
  }

  get windowOpen(): boolean {
    const days = this.daysSince;
    return days !== null && jendelaAbsen(days).terbuka;
  }

  /** Days left to record; null when the window is not open. */
  get sisaHari(): number | null {
    const days = this.daysSince;
    return this.windowOpen && days !== null ? jendelaAbsen(days).sisaHari : null;
  }

  get aksi(): AksiJadwal {
    if (this.timeLocked) return 'waktuHabis';
    if (this.submitLocked) return 'terkunci';
    if (this.item.isDraft) return 'rilis';
    return this.recorded ? 'ubah' : 'mulai';
  }
}

/** The two fields of the release dialog, empty at every opening. */
const FIELDS_RILIS: readonly FormField<'materi' | 'link'>[] = [
  { key: 'materi', label: 'Deskripsi Materi Latihan', placeholder: 'Contoh: Crossover & Layup drill', lines: 3 },
  {
    key: 'link',
    label: 'Link Video YouTube',
    placeholder: 'https://www.youtube.com/watch?v=...',
    keyboardType: 'url',
    autoCapitalize: 'none',
    autoCorrect: false,
  },
];

const LOCKS = {
  waktu: {
    title: 'Akses Waktu Habis',
    message:
      `Waktu pengisian absensi untuk jadwal ini telah melewati batas toleransi ${BATAS_HARI_ABSEN} hari.\n\nSilakan hubungi Admin/Owner untuk pembukaan gembok.`,
  },
  submit: {
    title: 'Presensi Terkunci Permanen',
    message:
      'Data presensi & nilai latihan siswa pada jadwal ini sudah sukses di-submit ke sistem dan dikunci secara permanen.\n\nPerubahan data hanya bisa dilakukan oleh Owner.',
  },
} as const;

/** `data` as a paged list, as a plain list, or anything else (null: keep what is shown). */
function bacaHalaman(data: Json | undefined): Page | null {
  if (Array.isArray(data)) return { list: data, current: 1, last: 1, total: data.length };
  return isObject(data) ? readPage(data, { list: [], current: 1, last: 1, total: 0 }) : null;
}

export class _JadwalPelatihPageState extends ScreenState<JadwalPelatihPageProps> {
  _jadwalList: KartuJadwal[] = [];
  _isLoading = true;
  _halamanSekarang = 1;
  _halamanTerakhir = 1;
  _totalJadwal = 0;
  _roleUser = 'PELATIH';
  _filterTanggal: string | undefined = undefined;
  /** Why the last load failed, shown with "Coba Lagi" when there is no list to keep showing. */
  _pesanGagal: string | null = null;
  /** The list is the kept one of a load that could not reach the server: when it arrived. */
  _dataTersimpan: Date | null = null;
  private entryOpen = false;

  initState(): void {
    this._filterTanggal = this.widget.filterTanggal;
    void this._fetchJadwal(1);
  }

  get _isOwner(): boolean {
    return isOwner(this._roleUser.toLowerCase());
  }

  get _showPaging(): boolean {
    return !this._isLoading && this._halamanTerakhir > 1;
  }

  async _fetchJadwal(page = 1): Promise<void> {
    this.setState(() => {
      this._isLoading = true;
      this._pesanGagal = null;
    });
    const outcome = await this.ctx.requests.send(REQUESTS.jadwalPelatihHalaman, { page, tanggal: this._filterTanggal });
    if (outcome.kind === 'noSession') {
      this._gagalMuat(PESAN_TANPA_SESI);
      return;
    }
    if (halamanTakTersimpan(outcome, this._dataTersimpan !== null, page, this._halamanSekarang)) {
      this.ctx.log(`Error fetch jadwal: ${errorText(outcome.kind === 'failed' ? outcome.error : null)}`);
      this.setState(() => (this._isLoading = false));
      this.ctx.messenger.show(teksHalamanTakTersimpan(page), { color: 'orange' });
      return;
    }
    try {
      if (outcome.kind === 'failed' && !outcome.kept) throw outcome.error;
      if (outcome.kind === 'refused') throw new Refusal(outcome.message ?? 'success bukan true');
      const jawaban = jawabanAtauSimpanan(outcome);
      if (jawaban === null) throw new Error('jadwal tidak dimuat');
      const { role } = outcome.session;
      const halaman = bacaHalaman(jawaban.data.data);
      const dates = new Map<string, HariJadwal>();
      const kartu = halaman?.list.map((record, i) => new KartuJadwal(bacaJadwal(record, i, dates), this));
      this.setState(() => {
        if (halaman && kartu) {
          this._jadwalList = kartu;
          this._halamanSekarang = halaman.current;
          this._halamanTerakhir = halaman.last;
          this._totalJadwal = halaman.total;
          this._dataTersimpan = jawaban.savedAt;
        }
        this._roleUser = role ?? 'PELATIH';
        this._isLoading = false;
      });
      // The kept list shows, and the failure is told as for any lost connection.
      if (outcome.kind === 'failed') this._laporGagal(outcome.error);
    } catch (error) {
      this._laporGagal(error);
    }
  }

  /** The debug log's line, the red bar and the screen's text: the same with or without kept data. */
  private _laporGagal(error: unknown): void {
    this.ctx.log(`Error fetch jadwal: ${errorText(error)}`);
    this._gagalMuat(GAGAL_MUAT_LAYAR);
  }

  /** A failed load keeps the list it had, says so in red, and offers a retry when nothing is shown. */
  private _gagalMuat(pesan: string): void {
    if (!this.mounted) return;
    this.setState(() => {
      this._isLoading = false;
      this._pesanGagal = pesan;
    });
    this.ctx.messenger.show(GAGAL_MUAT, { color: 'red' });
  }

  _cobaLagi(): void {
    void this._fetchJadwal(this._halamanSekarang);
  }

  /** The card's one button. */
  _onAksi(kartu: KartuJadwal): void {
    const { id } = kartu.item;
    if (id === null) return;
    switch (kartu.aksi) {
      case 'waktuHabis':
        this._showLockDialog(LOCKS.waktu.title, LOCKS.waktu.message);
        return;
      case 'terkunci':
        this._showLockDialog(LOCKS.submit.title, LOCKS.submit.message);
        return;
      case 'rilis':
        this._showReleaseDialog(id);
        return;
      default:
        void this._bukaInputNilai(id, kartu.item);
    }
  }

  _showLockDialog(title: string, message: string): void {
    this.ctx.dialogs.show({
      title,
      icon: 'lock',
      iconColor: colors.danger,
      body: message,
      buttons: [{ label: 'MENGERTI', value: true }],
    });
  }

  _showReleaseDialog(id: number): void {
    const form = new FormValues(FIELDS_RILIS);
    this.ctx.dialogs.show({
      title: 'Lengkapi Materi Latihan',
      icon: 'clipboard-edit',
      iconColor: colors.warning,
      form: { fields: FIELDS_RILIS, values: form },
      buttons: [
        { label: 'BATAL', value: false },
        {
          label: 'RILIS SEKARANG',
          value: true,
          color: colors.warning,
          filled: true,
          onPress: (dialog) => {
            if (!dialog.isShown()) return;
            if (form.get('materi').trim() === '' || form.get('link').trim() === '') {
              this.ctx.messenger.show('Semua kolom wajib diisi, bro!');
              return;
            }
            dialog.close(true);
            void this._rilisJadwal(id, form.get('materi'), form.get('link'));
          },
        },
      ],
    });
  }

  /** Sends the fields exactly as typed; the list returns to page 1 after a release. */
  async _rilisJadwal(id: number, materi: string, link: string): Promise<void> {
    this.setState(() => (this._isLoading = true));
    let released = false;
    try {
      const outcome = await this.ctx.requests.send(REQUESTS.rilisJadwal, { id, materi, link });
      if (outcome.kind === 'failed') throw outcome.error;
      if (outcome.kind === 'ok') {
        const message = asString(outcome.data.message, 'message');
        if (!this.mounted) return;
        this.ctx.messenger.show(message);
        released = true;
      } else if (this.mounted) {
        this.ctx.messenger.show('Gagal merilis jadwal.');
        this.setState(() => (this._isLoading = false));
      }
    } catch (error) {
      if (!this.mounted) return;
      this.setState(() => (this._isLoading = false));
      this.ctx.messenger.show(`Error koneksi: ${errorText(error)}`);
    }
    if (released) await this._fetchJadwal(1);
  }

  async _bukaInputNilai(id: number, item: JadwalItem): Promise<void> {
    // A second press before the entry screen shows would stack a second one.
    if (this.entryOpen) return;
    this.entryOpen = true;
    await this.ctx.navigator.push('InputNilaiPage', { jadwalId: id, namaKategori: item.namaKategori, labelTanggal: item.labelTanggal });
    this.entryOpen = false;
    if (this.mounted) await this._fetchJadwal(1);
  }

  _bukaVideo(url: string): void {
    void this.ctx.platform.urlLauncher.open(url);
  }
}
