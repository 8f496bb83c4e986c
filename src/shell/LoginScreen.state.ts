/*
 * Holds what one login screen adds to the shared form: its request, its bar texts and the page
 * opened for a role.
 */
import type { LoginFields } from '../core/requests';
import { dashboardOf } from '../core/roles';
import { loginScreen } from './api';
import { LoginFormState } from './loginForm';

export class _LoginScreenState extends LoginFormState {
  protected readonly connectionFailure = 'Koneksi Gagal: Periksa koneksi internet Anda';
  /** The answer is read as delivered: a body that is no object ends the attempt quietly. */
  protected readonly formatFailure = null;

  protected sendLogin(fields: LoginFields) {
    return loginScreen(this.ctx.requests, fields);
  }

  protected greeting(): string {
    return 'Login Berhasil!';
  }

  /**
   * Case is dropped only for this choice, so `Atlet` opens the same page as `atlet`. False means
   * no page was opened, as for `admin` or an empty role.
   */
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
