/*
 * Runs the logouts through the rendered app against a scripted server and checks what they leave
 * behind: the screen stack, the session store, the device store, the messages and the requests
 * received. The role hub asks in its own words and ends at LoginPage, while the athlete and coach
 * dashboards ask with their own dialogs and end at LoginScreen. Each flow is confirmed, cancelled
 * and run against an unreachable server, then tried again with attendance still unsent, where a
 * second question must come before anything is deleted.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AcademyServer } from '../../test/academyServer';
import { userStoreKey, writeCurrentUser } from '../core/deviceStore';
import { renderApp } from '../../test/renderApp';
import { server, services, withScriptedServer } from '../../test/scriptedScreens';

withScriptedServer({ login: { token: 'tok-rahasia' } });

function openHub(role: string) {
  return renderApp(services, 'DashboardPage', { name: 'Budi', role });
}

describe('role hub logout', () => {
  test.each(['atlet', 'admin'])('for %p: tells the server, empties the store, back to the login page alone', async (role) => {
    server.on('POST /api/logout', { json: { success: true } });
    const app = openHub(role);
    // For an athlete the page holds two Logout buttons, the hub's first and the dashboard's
    // second. They open differently worded dialogs, so the index decides which flow is tested.
    fireEvent.press(screen.getAllByLabelText('Logout')[0]);
    expect(screen.getByText('Konfirmasi Logout')).toBeOnTheScreen();
    expect(screen.getByText('Apakah Anda yakin ingin keluar aplikasi?')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Ya, Keluar'));
    expect(await screen.findByText('Orvella Academy')).toBeOnTheScreen();
    expect(app.stack()).toEqual(['LoginPage']);
    // The whole session has to go, base_url included, not just the token.
    expect(services.backend.values.size).toBe(0);
    expect(services.messenger.history).toEqual([]);
    expect(services.dialogs.shown).toHaveLength(0);
    const [request] = server.requestsTo('POST /api/logout');
    // The header still carries the stored token, so the request has to be built before the session
    // is cleared.
    expect(request.headers.authorization).toBe('Bearer tok-rahasia');
    expect(request.headers.accept).toBe('application/json');
  });

  // Both cases must end like a successful logout. The second overwrites the stored base_url, so
  // that the request finds no server at all instead of getting a refusal.
  test.each([
    ['a refusal status', () => server.on('POST /api/logout', { status: 401, json: { message: 'Unauthenticated.' } })],
    ['the network down', () => (services.backend.values.set('base_url', AcademyServer.unreachableBaseUrl), server)],
  ])('with %s: no message, store emptied, login page shown', async (_name, arrange) => {
    arrange();
    const app = openHub('atlet');
    fireEvent.press(screen.getAllByLabelText('Logout')[0]);
    fireEvent.press(screen.getByText('Ya, Keluar'));
    expect(await screen.findByText('Orvella Academy')).toBeOnTheScreen();
    expect(app.stack()).toEqual(['LoginPage']);
    expect(services.backend.values.size).toBe(0);
    expect(services.messenger.history).toEqual([]);
  });

  test('no request without a stored token, the session still ends', async () => {
    services.backend.values.delete('token');
    openHub('admin');
    fireEvent.press(screen.getByLabelText('Logout'));
    fireEvent.press(screen.getByText('Ya, Keluar'));
    expect(await screen.findByText('Orvella Academy')).toBeOnTheScreen();
    // The missing token skips the request, but must not skip clearing the three entries that are
    // left.
    expect(server.requests).toHaveLength(0);
    expect(services.backend.values.size).toBe(0);
  });

  test('dialog dismissed while the request runs: store emptied, the hub stays', async () => {
    // The delay keeps the request open long enough for the dialog to be closed under it.
    server.on('POST /api/logout', { json: { success: true }, delayMs: 200 });
    const app = openHub('admin');
    fireEvent.press(screen.getByLabelText('Logout'));
    fireEvent.press(screen.getByText('Ya, Keluar'));
    // Closing before the request has arrived would test a cancelled dialog instead of one
    // dismissed midway.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    act(() => services.dialogs.shown[0].handle.close());
    await waitFor(() => expect(services.backend.values.size).toBe(0));
    // A navigation that must not happen cannot be waited for, so a late one gets 50 ms to show
    // itself before the stack is read.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(app.stack()).toEqual(['DashboardPage']);
    expect(screen.getByText('Info Akun')).toBeOnTheScreen();
  });

  test('"Batal" only closes the dialog', async () => {
    const app = openHub('admin');
    fireEvent.press(screen.getByLabelText('Logout'));
    fireEvent.press(screen.getByText('Batal'));
    await waitFor(() => expect(screen.queryByText('Konfirmasi Logout')).toBeNull());
    expect(app.stack()).toEqual(['DashboardPage']);
    // The four session entries are token, role, nama and base_url, the same ones a login writes.
    expect(services.backend.values.size).toBe(4);
    expect(server.requests).toHaveLength(0);
  });
});

/**
 * The flows that end in logoutLokal, with the texts of their dialogs. The table is shared by the
 * plain logouts and by those with unsent attendance; press is async because the button has to be
 * waited for.
 */
