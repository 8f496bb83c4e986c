/*
 * Runs the two ways to pay a bill. One asks the server for a payment address and opens the payment
 * page with it, the other opens the manual transfer page. Both wait for the opened screen to close
 * before deciding whether to close this one.
 */
import { ScreenState } from '../core/screenState';
import type { RouteParams } from '../routeTypes';
import { tokenPembayaran } from './api';

export const GAGAL_KONEKSI = 'Gagal koneksi. Pastikan koneksi internet/Ngrok aktif.';

export class _PilihMetodePageState extends ScreenState<RouteParams['PilihMetodePage']> {
  _isLoading = false;

  _showError(text: string) {
    this.ctx.messenger.show(text, { color: 'red' });
  }

  async _prosesMidtrans(): Promise<void> {
    // A second press during a token request is dropped, so a bill does not get two requests at
    // once.
    if (this._isLoading) return;
    this.setState(() => (this._isLoading = true));
    const outcome = await tokenPembayaran(this.ctx.requests, this.widget.tagihanId);
    switch (outcome.kind) {
      case 'noSession':
        this.setState(() => (this._isLoading = false));
        return;
      case 'refused':
        if (!this.mounted) return;
        this.setState(() => (this._isLoading = false));
        this._showError(outcome.message ?? 'Gagal mendapatkan token.');
        return;
      case 'ok':
        if (!this.mounted) return;
        this.setState(() => (this._isLoading = false));
        await this.ctx.navigator.push('MidtransPaymentPage', { redirectUrl: outcome.value });
        // Closes with true even when the payment page was closed by hand, unlike the manual path,
        // which needs a true result.
        if (this.mounted) this.ctx.navigator.pop(true);
        return;
      default:
        this.ctx.log(`Error token pembayaran: ${outcome.text}`);
        if (!this.mounted) return;
        this.setState(() => (this._isLoading = false));
        this._showError(GAGAL_KONEKSI);
    }
  }

  async _bukaManualTransfer(): Promise<void> {
    const { tagihanId, bulanTahun, nominal, buktiPembayaran } = this.widget;
    const result = await this.ctx.navigator.push('ManualTransferPage', { tagihanId, bulanTahun, nominal, buktiPembayaran });
    if (result === true && this.mounted) this.ctx.navigator.pop(true);
  }
}
