/*
 * Loads the take-over history and turns each raw record into ready display text before it reaches
 * the screen. Starting the state fires one fetch; its answer is checked, mapped to cards and
 * stored in a single state change beside the raw list. A declined request or missing session ends
 * in a retry message, while a transport error or malformed answer ends in a red bar and leaves the
 * lists as they were.
 */
import { errorText } from '../core/http';
import { asList, isObject, textOf, type Json } from '../core/json';
import { adaJawaban, REQUESTS } from '../core/requests';
import { formatDate, parseIsoDate } from '../core/format';
import { ScreenState } from '../core/screenState';

/** What one card shows, read once per answer. */
export interface KartuHistori {
  key: string;
  kelas: string;
  tanggal: string;
  coachAsli: string;
  coachBaru: string;
}

/** The first value that is present and not null; a nested object that is not one counts as absent. */
function pertama(record: Json, paths: string[][]): Json | undefined {
  for (const path of paths) {
    let value: Json | undefined = record;
    // Stepping into a non-object yields undefined instead of throwing, so { jadwal: 'KU-12' }
    // falls through to the flat kategori_kelas.
    for (const key of path) value = isObject(value) ? value[key] : undefined;
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

function tanggalPanjang(value: Json | undefined): string {
  if (value === undefined) return '-';
  // Text that does not parse becomes '-'. The other date key is not tried then, because pertama
  // has already settled on the first one present.
  const date = parseIsoDate(textOf(value));
  return date ? formatDate(date, 'tanggalLengkap') : '-';
}

export function kartuHistori(record: Json, index: number): KartuHistori {
  // Only an absent value takes the fallback; a present 0 or empty string still goes through
  // textOf.
  const text = (value: Json | undefined, fallback: string) => (value === undefined ? fallback : textOf(value));
  return {
    key: isObject(record) && record.id != null ? textOf(record.id) : `#${index}`,
    kelas: text(pertama(record, [['jadwal', 'kategori'], ['kategori_kelas']]), 'Kelas Basket'),
    tanggal: tanggalPanjang(pertama(record, [['tanggal_takeover'], ['tanggal']])),
    coachAsli: text(pertama(record, [['pelatih_utama', 'nama_lengkap'], ['coach_asli']]), '-'),
    coachBaru: text(pertama(record, [['pelatih_pengganti', 'nama_lengkap'], ['coach_baru']]), '-'),
  };
}

export class _HistoriTakeOverPageState extends ScreenState {
  _isLoading = true;
  _historiList: Json[] = [];
  _kartuList: KartuHistori[] = [];
  /** Set when the list cannot be asked for or the server declines it; the screen offers "Coba Lagi". */
  _pesanGagal: string | null = null;

  initState(): void {
    void this._fetchHistoriTakeOver();
  }

  async _fetchHistoriTakeOver(): Promise<void> {
    this.setState(() => {
      this._isLoading = true;
      this._pesanGagal = null;
    });
    const outcome = await this.ctx.requests.send(REQUESTS.historiTakeOver);
    if (!this.mounted) return;
    // A failed outcome passes this check and is thrown below, so it shares the catch with
    // malformed answers.
    if (!adaJawaban(this, outcome, 'Histori take over belum dapat dimuat.')) return;
    try {
      if (outcome.kind === 'failed') throw outcome.error;
      const { data } = outcome.data;
      const list = data === null || data === undefined ? [] : asList(data, 'data');
      // Mapping runs before setState, so a record that throws leaves both lists untouched.
      const kartu = list.map(kartuHistori);
      this.setState(() => {
        this._historiList = list;
        this._kartuList = kartu;
        this._isLoading = false;
      });
    } catch (error) {
      this.setState(() => (this._isLoading = false));
      this.ctx.messenger.show(`Gagal memuat histori: ${errorText(error)}`, { color: 'red' });
    }
  }
}