const LOCAL_FLOWS = [
    {
      name: 'athlete dashboard',
      open: () => openHub('atlet'),
      // The dashboard shows its header once its load has ended.
      press: async () => {
        await screen.findByText('Menu Utama');
        // Index 1 is the dashboard's own button; index 0 would open the hub's dialog, whose text
        // and target screen differ.
        fireEvent.press(screen.getAllByLabelText('Logout')[1]);
      },
      title: 'Konfirmasi Logout',
      text: 'Apakah kamu yakin ingin keluar dari akun aplikasi Atlet Orvella?',
      cancel: 'BATAL',
      confirm: 'YA, KELUAR',
    },
    {
      name: 'coach dashboard',
      // Rendered without the hub around it, so a single Logout button is found.
      open: () => renderApp(services, 'DashboardPelatihPage', {}),
      // The dashboard shows its header once the profile load has ended.
      press: async () => fireEvent.press(await screen.findByLabelText('Logout')),
      title: 'Logout',
      text: 'Yakin ingin keluar aplikasi?',
      cancel: 'Batal',
      confirm: 'Ya, Keluar',
    },
  ];

describe('local logouts', () => {
  const FLOWS = LOCAL_FLOWS;

  test.each(FLOWS)('$name: confirm clears the store and shows the second login screen alone', async (flow) => {
    server.on('POST /api/logout', { json: { success: true } });
    const app = flow.open();
    await flow.press();
    // The title may match more than once, as the coach dialog is titled just "Logout"; the body
    // text below is what identifies the dialog.
    expect(screen.getAllByText(flow.title).length).toBeGreaterThan(0);
    expect(screen.getByText(flow.text)).toBeOnTheScreen();
    fireEvent.press(screen.getByText(flow.confirm));
    await waitFor(() => expect(app.stack()).toEqual(['LoginScreen']));
    expect(services.backend.values.size).toBe(0);
    expect(services.messenger.history).toEqual([]);
    // The token is revoked on the server as well.
    await waitFor(() => expect(server.requestsTo('POST /api/logout')).toHaveLength(1));
    expect(server.requestsTo('POST /api/logout')[0].headers.authorization).toBe('Bearer tok-rahasia');
  });

  test.each(FLOWS)('$name: the server being down changes nothing the user sees', async (flow) => {
    // logoutLokal clears the session only after its logout call has returned, so this also shows
    // that a failed call does not stop the steps behind it.
    services.backend.values.set('base_url', AcademyServer.unreachableBaseUrl);
    const app = flow.open();
    await flow.press();
    fireEvent.press(screen.getByText(flow.confirm));
    await waitFor(() => expect(app.stack()).toEqual(['LoginScreen']));
    expect(services.backend.values.size).toBe(0);
    expect(services.messenger.history).toEqual([]);
  });

  test.each(FLOWS)('$name: cancel keeps everything', async (flow) => {
    const app = flow.open();
    // Taken before the press, because the two flows start on different screens.
    const before = app.stack();
    await flow.press();
    fireEvent.press(screen.getByText(flow.cancel));
    await waitFor(() => expect(screen.queryByText(flow.text)).toBeNull());
    expect(app.stack()).toEqual(before);
    expect(services.backend.values.size).toBe(4);
    expect(server.requestsTo('POST /api/logout')).toHaveLength(0);
  });
});

