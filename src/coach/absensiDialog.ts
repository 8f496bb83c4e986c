// The attendance entry's dialogs, as the academy words them; built when shown, in the colours of that moment.
import type { DialogSpec } from '../core/dialogs';
import { colors } from '../core/theme';
import { TANGGAL_BUKA_NILAI } from './rules';

export const TEKS_KELUAR = 'Perubahan belum disimpan. Keluar tanpa menyimpan?';

/**
 * Shared by the two notices below. The single button gives true, so the answer says only that the
 * notice was acknowledged and there is no false branch to handle.
 */
const MENGERTI = [{ label: 'MENGERTI', value: true }];

/**
 * Built per call, so `colors.warning` is looked up when the dialog is opened; a module-level
 * constant would keep the colour from load time. The day in the text comes from the
 * `TANGGAL_BUKA_NILAI` constant, so the wording follows a change made there.
 */
export function dialogEvaluasiBelumDibuka(): DialogSpec<boolean> {
  return {
    title: 'Evaluasi Belum Dibuka',
    icon: 'lock-clock',
    iconColor: colors.warning,
    body: `Input nilai performa skill & rapor bulanan atlet hanya diperbolehkan mulai tanggal ${TANGGAL_BUKA_NILAI} hingga akhir bulan berjalan.\n\nUntuk absensi kehadiran harian tetap dapat diisi seperti biasa.`,
    buttons: MENGERTI,
  };
}

export function dialogReviewKosong(): DialogSpec<boolean> {
  return {
    title: 'Review Latihan Kosong!',
    icon: 'alert',
    iconColor: colors.warning,
    body: 'Pelatih wajib menulis ringkasan hasil/evaluasi latihan hari ini di kolom Review Latihan sebelum menyimpan absensi.',
    buttons: MENGERTI,
  };
}

/** A question with "BATAL" and one filled action, both in the question's colour. */
function pertanyaan(title: string, icon: string, warna: string, body: string, ya: string): DialogSpec<boolean> {
  // `warna` is used twice, for the icon and for the filled button, so one argument keeps them
  // matched. BATAL gives false and the action gives true.
  return {
    title,
    icon,
    iconColor: warna,
    body,
    buttons: [
      { label: 'BATAL', value: false },
      { label: ya, value: true, color: warna, bold: true, filled: true },
    ],
  };
}

/**
 * `nama` goes into the text as given, so a caller holding a coach whose name is null has to choose
 * a fallback first.
 */
export function dialogTakeOver(nama: string): DialogSpec<boolean> {
  const body = `Anda akan mengambil alih jadwal ini dan mendelegasikannya kepada:\n\n👉 ${nama}\n\nSistem secara otomatis akan memotong status kehadiran Pelatih Utama pada jadwal ini menjadi 'Tidak Hadir' dan mengalihkan honor mengajar. Lanjutkan?`;
  // `dismissable: false` comes after the spread so that it wins over any value `pertanyaan` might
  // set.
  return { ...pertanyaan('Konfirmasi Take Over', 'gavel', colors.danger, body, 'YA, TAKE OVER'), dismissable: false };
}

export function dialogRevisi(): DialogSpec<boolean> {
  const body = 'Jadwal latihan ini sudah disubmit sebelumnya. Apakah Anda yakin ingin membuka gembok pelatih untuk merevisi/mengubah data absensi hari ini?';
  return pertanyaan('Revisi Data Absensi', 'pencil', colors.info, body, 'YA, REVISI DATA');
}

/**
 * Not built with `pertanyaan`, because its colours differ: a warning icon beside a danger button,
 * and that button is not filled.
 */
export function dialogKeluar(): DialogSpec<boolean> {
  return {
    title: 'Konfirmasi Keluar',
    icon: 'alert',
    iconColor: colors.warning,
    body: TEKS_KELUAR,
    buttons: [
      { label: 'BATAL', value: false },
      { label: 'KELUAR', value: true, color: colors.danger, bold: true },
    ],
  };
}
