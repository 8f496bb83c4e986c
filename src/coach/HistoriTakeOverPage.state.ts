/*
 * Loads the take-over history and keeps both the raw records and the cards made from them,
 * replaced together so they match.
 */
import type { Json } from '../core/json';
import { adaJawaban } from '../core/outcome';
import { ScreenState } from '../core/screenState';
import { historiTakeOver, type KartuHistori } from './api';

export type { KartuHistori };

export class _HistoriTakeOverPageState extends ScreenState {
  _isLoading = true;
  _historiList: Json[] = [];
  _kartuList: KartuHistori[] = [];
  /** Set when the list cannot be asked for or the server declines it; the screen offers "Coba Lagi". */
  _pesanError = '';

  initState(): void {
    void this._fetchHistoriTakeOver();
  }

  async _fetchHistoriTakeOver(): Promise<void> {
    // A retry starts clean: the old message goes as the spinner returns.
    this.setState(() => {
      this._isLoading = true;
      this._pesanError = '';
    });
    const outcome = await historiTakeOver(this.ctx.requests);
    // The screen may have closed during the request, so nothing is set after that.
    if (!this.mounted) return;
    if (!adaJawaban(this, outcome, 'Histori take over belum dapat dimuat.')) return;
    switch (outcome.kind) {
      // A kept answer from an earlier load is shown just like a fresh one.
      case 'ok':
      case 'kept': {
        const { records, kartu } = outcome.value;
        this.setState(() => {
          this._historiList = records;
          this._kartuList = kartu;
          this._isLoading = false;
        });
        return;
      }
      default:
        this.setState(() => (this._isLoading = false));
        this.ctx.messenger.show(`Gagal memuat histori: ${outcome.text}`, { color: 'red' });
    }
  }
}
