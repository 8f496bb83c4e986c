import { errorText, standardHeaders } from '../core/http';
import { asObject, asString, isSuccess } from '../core/json';
import { ScreenState } from '../core/screenState';
import type { RouteParams } from '../routes';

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
    try {
      const { token, base_url: baseUrl } = await this.ctx.session.read('token', 'base_url');
      if (token === null || baseUrl === null) {
        this.setState(() => (this._isLoading = false));
        return;
      }
      const answer = await this.ctx.http().post(`${baseUrl}/payment/token`, {
        headers: standardHeaders(token),
        json: { tagihan_id: this.widget.tagihanId },
      });
      const body = asObject(answer.body, 'jawaban token');
      if (!this.mounted) return;
      this.setState(() => (this._isLoading = false));
      if (!isSuccess(body)) {
        const message = typeof body.message === 'string' && body.message !== '' ? body.message : 'Gagal mendapatkan token.';
        this._showError(message);
        return;
      }
      redirectUrl = asString(body.redirect_url, 'redirect_url');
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
