import { FormValues, type FormField } from '../core/dialogs';
import { formatWaktuNotifikasi, parseIsoMoment } from '../core/format';
import { errorText, isNoConnection } from '../core/http';
import { asList, asObject, readPage, textOrNull, type JsonObject } from '../core/json';
import { jawabanAtauSimpanan, halamanTakTersimpan, teksHalamanTakTersimpan } from '../core/offlineMode';
import { PESAN_TANPA_SESI, REQUESTS, type RequestOutcome } from '../core/requests';
import { isOwnerSide } from '../core/roles';
import { ScreenState } from '../core/screenState';
import { colors } from '../core/theme';

export interface NotifikasiPageProps {
  isPersonal: boolean;
}

export type NotifKind = 'jadwal' | 'pembayaran' | 'info';

/** One card as drawn, read once per answer. */
export interface NotifItem {
  key: string;
  judul: string;
  pesan: string;
  kind: NotifKind;
  waktu: string;
  /** `created_at` as received; the 24-hour filter reads it. */
  createdAt: string | null;
}

/** The texts of the broadcast dialog while it is open. */
export interface BroadcastFields {
  judul: string;
  pesan: string;
}

const FIELDS_BROADCAST: readonly FormField<keyof BroadcastFields>[] = [
  { key: 'judul', label: 'Judul Pengumuman', placeholder: 'Contoh: Info Libur Latihan / Iuran Kas' },
  { key: 'pesan', label: 'Isi Pesan Pengumuman', placeholder: 'Tulis rincian pesan untuk seluruh atlet...', lines: 4 },
];

function kindOf(judul: string): NotifKind {
  const lower = judul.toLowerCase();
  if (lower.includes('jadwal')) return 'jadwal';
  if (lower.includes('pembayaran') || lower.includes('spp')) return 'pembayaran';
  return 'info';
}

function item(raw: JsonObject, key: string): NotifItem {
  const judul = textOrNull(raw.judul, 'judul') ?? 'Info';
  const createdAt = textOrNull(raw.created_at, 'created_at');
  const tanggal = createdAt ?? textOrNull(raw.tanggal, 'tanggal') ?? '-';
  return {
    key,
    judul,
    pesan: textOrNull(raw.pesan, 'pesan') ?? '-',
    kind: kindOf(judul),
    waktu: tanggal === '-' ? '-' : formatWaktuNotifikasi(tanggal),
    createdAt,
  };
}

const HOUR_MS = 3_600_000;

/** Shown beside a kept list: the reads themselves tell no failure. */
export const PESAN_GAGAL_NOTIFIKASI = 'Gagal memuat notifikasi.';

/** A read that failed for want of a connection and has a kept answer: applying that answer, for later. */
function simpananDari(outcome: RequestOutcome, terapkan: (data: JsonObject, savedAt: Date | null) => void): (() => void) | null {
  const jawaban = outcome.kind === 'failed' ? jawabanAtauSimpanan(outcome) : null;
  return jawaban && (() => terapkan(jawaban.data, jawaban.savedAt));
}

export class _NotifikasiPageState extends ScreenState<NotifikasiPageProps> {
  _isLoading = true;
  _daftarNotif: NotifItem[] = [];
  _role = '';
  _halamanAktif = 1;
  _halamanTerakhir = 1;
  _totalPengumuman = 0;
  /** The list is the kept one of a load that could not reach the server: when it arrived. */
  _dataTersimpan: Date | null = null;
  /** What was typed in a broadcast that did not go out; the dialog opens again with it. */
  _draftBroadcast: BroadcastFields | null = null;

  initState() {
    void this._fetchNotifikasi();
  }

  get bolehBroadcast(): boolean {
    return isOwnerSide(this._role);
  }

  async _fetchNotifikasi({ page = 1 }: { page?: number } = {}): Promise<void> {
    this.setState(() => (this._isLoading = true));
    const { isPersonal } = this.widget;
    const started = isPersonal
      ? await this.ctx.requests.start(REQUESTS.notifikasiPersonal)
      : await this.ctx.requests.start(REQUESTS.pengumumanHalaman, { page, atlet: false });
    // The role comes with the session, before the answer: the broadcast button shows while the list loads.
    if (started.sent) this.setState(() => (this._role = (started.session.role ?? '').toLowerCase()));
    const pertama = await started.outcome;
    if (pertama.kind === 'noSession') {
      this.setState(() => (this._isLoading = false));
      return;
    }
    // When the last read cannot reach the server either, the kept answer of the first read on the way stands in.
    let simpanan = isPersonal ? simpananDari(pertama, (data, savedAt) => this._applyPersonal(data, savedAt)) : null;
    try {
      if (isPersonal) {
        try {
          if (pertama.kind === 'failed') throw pertama.error;
          if (pertama.kind === 'ok') {
            this._applyPersonal(pertama.data, null);
            return;
          }
        } catch (error) {
          this.ctx.log(`Gagal memuat lonceng personal, mencoba fallback umum... ${errorText(error)}`);
        }
      }

      try {
        const umum = isPersonal ? await this.ctx.requests.send(REQUESTS.pengumumanHalaman, { page, atlet: false }) : pertama;
        if (umum.kind === 'ok') {
          this._applyPage(umum.data, page, false, null);
          return;
        }
        simpanan ??= simpananDari(umum, (data, savedAt) => this._applyPage(data, page, false, savedAt));
      } catch {
        // The athletes' own address is asked next.
      }

      const atlet = await this.ctx.requests.send(REQUESTS.pengumumanHalaman, { page, atlet: true });
      simpanan ??= simpananDari(atlet, (data, savedAt) => this._applyPage(data, page, isPersonal, savedAt));
      if (atlet.kind === 'failed' && simpanan !== null && isNoConnection(atlet.error)) {
        this.ctx.log(`Error fetch notif: ${errorText(atlet.error)}`);
        simpanan();
        return;
      }
      if (halamanTakTersimpan(atlet, this._dataTersimpan !== null, page, this._halamanAktif)) {
        this.ctx.log(`Error fetch notif: ${errorText(atlet.kind === 'failed' ? atlet.error : null)}`);
        this.setState(() => (this._isLoading = false));
        this.ctx.messenger.show(teksHalamanTakTersimpan(page), { color: 'orange' });
        return;
      }
      if (atlet.kind === 'failed') throw atlet.error;
      if (atlet.kind === 'ok') this._applyPage(atlet.data, page, isPersonal, null);
      else this.setState(() => (this._isLoading = false));
    } catch (error) {
      this.setState(() => (this._isLoading = false));
      this.ctx.log(`Error fetch notif: ${errorText(error)}`);
    }
  }

