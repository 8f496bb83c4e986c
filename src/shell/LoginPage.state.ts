import { asObject, asString, type Json } from '../core/json';
import { REQUESTS } from '../core/requests';
import { LoginFormState } from './loginForm';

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
      const user = asObject(typeof rawUser === 'string' ? (JSON.parse(rawUser) as Json) : rawUser, 'user');
      const name = asString(user.name, 'user.name');
      const role = asString(user.role, 'user.role');
      await this.ctx.session.write({ token, role, nama: name, base_url: this.baseUrl });
      await this.rememberLogin(role, name);
      if (!this.mounted) return;
      this.ctx.messenger.show(`Selamat Datang, ${name}!`, { color: 'green' });
      this.openDashboard(role, name);
      return;
    }
    const message = (outcome.kind === 'refused' ? outcome.message : null) ?? 'Login Gagal';
    if (this.mounted) this.ctx.messenger.show(message, { color: 'orange' });
  }

  protected openDashboard(role: string, name: string): boolean {
    this.ctx.navigator.replace('DashboardPage', { name, role });
    return true;
  }
}
