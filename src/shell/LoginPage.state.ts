import type { LoginFields } from '../core/requests';
import { loginPage } from './api';
import { LoginFormState } from './loginForm';

export class _LoginPageState extends LoginFormState {
  protected readonly connectionFailure = 'Koneksi Gagal: Periksa koneksi internet Anda.';
  /** Only this login decodes a text body itself, so only it tells one that is no JSON. */
  protected readonly formatFailure = 'Koneksi Gagal: Terjadi gangguan server atau format data tidak sesuai.';

  protected sendLogin(fields: LoginFields) {
    return loginPage(this.ctx.requests, fields);
  }

  protected greeting(nama: string): string {
    return `Selamat Datang, ${nama}!`;
  }

  protected openDashboard(role: string, name: string): boolean {
    this.ctx.navigator.replace('DashboardPage', { name, role });
    return true;
  }
}
