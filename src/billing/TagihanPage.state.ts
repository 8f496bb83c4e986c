import { halamanTakTersimpan, teksHalamanTakTersimpan } from '../core/offlineMode';
import { ScreenState } from '../core/screenState';
import type { RouteParams } from '../routeTypes';
import { tagihanHalaman, type StatusTagihan, type Tagihan } from './api';

export type { StatusTagihan, Tagihan };

export const GAGAL_MEMUAT = 'Gagal memuat tagihan.';

export class _TagihanPageState extends ScreenState<RouteParams['TagihanPage']> {
  _isLoading = true;
  _tagihanList: Tagihan[] = [];
  _halamanSekarang = 1;
  _halamanTerakhir = 1;
  _totalTagihan = 0;
  /** Why the last load failed ('' after a good one); with nothing to show, the list offers a retry. */
  _pesanError = '';
  /** The list is the kept first page of a load that could not reach the server: when it arrived. */
  _dataTersimpan: Date | null = null;

  /** Stable handlers, so that memoised cards and the page bar do not redraw for nothing. */
  readonly bayar = (tagihan: Tagihan) => void this._bayar(tagihan);
  readonly bukaHalaman = (page: number) => void this._fetchTagihan({ page });

  initState() {
    void this._fetchTagihan();
  }

  async _fetchTagihan({ page = 1 }: { page?: number } = {}): Promise<void> {
    this.setState(() => (this._isLoading = true));
    const outcome = await tagihanHalaman(this.ctx.requests, page);
    if (halamanTakTersimpan(outcome, this._dataTersimpan !== null, page, this._halamanSekarang)) {
      this.setState(() => (this._isLoading = false));
      this.ctx.messenger.show(teksHalamanTakTersimpan(page), { color: 'orange' });
      return;
    }
    switch (outcome.kind) {
      case 'ok':
      case 'kept': {
        if (outcome.kind === 'kept') this.ctx.log(`Error fetch tagihan: ${outcome.text}`);
        const { daftar, halamanSekarang, halamanTerakhir, total } = outcome.value;
        this.setState(() => {
          this._tagihanList = daftar;
          this._halamanSekarang = halamanSekarang;
          this._halamanTerakhir = halamanTerakhir;
          this._totalTagihan = total;
          this._pesanError = '';
          this._dataTersimpan = outcome.kind === 'kept' ? outcome.savedAt : null;
          this._isLoading = false;
        });
        return;
      }
      case 'noSession':
        this.gagal('sesi tidak lengkap');
        return;
      case 'refused':
        this.gagal(`jawaban tidak berhasil (status ${outcome.status})`);
        return;
      default:
        this.gagal(outcome.text);
    }
  }

  /** The list shown stays; the log line names why. */
  private gagal(sebab: string): void {
    this.ctx.log(`Error fetch tagihan: ${sebab}`);
    if (!this.mounted) return;
    this.setState(() => {
      this._pesanError = GAGAL_MEMUAT;
      this._isLoading = false;
    });
    this.ctx.messenger.show(GAGAL_MEMUAT, { color: 'red' });
  }

  /** Whatever the method screen closes with, the first page tells the bill's state afresh. */
  async _bayar(tagihan: Tagihan): Promise<void> {
    await this.ctx.navigator.push('PilihMetodePage', tagihan.metode);
    if (this.mounted) await this._fetchTagihan({ page: 1 });
  }
}
