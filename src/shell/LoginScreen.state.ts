import { asObject, asString, asStringOrNull } from '../core/json';
import { REQUESTS } from '../core/requests';
import { dashboardOf } from '../core/roles';
import { LoginFormState } from './loginForm';

export class _LoginScreenState extends LoginFormState {
  protected readonly connectionFailure = 'Koneksi Gagal: Periksa koneksi internet Anda';

  /** Reads the answer as delivered: a text body is not decoded and ends the attempt quietly. */
  protected async attempt(): Promise<void> {
    const outcome = await this.sendLogin(REQUESTS.loginScreen);
    if (outcome.kind === 'failed') throw outcome.error;
    if (outcome.kind === 'ok') {
      const body = outcome.data;
      const token = asString(body.access_token, 'access_token');
      const user = asObject(body.user, 'user');
      const role = asStringOrNull(user.role, 'user.role') ?? '';
      const nama = asStringOrNull(user.name, 'user.name') ?? asStringOrNull(user.nama, 'user.nama') ?? '';
      await this.ctx.session.write({ token, role, nama, base_url: this.baseUrl });
      await this.rememberLogin(role, nama);
      if (!this.mounted) return;
      this.ctx.messenger.show('Login Berhasil!', { color: 'green' });
      this.openDashboard(role);
      return;
    }
    const message = (outcome.kind === 'refused' ? outcome.message : null) ?? 'Login Gagal';
    if (this.mounted) this.ctx.messenger.show(message, { color: 'orange' });
  }

  protected openDashboard(role: string): boolean {
    const { messenger, navigator } = this.ctx;
    switch (dashboardOf(role.toLowerCase())) {
      case 'pelatih':
        navigator.replace('DashboardPelatihPage', {});
        return true;
      case 'atlet':
        navigator.replace('DashboardAtletPage', {});
        return true;
      default:
        messenger.show('Role Admin login di Web saja!');
        return false;
    }
  }
}
