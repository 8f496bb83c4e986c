import { errorText } from '../core/http';
import { asString } from '../core/json';
import { REQUESTS } from '../core/requests';
import { ScreenState } from '../core/screenState';
import type { RouteParams } from '../routeTypes';

export const GAGAL_KONEKSI = 'Gagal koneksi. Pastikan koneksi internet/Ngrok aktif.';

export class _PilihMetodePageState extends ScreenState<RouteParams['PilihMetodePage']> {
  _isLoading = false;

  _showError(text: string) {
    this.ctx.messenger.show(text, { color: 'red' });
  }

  async _prosesMidtrans(): Promise<void> {
    if (this._isLoading) return;
    this.setState(() => (this._isLoading = true));
    let redirectUrl: string;
    const outcome = await this.ctx.requests.send(REQUESTS.tokenPembayaran, { tagihanId: this.widget.tagihanId });
    if (outcome.kind === 'noSession') {
      this.setState(() => (this._isLoading = false));
      return;
    }
    try {
      if (outcome.kind === 'failed') throw outcome.error;
      if (!this.mounted) return;
      this.setState(() => (this._isLoading = false));
      if (outcome.kind === 'refused') {
        this._showError(outcome.message ?? 'Gagal mendapatkan token.');
        return;
      }
      redirectUrl = asString(outcome.data.redirect_url, 'redirect_url');
    } catch (error) {
      this.ctx.log(`Error token pembayaran: ${errorText(error)}`);
      if (!this.mounted) return;
      this.setState(() => (this._isLoading = false));
      this._showError(GAGAL_KONEKSI);
      return;
    }
    await this.ctx.navigator.push('MidtransPaymentPage', { redirectUrl });
    if (this.mounted) this.ctx.navigator.pop(true);
  }

  async _bukaManualTransfer(): Promise<void> {
    const { tagihanId, bulanTahun, nominal, buktiPembayaran } = this.widget;
    const result = await this.ctx.navigator.push('ManualTransferPage', { tagihanId, bulanTahun, nominal, buktiPembayaran });
    if (result === true && this.mounted) this.ctx.navigator.pop(true);
  }
}
