import { FormValues, type FormField } from '../core/dialogs';
import { parseIsoMoment } from '../core/format';
import { halamanTakTersimpan, teksHalamanTakTersimpan } from '../core/offlineMode';
import type { Outcome } from '../core/outcome';
import { isOwnerSide } from '../core/roles';
import { ScreenState } from '../core/screenState';
import { colors } from '../core/theme';
import { broadcast, notifikasiPersonal, pengumumanHalaman, type HalamanNotif, type NotifItem, type NotifKind } from './api';

export type { NotifItem, NotifKind };

export interface NotifikasiPageProps {
  isPersonal: boolean;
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

const HOUR_MS = 3_600_000;

/** Shown beside a kept list: the reads themselves tell no failure. */
export const PESAN_GAGAL_NOTIFIKASI = 'Gagal memuat notifikasi.';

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
    const { requests } = this.ctx;
    const started = isPersonal ? await notifikasiPersonal(requests) : await pengumumanHalaman(requests, page, false);
    // The role comes with the session, before the answer: the broadcast button shows while the list loads.
    if (started.sent) this.setState(() => (this._role = (started.session.role ?? '').toLowerCase()));
    const pertama = await started.outcome;
    if (pertama.kind === 'noSession') {
      this.setState(() => (this._isLoading = false));
      return;
    }
    // When the last read cannot reach the server either, the kept answer of the first read on the way stands in.
    let simpanan: (() => void) | null = null;
    if (isPersonal) {
      if (pertama.kind === 'ok') {
        this._apply(pertama.value, false, null);
        return;
      }
      simpanan = this._simpananDari(pertama, false);
      if (pertama.kind !== 'refused') this.ctx.log(`Gagal memuat lonceng personal, mencoba fallback umum... ${pertama.text}`);
    }

    const umum = isPersonal ? await (await pengumumanHalaman(requests, page, false)).outcome : pertama;
    if (umum.kind === 'ok') {
      this._apply(umum.value, false, null);
      return;
    }
    simpanan ??= this._simpananDari(umum, false);

    const atlet = await (await pengumumanHalaman(requests, page, true)).outcome;
    simpanan ??= this._simpananDari(atlet, isPersonal);
    if ((atlet.kind === 'kept' || atlet.kind === 'noConnection') && simpanan !== null) {
      this.ctx.log(`Error fetch notif: ${atlet.text}`);
      simpanan();
      return;
    }
    switch (atlet.kind) {
      case 'ok':
        this._apply(atlet.value, isPersonal, null);
        return;
      case 'kept':
      case 'noConnection':
      case 'badAnswer': {
        const takTersimpan = halamanTakTersimpan(atlet, this._dataTersimpan !== null, page, this._halamanAktif);
        this.ctx.log(`Error fetch notif: ${atlet.text}`);
        this.setState(() => (this._isLoading = false));
        if (takTersimpan) this.ctx.messenger.show(teksHalamanTakTersimpan(page), { color: 'orange' });
        return;
      }
      default:
        this.setState(() => (this._isLoading = false));
    }
  }

  /** A read that could not reach the server and has a kept answer: applying that answer, for later. */
  private _simpananDari(outcome: Outcome<HalamanNotif>, filter: boolean): (() => void) | null {
    return outcome.kind === 'kept' ? () => this._apply(outcome.value, filter, outcome.savedAt) : null;
  }

  /** A page counts as the server gave it, also when the 24-hour filter drops items. */
  private _apply(halaman: HalamanNotif, filter: boolean, savedAt: Date | null) {
    const daftar = filter ? halaman.daftar.filter((it) => this._masih24Jam(it.createdAt)) : halaman.daftar;
    this.setState(() => {
      this._daftarNotif = daftar;
      this._halamanAktif = halaman.halamanAktif;
      this._halamanTerakhir = halaman.halamanTerakhir;
      this._totalPengumuman = halaman.total;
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
    const outcome = await broadcast(this.ctx.requests, judul, pesan);
    switch (outcome.kind) {
      case 'ok':
        void this._fetchNotifikasi({ page: 1 });
        if (this.mounted) this.ctx.messenger.show('Broadcast berhasil dipublikasikan ke seluruh atlet! 🚀', { color: 'green' });
        return;
      case 'refused':
        this._gagalKirim(outcome.message ?? 'Pengumuman ditolak server.', { judul, pesan });
        return;
      default:
        // Sent without a session check: a missing session is a failure with the shared text.
        this._gagalKirim(outcome.text, { judul, pesan });
    }
  }

  private _gagalKirim(text: string, draft: BroadcastFields) {
    this._draftBroadcast = draft;
    if (!this.mounted) return;
    this.setState(() => (this._isLoading = false));
    this.ctx.messenger.show(`Gagal mengirim pengumuman: ${text}`, { color: 'red' });
    this._showBroadcastDialog();
  }
}
