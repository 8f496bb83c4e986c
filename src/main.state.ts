/*
 * Turns a login answer into a stored session and an open dashboard, and a confirmed logout back
 * into an empty session and the login page. On login the answer is read in full, then stored and
 * remembered, and only then is the dashboard opened. On logout the question about drafts comes
 * first, then the request, the clearing of the device and the reset of the stack.
 */
import { asObject, asString, type Json } from './core/json';
import { REQUESTS } from './core/requests';
import { ScreenState } from './core/screenState';
import { colors } from './core/theme';
import type { DialogHandle } from './core/dialogs';
import { forgetOnDevice } from './core/offlineMode';
import { LoginFormState } from './shell/loginForm';
import { tanyaDrafSebelumLogout } from './shell/logout';

export class _LoginPageState extends LoginFormState {
  protected readonly connectionFailure = 'Koneksi Gagal: Periksa koneksi internet Anda.';

  protected async attempt(): Promise<void> {
    const outcome = await this.sendLogin(REQUESTS.loginPage);
    // Only a text body that is no JSON fails here: this login decodes text itself.
    if (outcome.kind === 'failed') {
      if (this.mounted) {
        this.ctx.messenger.show('Koneksi Gagal: Terjadi gangguan server atau format data tidak sesuai.', { color: 'red' });
      }
      return;
    }
    if (outcome.kind === 'ok') {
      const data = outcome.data;
      const token = asString(data.access_token, 'access_token');
      const rawUser = data.user;
      // The user may come as an object or as JSON text. Everything is read before the session is
      // written, so text that JSON.parse rejects leaves the stored session as it was.
      const user = asObject(typeof rawUser === 'string' ? (JSON.parse(rawUser) as Json) : rawUser, 'user');
      const name = asString(user.name, 'user.name');
      const role = asString(user.role, 'user.role');
      await this.ctx.session.write({ token, role, nama: name, base_url: this.baseUrl });
      await this.rememberLogin(role, name);
      // The login is already stored here: leaving the page during the writes costs only the
      // greeting and the move.
      if (!this.mounted) return;
      this.ctx.messenger.show(`Selamat Datang, ${name}!`, { color: 'green' });
      this.openDashboard(role, name);
      return;
    }
    // A refusal without a message, and an outcome of another kind, both end in 'Login Gagal'.
    const message = (outcome.kind === 'refused' ? outcome.message : null) ?? 'Login Gagal';
    if (this.mounted) this.ctx.messenger.show(message, { color: 'orange' });
  }

  protected openDashboard(role: string, name: string): boolean {
    this.ctx.navigator.replace('DashboardPage', { name, role });
    return true;
  }
}

export interface DashboardPageProps {
  name: string;
  role: string;
}

/** The hub keeps no fields; its state object only holds the logout operations. */
export class DashboardPageState extends ScreenState<DashboardPageProps> {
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
      await this.ctx.requests.send(REQUESTS.logout);
      await session.clear();
    } catch {
      // Reached when the request or the first clear throws. A failure of this clear is swallowed
      // so that the steps below still run.
      await session.clear().catch(() => undefined);
    }
    await forgetOnDevice(this.ctx).catch(() => undefined);
    if (draf === 'keluar' || dialog.isShown()) this.ctx.navigator.resetTo('LoginPage', {});
  }
}
