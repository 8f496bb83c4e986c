import type { DialogSpec } from '../core/dialogs';
import { REQUESTS } from '../core/requests';
import type { ScreenState } from '../core/screenState';
import { colors } from '../core/theme';

export type LogoutDialogKind = 'atlet' | 'pelatih';

const DIALOGS: Record<LogoutDialogKind, DialogSpec<boolean>> = {
  atlet: {
    title: 'Konfirmasi Logout',
    icon: 'logout',
    iconColor: colors.danger,
    body: 'Apakah kamu yakin ingin keluar dari akun aplikasi Atlet Orvella?',
    rounded: true,
    buttons: [
      { label: 'BATAL', value: false, color: colors.textMuted, bold: true },
      { label: 'YA, KELUAR', value: true, color: colors.danger, bold: true },
    ],
  },
  pelatih: {
    title: 'Logout',
    body: 'Yakin ingin keluar aplikasi?',
    buttons: [
      { label: 'Batal', value: false },
      { label: 'Ya, Keluar', value: true, color: colors.danger },
    ],
  },
};

/**
 * The logout of the athlete dashboard, the coach dashboard and the coach profile: confirm,
 * end the session on the device and show the second login screen.
 */
export async function logoutLokal(state: ScreenState<unknown>, kind: LogoutDialogKind): Promise<void> {
  const { ctx } = state;
  const confirmed = await ctx.dialogs.show(DIALOGS[kind]).result;
  if (confirmed !== true) return;
  // Revoke the token on the server too, so it does not stay valid; the user does not wait for it.
  const { outcome } = await ctx.requests.start(REQUESTS.logout);
  void outcome;
  await ctx.session.clear();
  if (state.mounted) ctx.navigator.resetTo('LoginScreen', {});
}
