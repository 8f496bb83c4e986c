/*
 * Follows one navigation stack through a light screen, a coloured one and a light one again, then
 * back, and checks after each step which icon style was last sent to Android's status bar module.
 * The spy sits on the native module, below React Native's component, so it sees what the system
 * would receive.
 */
import { StackActions } from '@react-navigation/native';
import { act, screen, waitFor } from '@testing-library/react-native';

import { AcademyServer } from './academyServer';
import { renderApp } from './renderApp';
import { createTestServices, logIn, type TestServices } from './services';

// What React Native's status bar component hands to Android; the module ships without types.
const NativeStatusBarManagerAndroid = jest.requireActual<{ default: { setStyle(style: string): void } }>(
  'react-native/Libraries/Components/StatusBar/NativeStatusBarManagerAndroid',
).default;

let server: AcademyServer;
let services: TestServices;
let setStyle: jest.SpyInstance;

beforeAll(async () => {
  server = await AcademyServer.start();
});
beforeEach(async () => {
  services = createTestServices({ baseUrl: server.baseUrl });
  await logIn(services, { role: 'pelatih' });
  // Set before the app renders, so the first screen's style is recorded too. The spy has no
  // replacement body, so calls still go through.
  setStyle = jest.spyOn(NativeStatusBarManagerAndroid, 'setStyle');
});
afterEach(() => {
  setStyle.mockRestore();
  server.reset();
});
afterAll(() => server.close());

/** The style Android's status bar icons were last given: dark icons on light bars, light on coloured ones. */
const lastStyle = () => setStyle.mock.calls.at(-1)?.[0];

test("the status bar's icons read on whatever bar lies under them, and follow the stack back", async () => {
  // All screens' answers are scripted up front; 0 unread messages keep the unread pop-up from
  // covering the dashboard.
  server
    .on('GET /api/pelatih/profile', { json: { success: true, data: { role: 'pelatih', nama_lengkap: 'Andi' } } })
    .on('GET /api/pelatih/notifications', { json: { success: true, total_unread: 0 } })
    .on('GET /api/pelatih/jadwal', { json: { success: true, data: [] } })
    .on('GET /api/notifikasi', { json: { success: true, data: { data: [], current_page: 1, last_page: 1, total: 0 } } });
  const app = renderApp(services, 'LoginPage', {});
  // Waits, as the style may arrive after the first render; until a call is made, lastStyle gives
  // undefined.
  await waitFor(() => expect(lastStyle()).toBe('dark-content'));

  act(() => app.navigationRef.dispatch(StackActions.push('DashboardPelatihPage', {})));
  await screen.findByText('Andi');
  await waitFor(() => expect(lastStyle()).toBe('light-content'));

  // The announcements have a plain (light) title bar.
  act(() => app.navigationRef.dispatch(StackActions.push('NotifikasiPage', { isPersonal: false })));
  await screen.findByText('Belum ada pengumuman');
  await waitFor(() => expect(lastStyle()).toBe('dark-content'));

  // Going back pushes no new screen, so the dashboard's light icons have to be restored when the
  // announcements leave the stack.
  act(() => app.navigationRef.goBack());
  await waitFor(() => expect(lastStyle()).toBe('light-content'));
});
