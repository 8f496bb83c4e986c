import { errorText } from '../core/http';
import { ScreenState } from '../core/screenState';
import type { RouteParams } from '../routeTypes';

/** Digits only, as the clipboard gets it. */
export function digitsOf(account: string): string {
  return account.replace(/\D/g, '');
}

/**
 * The account number as shown: a setting written with its own groups keeps them, joined by hyphens;
 * plain digits read in groups of three with the rest at the end (1234567890 reads 123-456-7890).
 */
export function formatNomorRekening(account: string): string {
  const groups = account.split(/\D+/).filter((g) => g !== '');
  if (groups.length > 1) return groups.join('-');
  const digits = groups[0] ?? '';
  if (digits.length <= 6) return digits;
  return `${digits.slice(0, 3)}-${digits.slice(3, 6)}-${digits.slice(6)}`;
}

export class _ManualTransferPageState extends ScreenState<RouteParams['ManualTransferPage']> {
  readonly nomorRekening = formatNomorRekening(this.ctx.settings.bankAccount);
  readonly atasNama = this.ctx.settings.bankHolder.toUpperCase();

  async _salinRekening(): Promise<void> {
    try {
      await this.ctx.platform.clipboard.copy(digitsOf(this.ctx.settings.bankAccount));
    } catch (error) {
      this.ctx.log(`Gagal menyalin nomor rekening: ${errorText(error)}`);
      return;
    }
    if (this.mounted) this.ctx.messenger.show('Nomor Rekening BCA Orvella berhasil disalin!', { color: 'green' });
  }

  async _bukaUpload(): Promise<void> {
    const { tagihanId, buktiPembayaran } = this.widget;
    const result = await this.ctx.navigator.push('UploadBuktiPage', { tagihanId, buktiPembayaran });
    if (result === true && this.mounted) this.ctx.navigator.pop(true);
  }
}
