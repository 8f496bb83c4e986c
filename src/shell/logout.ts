import { readCurrentUser, userStoreKeys } from '../core/deviceStore';
import type { DialogHandle, DialogSpec } from '../core/dialogs';
import { forgetOnDevice } from '../core/offlineMode';
import type { AppServices, ScreenState } from '../core/screenState';
import { colors } from '../core/theme';
import { logout } from './api';

export type LogoutDialogKind = 'atlet' | 'pelatih';

// Made when shown, so that their colours are the scheme's of that moment.
const DIALOGS: Record<LogoutDialogKind, () => DialogSpec<boolean>> = {
  atlet: () => ({
    title: 'Konfirmasi Logout',
    icon: 'logout',
    iconColor: colors.danger,
    body: 'Apakah kamu yakin ingin keluar dari akun aplikasi Atlet Orvella?',
    rounded: true,
    buttons: [
      { label: 'BATAL', value: false, color: colors.textMuted, bold: true },
      { label: 'YA, KELUAR', value: true, color: colors.danger, bold: true },
    ],
  }),
  pelatih: () => ({
    title: 'Logout',
    body: 'Yakin ingin keluar aplikasi?',
    buttons: [
      { label: 'Batal', value: false },
      { label: 'Ya, Keluar', value: true, color: colors.danger },
    ],
  }),
};

const DIALOG_DRAF = (): DialogSpec<boolean> => ({
  title: 'Absensi Belum Terkirim',
  icon: 'cloud-alert',
  iconColor: colors.warning,
  body: 'Ada absensi yang belum terkirim ke server dan masih tersimpan di perangkat ini. Jika Anda keluar sekarang, draf absensi tersebut akan dihapus dan tidak dapat dipulihkan.',
  buttons: [
    { label: 'BATAL', value: false },
    { label: 'KELUAR', value: true, color: colors.danger, bold: true },
  ],
});

/**
 * A logout removes the user's attendance drafts and queued saves with the rest: while there are any, the user is
 * asked before that, in place of a confirmation still open (one dialog at a time). A device store
 * that cannot be read keeps no one from logging out.
 */
export async function tanyaDrafSebelumLogout(
  ctx: Pick<AppServices, 'storage' | 'dialogs'>,
  confirmation?: DialogHandle<boolean>,
): Promise<'tanpaDraf' | 'keluar' | 'batal'> {
  const user = await readCurrentUser(ctx.storage).catch(() => null);
  const keys = async (kind: 'draft' | 'outbox') => (user === null ? [] : await userStoreKeys(ctx.storage, kind, user).catch(() => []));
  // A queued save keeps its draft, but a draft that could not be written leaves the queue alone to tell.
  const unsent = [...(await keys('draft')), ...(await keys('outbox'))];
  if (unsent.length === 0) return 'tanpaDraf';
  confirmation?.close(true);
  return (await ctx.dialogs.show(DIALOG_DRAF()).result) === true ? 'keluar' : 'batal';
}

/**
 * The logout of the athlete dashboard, the coach dashboard and the coach profile: confirm,
 * end the session on the device and show the second login screen.
 */
export async function logoutLokal(state: ScreenState<unknown>, kind: LogoutDialogKind): Promise<void> {
  const { ctx } = state;
  const confirmed = await ctx.dialogs.show(DIALOGS[kind]()).result;
  if (confirmed !== true || (await tanyaDrafSebelumLogout(ctx)) === 'batal') return;
  // Revoke the token on the server too, so it does not stay valid; the user does not wait for it.
  await logout(ctx.requests);
  await ctx.session.clear();
  await forgetOnDevice(ctx).catch(() => undefined);
  if (state.mounted) ctx.navigator.resetTo('LoginScreen', {});
}