describe('with attendance not yet sent', () => {
  const USER = 'pelatih1@orvella.test';
  const DRAFT = userStoreKey('draft', USER, '5');
  const KEPT = userStoreKey('kept', USER, 'GET /pelatih/jadwal?page=1');
  const OUTBOX = userStoreKey('outbox', USER, 'antrean');
  // The hub comes first, and the last test relies on that by taking flows[0]. It is opened as
  // admin, where only one Logout button exists.
  const flows = [{ name: 'role hub', open: () => openHub('admin'), press: async () => fireEvent.press(screen.getByLabelText('Logout')), confirm: 'Ya, Keluar' }, ...LOCAL_FLOWS];

  beforeEach(async () => {
    server.on('POST /api/logout', { json: { success: true } });
    // Drafts are looked up by the current user; with none stored, the logout would find nothing
    // unsent and never ask.
    await writeCurrentUser(services.storage, USER);
    services.storage.values.set(DRAFT, JSON.stringify({ atlet: { '6': { status: 'A' } }, bidang: {} }));
    // Kept data does not count as unsent, yet it has to disappear with the rest. For drafts and
    // queue entries only the keys are looked at, so an empty object is enough as a value.
    services.storage.values.set(KEPT, '{}');
    services.storage.values.set(OUTBOX, '{}');
  });

  test.each(flows)('$name: asks before the drafts go; BATAL keeps the session and the drafts, KELUAR removes them with the rest', async (flow) => {
    const app = flow.open();
    const before = app.stack();
    await flow.press();
    fireEvent.press(screen.getByText(flow.confirm));
    // One draft and one queue entry make two unsent keys, but still a single question.
    expect(await screen.findByText('Absensi Belum Terkirim')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Ada absensi yang belum terkirim ke server dan masih tersimpan di perangkat ini. Jika Anda keluar sekarang, draf absensi tersebut akan dihapus dan tidak dapat dipulihkan.',
      ),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByText('BATAL'));
    await waitFor(() => expect(services.dialogs.shown).toHaveLength(0));
    expect(app.stack()).toEqual(before);
    expect(services.backend.values.size).toBe(4);
    expect(services.storage.values.has(DRAFT)).toBe(true);
    expect(services.storage.values.has(OUTBOX)).toBe(true);
    expect(server.requestsTo('POST /api/logout')).toHaveLength(0);

    // The same logout once more: the earlier BATAL is not remembered, so the question comes again.
    await flow.press();
    fireEvent.press(screen.getByText(flow.confirm));
    fireEvent.press(await screen.findByText('KELUAR'));
    // The hub and the dashboards end on different login screens, so only the change is checked
    // here.
    await waitFor(() => expect(app.stack()).not.toEqual(before));
    expect(services.backend.values.size).toBe(0);
    // Nothing may remain, neither the kept data nor the entry naming the current user.
    expect([...services.storage.values.keys()]).toEqual([]);
  });

  test('a queued save alone, its draft gone, asks as well', async () => {
    // Leaves only the outbox key, so the question now depends on the queue being searched as well
    // as the drafts.
    services.storage.values.delete(DRAFT);
    const flow = flows[0];
    flow.open();
    await flow.press();
    fireEvent.press(screen.getByText(flow.confirm));
    expect(await screen.findByText('Absensi Belum Terkirim')).toBeOnTheScreen();
  });
});
