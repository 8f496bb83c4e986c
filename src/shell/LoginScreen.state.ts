import { asObject, asString, asStringOrNull, isSuccess, messageOf } from '../core/json';
import { LoginFormState } from './loginForm';

export class _LoginScreenState extends LoginFormState {
  protected readonly connectionFailure = 'Koneksi Gagal: Periksa koneksi internet Anda';

  /** Reads the answer as delivered: a text body is not decoded and ends the attempt quietly. */
  protected async attempt(): Promise<void> {
    const answer = await this.loginRequest({ 'ngrok-skip-browser-warning': 'true' });
    const body = asObject(answer.body, 'jawaban login');
    if (answer.status === 200 && isSuccess(body)) {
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
    const message = messageOf(body.message, 'Login Gagal');
    if (this.mounted) this.ctx.messenger.show(message, { color: 'orange' });
  }

  protected openDashboard(role: string): boolean {
    const { messenger, navigator } = this.ctx;
    switch (role.toLowerCase()) {
      case 'pelatih':
      case 'owner':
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
