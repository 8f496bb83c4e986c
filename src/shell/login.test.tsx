/*
 * Runs both login screens inside the rendered app against a scripted server, checking the message
 * bars, the stored session, the request and the route opened. The first block applies the common
 * rules to both routes, and the blocks after it hold what belongs to a single screen. A case
 * scripts the server's answer before pressing the button, then reads the result from the shared
 * `services` and `server`.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AcademyServer, type ScriptedAnswer } from '../../test/academyServer';
import { renderApp } from '../../test/renderApp';
import { server, services, withScriptedServer } from '../../test/scriptedScreens';

withScriptedServer();

const SCREENS = ['LoginPage', 'LoginScreen'] as const;
type LoginRoute = (typeof SCREENS)[number];

function open(route: LoginRoute) {
  return renderApp(services, route, {});
}

/**
 * The defaults serve the cases in which the scripted answer, not the credentials, decides the
 * outcome.
 */
function typeCredentials(email = 'atlet1@orvella.test', password = 'orvella123') {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

/**
 * Fits only attempts that stay on the login screen. After a login that replaces the page the
 * button is gone, and the wait would run until it times out; those cases press the button
 * themselves and wait for a text of the next screen.
 */
async function submit() {
  fireEvent.press(screen.getByRole('button', { name: 'MASUK SEKARANG' }));
  await waitFor(() => expect(screen.getByRole('button', { name: 'MASUK SEKARANG' })).not.toBeDisabled());
}

/**
 * Leaves the status to the server's default. It matters: a similar body sent with 201 is refused
 * in the table below.
 */
const ok = (user: unknown): ScriptedAnswer => ({ json: { success: true, access_token: 'tok-abc', user } });

describe.each(SCREENS)('%s', (route) => {
  // The connection texts of the two screens differ by the final full stop, and only LoginPage has
  // a text for a malformed answer, so exact expectations depend on this flag.
  const page = route === 'LoginPage';

  // Orange bars carry a refusal, red ones an attempt that got no usable answer. `success` must be
  // the boolean true: the text 'true' counts as a refusal and shows the message that came with it.
  test.each<[string, ScriptedAnswer, { text: string; color: string }[] | 'silent']>([
    ['refusal with a message', { status: 401, json: { success: false, message: 'Email atau password salah' } }, [{ text: 'Email atau password salah', color: 'orange' }]],
    ['refusal without a message', { status: 422, json: { success: false } }, [{ text: 'Login Gagal', color: 'orange' }]],
    [
      'too many wrong passwords (429)',
      { status: 429, json: { success: false, message: 'Terlalu banyak percobaan login. Coba lagi dalam 15 menit.' } },
      [{ text: 'Terlalu banyak percobaan login. Coba lagi dalam 15 menit.', color: 'orange' }],
    ],
    ['status 200 without success', { json: { success: 'true', message: 'Akun dinonaktifkan' } }, [{ text: 'Akun dinonaktifkan', color: 'orange' }]],
    ['201 with success is no login', { status: 201, json: { success: true, access_token: 't', user: { name: 'A', role: 'atlet' } } }, [{ text: 'Login Gagal', color: 'orange' }]],
    [
      'HTML page with status 200',
      { text: '<html><body>Maintenance</body></html>' },
      page ? [{ text: 'Koneksi Gagal: Terjadi gangguan server atau format data tidak sesuai.', color: 'red' }] : 'silent',
    ],
    [
      'status 500',
      { status: 500, json: { message: 'Server Error' } },
      [{ text: page ? 'Koneksi Gagal: Periksa koneksi internet Anda.' : 'Koneksi Gagal: Periksa koneksi internet Anda', color: 'red' }],
    ],
    [
      'broken JSON under a JSON content type: the client turns it down',
      { text: '{"success": true, "access_token"', contentType: 'application/json' },
      [{ text: page ? 'Koneksi Gagal: Periksa koneksi internet Anda.' : 'Koneksi Gagal: Periksa koneksi internet Anda', color: 'red' }],
    ],
    ['success without a token', { json: { success: true, user: { name: 'Budi', role: 'atlet' } } }, []],
  ])('%s', async (_name, answer, expected) => {
    server.on('POST /api/login', answer);
    open(route);
    typeCredentials();
    await submit();
    // Both 'silent' and an empty list expect no bar at all.
    expect(services.messenger.history).toEqual(expected === 'silent' ? [] : expected);
    // A failed attempt must leave no part of a session behind, not even when the answer says
    // success but lacks the token.
    expect(services.backend.values.size).toBe(0);
    expect(screen.getByLabelText('Email').props.value).toBe('atlet1@orvella.test');
  });

  test('network down', async () => {
    // Points the app at an address where nothing answers; the bar is the same as for status 500.
    services.settings.baseUrl = AcademyServer.unreachableBaseUrl;
    open(route);
    typeCredentials();
    await submit();
    expect(services.messenger.history).toEqual([
      { text: page ? 'Koneksi Gagal: Periksa koneksi internet Anda.' : 'Koneksi Gagal: Periksa koneksi internet Anda', color: 'red' },
    ]);
  });

  test.each([
    ['', 'x'],
    ['a@b', ''],
  ])('empty field (%p, %p) is refused without a request', async (email, password) => {
    open(route);
    typeCredentials(email, password);
    // The fields are checked during the press itself, so the bar can be compared without waiting.
    fireEvent.press(screen.getByRole('button', { name: 'MASUK SEKARANG' }));
    expect(services.messenger.history).toEqual([{ text: 'Email dan Password wajib diisi!', color: 'red' }]);
    expect(server.requests).toHaveLength(0);
  });

  test('the request: path, headers and the fields exactly as typed; one request for a double press', async () => {
    // The delay of 150 ms keeps the first request open while the later presses are made.
    server.on('POST /api/login', { status: 401, json: { message: 'x' }, delayMs: 150 });
    open(route);
    // Spaces and capitals must arrive unchanged. The password of three spaces also shows that the
    // check for empty fields does not trim.
    typeCredentials(' Atlet1@Orvella.test ', '   ');
    const button = screen.getByRole('button', { name: 'MASUK SEKARANG' });
    fireEvent.press(button);
    await waitFor(() => expect(button).toBeDisabled());
    fireEvent.press(button);
    // Presses a third time, then waits for the attempt to end: three presses, and the count below
    // is still 1.
    await submit();
    const requests = server.requestsTo('POST /api/login');
    expect(requests).toHaveLength(1);
    expect(requests[0].json).toEqual({ email: ' Atlet1@Orvella.test ', password: '   ' });
    expect(requests[0].headers.accept).toBe('application/json');
    expect(requests[0].headers.authorization).toBeUndefined();
    // Of the two logins, only the one from LoginScreen sends this header.
    expect(requests[0].headers['ngrok-skip-browser-warning']).toBe(page ? undefined : 'true');
  });

  test('a success writes the four keys in order', async () => {
    // The extra `email` field must not lead to a fifth stored key.
    server.on('POST /api/login', ok({ name: 'Budi Santoso', role: 'atlet', email: 'x' }));
    open(route);
    typeCredentials();
    fireEvent.press(screen.getByRole('button', { name: 'MASUK SEKARANG' }));
    await screen.findByText('Menu Utama');
    // The exact list fixes the order and rules out writing a key twice, which the comparison of
    // values below could not show.
    expect(services.backend.writes).toEqual(['token', 'role', 'nama', 'base_url']);
    expect(Object.fromEntries(services.backend.values)).toEqual({
      token: 'tok-abc',
      role: 'atlet',
      nama: 'Budi Santoso',
      base_url: server.baseUrl,
    });
  });

  test('the eye button shows and hides the password', () => {
    open(route);
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    // The label names what the next press does, so finding the button by its label also checks
    // that the label changes with the state.
    fireEvent.press(screen.getByLabelText('Tampilkan password'));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Sembunyikan password'));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  });
});

describe('LoginPage', () => {
  test('a success greets by name and replaces the login page with the hub', async () => {
    server.on('POST /api/login', ok({ name: 'Budi', role: 'atlet' }));
    const app = open('LoginPage');
    typeCredentials();
    fireEvent.press(screen.getByRole('button', { name: 'MASUK SEKARANG' }));
    expect(await screen.findByText('Dashboard Atlet')).toBeOnTheScreen();
    expect(services.messenger.history).toEqual([{ text: 'Selamat Datang, Budi!', color: 'green' }]);
    // A single entry means the login page was replaced, not covered, so going back cannot return
    // to it.
    expect(app.stack()).toEqual(['DashboardPage']);
    expect(app.navigationRef.getCurrentRoute()?.params).toEqual({ name: 'Budi', role: 'atlet' });
  });

  // This login decodes texts itself, both the whole body and a `user` that comes as a text within
  // it. LoginScreen ends quietly on the same two shapes.
  test.each([
    ['user as a JSON text', { text: JSON.stringify({ success: true, access_token: 'tok', user: JSON.stringify({ name: 'Sari', role: 'pelatih' }) }), contentType: 'application/json' }],
    ['the whole answer as a JSON text under text/plain', { text: JSON.stringify({ success: true, access_token: 'tok', user: { name: 'Sari', role: 'pelatih' } }), contentType: 'text/plain' }],
  ])('%s logs in', async (_name, answer) => {
    server.on('POST /api/login', answer);
    open('LoginPage');
    typeCredentials();
    fireEvent.press(screen.getByRole('button', { name: 'MASUK SEKARANG' }));
    expect(await screen.findByText('Jadwal & Absen')).toBeOnTheScreen();
    expect(services.backend.values.get('role')).toBe('pelatih');
  });
});

describe('LoginScreen', () => {
  // Letter case is ignored for the route but kept in storage: 'OWNER' opens DashboardPelatihPage
  // and is still stored as 'OWNER'.
  test.each([
    ['pelatih', 'DashboardPelatihPage', 'Jadwal & Absen'],
    ['Pelatih', 'DashboardPelatihPage', 'Jadwal & Absen'],
    ['OWNER', 'DashboardPelatihPage', 'Jadwal & Absen'],
    ['atlet', 'DashboardAtletPage', 'Menu Utama'],
    ['Atlet', 'DashboardAtletPage', 'Menu Utama'],
  ])('role %p opens %s directly, the role stored as it came', async (role, target, shown) => {
    server.on('POST /api/login', ok({ name: 'Sari', role }));
    const app = open('LoginScreen');
    typeCredentials();
    fireEvent.press(screen.getByRole('button', { name: 'MASUK SEKARANG' }));
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(app.stack()).toEqual([target]);
    expect(services.messenger.history).toEqual([{ text: 'Login Berhasil!', color: 'green' }]);
    expect(services.backend.values.get('role')).toBe(role);
  });

  // A missing role is read as an empty text, which matches no dashboard, so it ends the same way
  // as `admin`.
  test.each<[string, unknown]>([
    ['admin', { name: 'Admin', role: 'admin' }],
    ['no role', { name: 'Tanpa Peran' }],
  ])('%s: both bars in turn, stays on the screen with the session kept', async (_name, user) => {
    server.on('POST /api/login', ok(user));
    const app = open('LoginScreen');
    typeCredentials();
    await submit();
    expect(services.messenger.history).toEqual([
      { text: 'Login Berhasil!', color: 'green' },
      { text: 'Role Admin login di Web saja!', color: 'default' },
    ]);
    // The bars queue: the second is already in the history while the first is still the one on
    // display.
    expect(services.messenger.current?.text).toBe('Login Berhasil!');
    expect(app.stack()).toEqual(['LoginScreen']);
    // All four keys are there although no dashboard opened, so refusing the role does not undo the
    // stored session.
    expect([...services.backend.values.keys()]).toEqual(['token', 'role', 'nama', 'base_url']);
  });

  // A null `name` counts as missing, so `nama` is read next. With neither, an empty text is stored
  // and the login still goes through.
  test.each<[unknown, string]>([
    [{ role: 'atlet', nama: 'Nama Lain' }, 'Nama Lain'],
    [{ role: 'atlet', name: null, nama: 'Nama Lain' }, 'Nama Lain'],
    [{ role: 'atlet' }, ''],
  ])('display name of %j', async (user, nama) => {
    server.on('POST /api/login', ok(user));
    open('LoginScreen');
    typeCredentials();
    fireEvent.press(screen.getByRole('button', { name: 'MASUK SEKARANG' }));
    await screen.findByText('Menu Utama');
    expect(services.backend.values.get('nama')).toBe(nama);
  });

  // When `user` is a text, the reader's error is caught and turned into a `takTerbaca` value, so
  // the attempt ends with no bar and nothing stored.
  test.each<[string, ScriptedAnswer]>([
    ['JSON text under text/plain', { text: JSON.stringify({ success: true, access_token: 't', user: { name: 'A', role: 'atlet' } }), contentType: 'text/plain' }],
    ['user as a JSON text', ok(JSON.stringify({ name: 'A', role: 'atlet' }))],
  ])('%s ends the attempt without a message', async (_name, answer) => {
    server.on('POST /api/login', answer);
    const app = open('LoginScreen');
    typeCredentials();
    // The button becoming enabled again is the only sign on the screen that a quiet attempt has
    // ended.
    await submit();
    expect(services.messenger.history).toEqual([]);
    expect(services.backend.values.size).toBe(0);
    expect(app.stack()).toEqual(['LoginScreen']);
  });
});
