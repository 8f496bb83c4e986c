import type { DialogHandle } from '../core/dialogs';
import { forgetOnDevice } from '../core/offlineMode';
import { ScreenState } from '../core/screenState';
import { colors } from '../core/theme';
import type { DashboardPageProps } from '../routeTypes';
import { logout } from './api';
import { tanyaDrafSebelumLogout } from './logout';

/** The hub keeps no fields; its state object only holds the logout operations. */
export class _DashboardPageState extends ScreenState<DashboardPageProps> {
  _showLogoutDialog(): void {
    this.ctx.dialogs.show({
      title: 'Konfirmasi Logout',
      body: 'Apakah Anda yakin ingin keluar aplikasi?',
      dismissable: true,
      buttons: [
        { label: 'Batal', value: false },
        { label: 'Ya, Keluar', value: true, color: colors.danger, onPress: (dialog) => void this._logout(dialog) },
      ],
    });
  }

  /** Tells the server, then ends the session on the device whatever the server said. */
  async _logout(dialog: DialogHandle<boolean>): Promise<void> {
    const { session } = this.ctx;
    const draf = await tanyaDrafSebelumLogout(this.ctx, dialog);
    if (draf === 'batal') return;
    try {
      await (await logout(this.ctx.requests)).outcome;
      await session.clear();
    } catch {
      // The session store could not be read or cleared: the session still ends, as far as it can.
      await session.clear().catch(() => undefined);
    }
    await forgetOnDevice(this.ctx).catch(() => undefined);
    if (draf === 'keluar' || dialog.isShown()) this.ctx.navigator.resetTo('LoginPage', {});
  }
}
