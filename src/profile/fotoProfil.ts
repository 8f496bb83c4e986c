import { formatMegabyte, BYTES_PER_MB } from '../core/format';
import { errorText } from '../core/http';
import { alasanGagal } from '../core/outcome';
import type { ScreenState } from '../core/screenState';
import { colors } from '../core/theme';
import type { PickedImage } from '../platform/types';
import { fotoProfil } from './api';

/** The failure text of a declined profile, also beside a kept one, on both profile screens. */
export const PESAN_GAGAL_PROFIL = 'Gagal memuat profil.';

/** What both profile screens share of the photo replacement: the picker, the size limit and the upload. */
export interface FotoState extends ScreenState<unknown> {
  _isPicking: boolean;
  /** Raised by every successful upload, so the new photo is fetched afresh. */
  _versiFoto: number;
}

const BATAS_MB = 2.0;

/**
 * Opens the gallery once at a time. Gives the picked image when it is within the size limit;
 * otherwise shows the size dialog (with `bodyAwal` before the size) and gives null.
 */
export async function pilihFotoGaleri(state: FotoState, { logPrefix, bodyAwal, bodyAkhir }: {
  logPrefix: string;
  bodyAwal: string;
  bodyAkhir: string;
}): Promise<PickedImage | null> {
  if (state._isPicking) return null;
  state.setState(() => (state._isPicking = true));
  let picked: PickedImage | null;
  try {
    picked = await state.ctx.platform.imagePicker.pick({ source: 'gallery', quality: 80 });
  } catch (error) {
    state.setState(() => (state._isPicking = false));
    state.ctx.log(`${logPrefix}${errorText(error)}`);
    return null;
  }
  state.setState(() => (state._isPicking = false));
  if (!picked) return null;
  if (picked.size / BYTES_PER_MB > BATAS_MB) {
    picked.release?.();
    if (state.mounted) {
      state.ctx.dialogs.show({
        title: 'File Terlalu Besar!',
        icon: 'gavel',
        iconColor: colors.danger,
        body: `${bodyAwal}${formatMegabyte(picked.size)} MB.\n\n${bodyAkhir}`,
        dismissable: true,
        buttons: [{ label: 'MENGERTI', value: true }],
      });
    }
    return null;
  }
  return picked;
}

/**
 * Sends the photo and, once it is stored, loads the profile again (`muatUlang`) under a new photo mark.
 * Gives the text the failure bar ends with: for a refusal "Exception: " and the server's message or
 * `fallback`; null once done.
 */
export async function unggahFoto(state: FotoState, file: PickedImage, fallback: string, muatUlang: () => Promise<void>): Promise<string | null> {
  const outcome = await fotoProfil(state.ctx.requests, file);
  if (outcome.kind !== 'ok') return alasanGagal(outcome, fallback);
  state._versiFoto += 1;
  await muatUlang();
  return null;
}

/** A photo address with a mark that changes after each upload, so a same-named new photo is not served from a cache. */
export function denganVersi(url: string | null, versi: number): string | null {
  if (url === null || versi === 0) return url;
  return `${url}${url.includes('?') ? '&' : '?'}v=${versi}`;
}