  private _applyPersonal(body: JsonObject, savedAt: Date | null) {
    const { data } = body;
    const records = data === undefined || data === null ? [] : asList(data, 'data');
    const items = records.map((r, i) => {
      const record = asObject(r, 'notifikasi');
      return item({ judul: record.title ?? null, pesan: record.message ?? null, created_at: record.created_at ?? null }, `p${i}`);
    });
    this.setState(() => {
      this._daftarNotif = items;
      this._halamanAktif = 1;
      this._halamanTerakhir = 1;
      this._totalPengumuman = items.length;
      this._dataTersimpan = savedAt;
      this._isLoading = false;
    });
  }

  private _applyPage(body: JsonObject, page: number, filter: boolean, savedAt: Date | null) {
    // Page counters and total are taken as the server gave them, also when the filter drops items.
    const { list, current, last, total } = readPage(asObject(body.data, 'data'), { current: 0, last: 0, total: 0 });
    let items = list.map((r, i) => item(asObject(r, 'pengumuman'), `${page}-${i}`));
    if (filter) items = items.filter((it) => this._masih24Jam(it.createdAt));
    this.setState(() => {
      this._daftarNotif = items;
      this._halamanAktif = current;
      this._halamanTerakhir = last;
      this._totalPengumuman = total;
      this._dataTersimpan = savedAt;
      this._isLoading = false;
    });
  }

  /** Items up to 24 whole hours old stay, and items dated later than now; an unreadable date drops the item. */
  private _masih24Jam(createdAt: string | null): boolean {
    if (createdAt === null) return false;
    const moment = parseIsoMoment(createdAt);
    if (!moment) return false;
    return Math.trunc((this.ctx.clock.now().getTime() - moment.getTime()) / HOUR_MS) <= 24;
  }

  /** Opens with the texts of a send that failed, else empty. */
  _showBroadcastDialog(): void {
    const fields = new FormValues(FIELDS_BROADCAST, this._draftBroadcast ?? {});
    this._draftBroadcast = null;
    this.ctx.dialogs.show({
      title: 'Broadcast Baru',
      icon: 'bullhorn',
      iconColor: colors.warning,
      form: { fields: FIELDS_BROADCAST, values: fields, accent: colors.warning },
      dismissable: true,
      buttons: [
        { label: 'BATAL', value: false, color: colors.textMuted },
        {
          label: 'KIRIM SEKARANG',
          value: true,
          color: colors.warning,
          filled: true,
          onPress: (dialog) => {
            const [judul, pesan] = [fields.get('judul'), fields.get('pesan')];
            if (judul.trim() === '' || pesan.trim() === '') {
              this.ctx.messenger.show('Judul dan isi pesan wajib diisi!', { color: 'red' });
              return;
            }
            dialog.close(true);
            void this._eksekusiKirimBroadcast(judul, pesan);
          },
        },
      ],
    });
  }

  async _eksekusiKirimBroadcast(judul: string, pesan: string): Promise<void> {
    this.setState(() => (this._isLoading = true));
    const outcome = await this.ctx.requests.send(REQUESTS.broadcast, { judul, pesan });
    if (outcome.kind === 'ok') {
      void this._fetchNotifikasi({ page: 1 });
      if (this.mounted) this.ctx.messenger.show('Broadcast berhasil dipublikasikan ke seluruh atlet! 🚀', { color: 'green' });
      return;
    }
    // The broadcast is sent without a session check, so a missing one arrives as a failure.
    const text = outcome.kind === 'refused' ? (outcome.message ?? 'Pengumuman ditolak server.') : outcome.kind === 'failed' ? errorText(outcome.error) : PESAN_TANPA_SESI;
    this._gagalKirim(text, { judul, pesan });
  }

  private _gagalKirim(text: string, draft: BroadcastFields) {
    this._draftBroadcast = draft;
    if (!this.mounted) return;
    this.setState(() => (this._isLoading = false));
    this.ctx.messenger.show(`Gagal mengirim pengumuman: ${text}`, { color: 'red' });
    this._showBroadcastDialog();
  }
}
