import { formatMegabyte, BYTES_PER_MB } from '../core/format';
import { errorText, Refusal } from '../core/http';
import { REQUESTS } from '../core/requests';
import type { ScreenState } from '../core/screenState';
import { colors } from '../core/theme';
import type { PickedImage } from '../platform/types';

/** What both profile screens share of the photo replacement: the picker, the size limit and the upload. */
export interface FotoState extends ScreenState<unknown> {
  _isPicking: boolean;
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

/** Sends the photo as the one file part `foto_profil`; a refusal fails with the server's message or `fallback`. */
export async function kirimFotoProfil(state: ScreenState<unknown>, file: PickedImage, fallback: string): Promise<void> {
  const outcome = await state.ctx.requests.send(REQUESTS.fotoProfil, { file });
  if (outcome.kind === 'failed') throw outcome.error;
  if (outcome.kind !== 'ok') throw new Refusal((outcome.kind === 'refused' ? outcome.message : null) ?? fallback);
}

/**
 * The role badge: the base label with the focus category and gender, runs of white space
 * collapsed, in upper case; the base label alone when both are blank.
 */
export function labelPeran(base: string, kategori: string, gender: string): string {
  if (kategori.trim() === '' && gender.trim() === '') return base.toUpperCase();
  return `${base} ${kategori} ${gender}`.replace(/\s+/g, ' ').trim().toUpperCase();
}

/** A photo address with a mark that changes after each upload, so a same-named new photo is not served from a cache. */
export function denganVersi(url: string | null, versi: number): string | null {
  if (url === null || versi === 0) return url;
  return `${url}${url.includes('?') ? '&' : '?'}v=${versi}`;
}
