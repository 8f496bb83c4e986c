import { FormValues, type FormField } from '../core/dialogs';
import { formatWaktuNotifikasi, parseIsoMoment } from '../core/format';
import { authHeader, errorText, standardHeaders, type HttpAnswer } from '../core/http';
import { asBool, asList, asObject, intOf, isSuccess, messageOf, textOrNull, type JsonObject } from '../core/json';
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
  /** `created_at` as received; the 25-hour filter reads it. */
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

export class _NotifikasiPageState extends ScreenState<NotifikasiPageProps> {
  _isLoading = true;
  _daftarNotif: NotifItem[] = [];
  _role = '';
  _halamanAktif = 1;
  _halamanTerakhir = 1;
  _totalPengumuman = 0;
  /** What was typed in a broadcast that did not go out; the dialog opens again with it. */
  _draftBroadcast: BroadcastFields | null = null;

  initState() {
    void this._fetchNotifikasi();
  }

  get bolehBroadcast(): boolean {
    return this._role === 'owner' || this._role === 'admin';
  }

  async _fetchNotifikasi({ page = 1 }: { page?: number } = {}): Promise<void> {
    this.setState(() => (this._isLoading = true));
    try {
      const { token, base_url, role } = await this.ctx.session.read('token', 'base_url', 'role');
      if (token === null || base_url === null) {
        if (this.mounted) this.setState(() => (this._isLoading = false));
        return;
      }
      const roleLower = (role ?? '').toLowerCase();
      if (this.mounted) this.setState(() => (this._role = roleLower));
      const get = (path: string) => this.ctx.http().get(`${base_url}${path}`, { headers: authHeader(token) });
      const ok = (answer: HttpAnswer) => answer.status === 200 && isSuccess(answer.body);

      if (this.widget.isPersonal) {
        const segment = roleLower === 'pelatih' || roleLower === 'owner' ? 'pelatih' : 'atlet';
        try {
          const answer = await get(`/${segment}/notifications`);
          if (ok(answer)) {
            this._applyPersonal(answer);
            return;
          }
        } catch (error) {
          this.ctx.log(`Gagal memuat lonceng personal, mencoba fallback umum... ${errorText(error)}`);
        }
      }

      try {
        const answer = await get(`/notifikasi?page=${page}`);
        if (ok(answer)) {
          this._applyPage(answer, page, false);
          return;
        }
      } catch {
        // The athletes' own address is asked next.
      }

      const answer = await get(`/atlet/notifikasi?page=${page}`);
      if (ok(answer)) this._applyPage(answer, page, this.widget.isPersonal);
      else if (this.mounted) this.setState(() => (this._isLoading = false));
    } catch (error) {
      if (this.mounted) this.setState(() => (this._isLoading = false));
      this.ctx.log(`Error fetch notif: ${errorText(error)}`);
    }
  }

  private _applyPersonal(answer: HttpAnswer) {
    const data = asObject(answer.body, 'jawaban').data;
    const records = data === undefined || data === null ? [] : asList(data, 'data');
    const items = records.map((r, i) => {
      const record = asObject(r, 'notifikasi');
      return item({ judul: record.title ?? null, pesan: record.message ?? null, created_at: record.created_at ?? null }, `p${i}`);
    });
    if (!this.mounted) return;
    this.setState(() => {
      this._daftarNotif = items;
      this._halamanAktif = 1;
      this._halamanTerakhir = 1;
      this._totalPengumuman = items.length;
      this._isLoading = false;
    });
  }

  private _applyPage(answer: HttpAnswer, page: number, filter: boolean) {
    const data = asObject(asObject(answer.body, 'jawaban').data, 'data');
    let items = asList(data.data, 'data.data').map((r, i) => item(asObject(r, 'pengumuman'), `${page}-${i}`));
    if (filter) items = items.filter((it) => this._masih25Jam(it.createdAt));
    const current = intOf(data.current_page);
    const last = intOf(data.last_page);
    const total = intOf(data.total);
    if (!this.mounted) return;
    this.setState(() => {
      this._daftarNotif = items;
      this._halamanAktif = current;
      this._halamanTerakhir = last;
      this._totalPengumuman = total;
      this._isLoading = false;
    });
  }

  /** Items up to 24 whole hours old stay, and items dated later than now; an unreadable date drops the item. */
  private _masih25Jam(createdAt: string | null): boolean {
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
    try {
      const { token, base_url } = await this.ctx.session.read('token', 'base_url');
      const answer = await this.ctx.http().post(`${base_url}/owner/broadcast`, {
        headers: standardHeaders(token),
        json: { judul, pesan },
      });
      const body = asObject(answer.body, 'jawaban broadcast');
      if (!asBool(body.success, 'success')) {
        const message = messageOf(body.message, 'Pengumuman ditolak server.');
        this._gagalKirim(message, { judul, pesan });
        return;
      }
      void this._fetchNotifikasi({ page: 1 });
      if (this.mounted) this.ctx.messenger.show('Broadcast berhasil dipublikasikan ke seluruh atlet! 🚀', { color: 'green' });
    } catch (error) {
      this._gagalKirim(errorText(error), { judul, pesan });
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
