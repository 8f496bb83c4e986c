/*
 * Opens the app directly on DashboardPage with a given name and role, and checks which texts,
 * buttons and routes the hub offers. The services are built afresh before each test on an
 * unreachable base URL, so what is expected here must be drawn without an answer from the server.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { AcademyServer } from '../test/academyServer';
import { renderApp } from '../test/renderApp';
import { createTestServices, type TestServices } from '../test/services';

let services: TestServices;

beforeEach(() => {
  services = createTestServices({ baseUrl: AcademyServer.unreachableBaseUrl });
});

describe('role hub', () => {
  // Each row holds a role, the texts that must appear and those that must not. The match on the
  // role is case-sensitive: 'atlet' opens the athlete's dashboard, while 'Atlet' lands in limited
  // mode, titled with the role in capitals.
  test.each<[string, string[], string[]]>([
    ['atlet', ['Dashboard Atlet', 'Menu Utama'], ['Info Akun', 'Jadwal & Absen']],
    ['pelatih', ['Jadwal & Absen'], ['Dashboard Atlet', 'Info Akun']],
    ['owner', ['Jadwal & Absen'], ['Dashboard Atlet', 'Info Akun']],
    ['admin', ['Dashboard ADMIN', 'Info Akun', 'Mode Terbatas. Silakan gunakan Website untuk fitur lengkap Admin/Owner.'], ['Jadwal & Absen']],
    ['Atlet', ['Dashboard ATLET', 'Info Akun'], ['Menu Utama', 'Mode Terbatas. Silakan gunakan Website untuk fitur lengkap Admin/Owner.']],
    ['Pelatih', ['Dashboard PELATIH', 'Info Akun'], ['Jadwal & Absen']],
    ['', ['Dashboard ', 'Info Akun'], ['Menu Utama', 'Jadwal & Absen']],
  ])('role %p', async (role, shown, absent) => {
    renderApp(services, 'DashboardPage', { name: 'Budi', role });
    for (const text of shown) expect(await screen.findByText(text)).toBeOnTheScreen();
    // queryByText does not wait, so absence is checked only after the expected texts have been
    // drawn.
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });

  test('the athlete sees two logout buttons: the hub bar and the dashboard', async () => {
    renderApp(services, 'DashboardPage', { name: 'Budi', role: 'atlet' });
    await screen.findByText('Menu Utama');
    expect(screen.getAllByLabelText('Logout')).toHaveLength(2);
  });

  // The avatar shows the first letter in the case it was typed, so 'budi' gives 'b'; an empty name
  // falls back to 'U'.
  test.each([
    ['budi', 'b'],
    ['Sari Wulandari', 'S'],
    ['', 'U'],
  ])('limited mode avatar of %p shows %p', (name, letter) => {
    renderApp(services, 'DashboardPage', { name, role: 'admin' });
    expect(screen.getByText(letter)).toBeOnTheScreen();
    expect(screen.getByText('ADMIN')).toBeOnTheScreen();
    expect(screen.getByText('Selamat Datang,')).toBeOnTheScreen();
  });

  test('"Info Akun" opens the profile on top; going back returns to the hub', async () => {
    const app = renderApp(services, 'DashboardPage', { name: 'Budi', role: 'admin' });
    fireEvent.press(screen.getByText('Info Akun'));
    expect(await screen.findByText('Profil Saya')).toBeOnTheScreen();
    // The hub stays beneath the profile, which is why going back leaves it as the single entry.
    expect(app.stack()).toEqual(['DashboardPage', 'ProfilePage']);
    fireEvent.press(screen.getByLabelText('Kembali'));
    expect(app.stack()).toEqual(['DashboardPage']);
  });
});
