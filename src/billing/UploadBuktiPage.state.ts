import { errorText } from '../core/http';
import { ScreenState } from '../core/screenState';
import type { PickedImage } from '../platform/types';
import type { RouteParams } from '../routeTypes';
import { uploadBukti } from './api';

export const MAKS_UKURAN_STRUK = 2 * 1024 * 1024;
const FORMAT_DITERIMA = ['.jpg', '.jpeg', '.png'];

export type HasilPilih = 'diterima' | 'format' | 'ukuran';

/** The format is judged before the size, so a large file of another kind gets the format message. */
export function periksaStruk(file: Pick<PickedImage, 'path' | 'size'>): HasilPilih {
  const path = file.path.toLowerCase();
  if (!FORMAT_DITERIMA.some((ext) => path.endsWith(ext))) return 'format';
  return file.size <= MAKS_UKURAN_STRUK ? 'diterima' : 'ukuran';
}

export class _UploadBuktiPageState extends ScreenState<RouteParams['UploadBuktiPage']> {
  _imageFile: PickedImage | null = null;
  _isUploading = false;
  _sudahTerkirim = false;
  /** The gallery-or-camera sheet is open. */
  _sheetTerbuka = false;

  get _adaBukti(): boolean {
    return typeof this.widget.buktiPembayaran === 'string' && this.widget.buktiPembayaran !== '';
  }

  get _bisaPilih(): boolean {
    return !this._sudahTerkirim && !this._adaBukti && !this._isUploading;
  }

  get _bisaKirim(): boolean {
    return !this._isUploading && this._imageFile !== null && !this._sudahTerkirim && !this._adaBukti;
  }

  _showPickerOption() {
    if (this._bisaPilih) this.setState(() => (this._sheetTerbuka = true));
  }

  _tutupSheet() {
    this.setState(() => (this._sheetTerbuka = false));
  }

  async _pickImage(source: 'gallery' | 'camera'): Promise<void> {
    this._tutupSheet();
    let file: PickedImage | null;
    try {
      file = await this.ctx.platform.imagePicker.pick({ source });
    } catch (error) {
      this.ctx.log(`Gagal mengambil foto: ${errorText(error)}`);
      if (this.mounted) this.ctx.messenger.show(`Gagal mengambil foto: ${errorText(error)}`, { color: 'red' });
      return;
    }
    if (file === null) return;
    const picked = file;
    const hasil = periksaStruk(picked);
    // A refused photo, or one for a screen already closed, is not kept.
    if (hasil !== 'diterima' || !this.mounted) picked.release?.();
    if (!this.mounted) return;
    switch (hasil) {
      case 'format':
        this.ctx.messenger.show('Format ditolak! File wajib berupa gambar (.jpg, .jpeg, .png) 📸', { color: 'red' });
        return;
      case 'ukuran':
        this.ctx.messenger.show('File kebesaran! Maksimal ukuran struk transfer adalah 2MB ⚠️', { color: 'orange' });
        return;
      case 'diterima':
        this._gantiFoto(picked);
    }
  }

  _hapusFoto() {
    this._gantiFoto(null);
  }

  /** A photo that is removed or replaced is let go of. */
  private _gantiFoto(next: PickedImage | null) {
    const before = this._imageFile;
    this.setState(() => (this._imageFile = next));
    if (before !== next) before?.release?.();
  }

  dispose() {
    // A photo that was sent has been let go of already.
    if (!this._sudahTerkirim) this._imageFile?.release?.();
  }

  async _uploadBukti(): Promise<void> {
    if (this._isUploading) return;
    const file = this._imageFile;
    if (file === null) {
      this.ctx.messenger.show('Pilih foto dulu!', { color: 'red' });
      return;
    }
    this.setState(() => (this._isUploading = true));
    const outcome = await uploadBukti(this.ctx.requests, this.widget.tagihanId, file);
    let refusal: string | null = null;
    let done = false;
    switch (outcome.kind) {
      case 'ok':
        done = true;
        break;
      case 'refused':
        // Only `success` false refuses; another answer is stored when its status is 200.
        if (outcome.body?.success === false) refusal = outcome.message ?? 'Gagal upload.';
        else done = outcome.status === 200;
        break;
      default:
        // A page that is no JSON answer at all (a proxy's error page) did not store the receipt.
        this.gagalKirim(outcome.text);
        return;
    }
    if (!this.mounted) return;
    this.setState(() => {
      this._isUploading = false;
      if (done) this._sudahTerkirim = true;
    });
    if (done) {
      // Sent: the photo drawn stays on screen, its file is no longer needed.
      file.release?.();
      this.ctx.messenger.show('Bukti transfer berhasil terkirim! Status masuk antrean Verifikasi Admin. 🟢', { color: 'green' });
    } else if (refusal !== null) {
      this.ctx.messenger.show(refusal, { color: 'red' });
    }
  }

  private gagalKirim(sebab: string): void {
    this.ctx.log(`Error upload bukti: ${sebab}`);
    if (!this.mounted) return;
    this.setState(() => (this._isUploading = false));
    this.ctx.messenger.show('Gagal upload. Cek koneksi internet', { color: 'red' });
  }

  _kembali() {
    this.ctx.navigator.pop(this._sudahTerkirim);
  }
}
