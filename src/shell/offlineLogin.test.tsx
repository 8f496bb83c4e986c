/*
 * Drives both login screens through a login without connection, on a simulated device whose stores
 * survive restarts of the app. An online login first leaves a verifier in the secret store; after
 * a restart the server drops the login, the form offers the kept data, and the typed password is
 * checked against that verifier. The tests follow this order and vary one step at a time: the
 * e-mail, the kind of failure, the password, the verifier itself, the role, or a logout in
 * between. Helpers build the steps, and a step that leaves the login screen must be awaited by
 * what appears next.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { MemoryKeyValueStore, readCurrentUser, userStoreKey } from '../core/deviceStore';
import { AcademyServer } from '../../test/academyServer';
import { renderApp } from '../../test/renderApp';
import { createTestServices, type TestServices } from '../../test/services';

let server: AcademyServer;

beforeAll(async () => {
  server = await AcademyServer.start();
});
// The server is shared by all tests, so its scripted answers and its request log must not leak
// from one into the next.
afterEach(() => server.reset());
afterAll(() => server.close());

const SCREENS = ['LoginPage', 'LoginScreen'] as const;
type LoginRoute = (typeof SCREENS)[number];

const EMAIL = 'atlet1@orvella.test';
const PASSWORD = 'orvella123';
const OFFER = 'Buka data terakhir (offline)';
const BANNER = 'Mode offline (hanya baca): data terakhir di perangkat ini. Perubahan tidak dapat dikirim sampai Anda login lagi.';

function typeCredentials(email = EMAIL, password = PASSWORD) {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

/**
 * Fits both buttons, as the login button is disabled while a login or an offline check runs. The
 * handler turns busy on before its first await, so the wait cannot end too early. It does not fit
 * a press that opens a dashboard, since the button it waits for disappears.
 */
async function pressAndSettle(label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await waitFor(() => expect(screen.getByRole('button', { name: 'MASUK SEKARANG' })).not.toBeDisabled());
}

/** One run of the app on a device whose storage outlives it; `restart` renders the app anew on it. */
function device() {
  // Current user and kept data live here, the verifiers in secrets; both are handed to each new
  // set of services.
  const storage = new MemoryKeyValueStore();
  const secrets = new MemoryKeyValueStore();
  let app: ReturnType<typeof renderApp> | null = null;
  let services: TestServices;
  return {
    storage,
    secrets,
    // A getter, because start replaces the services: a copy taken earlier would belong to the
    // previous run. Before the first start there are none.
    get services() {
      return services;
    },
    start(route: LoginRoute) {
      // The old app is unmounted first, so that queries find only the new one.
      app?.unmount();
      services = createTestServices({ baseUrl: server.baseUrl, storage, secrets });
      app = renderApp(services, route, {});
      return app;
    },
  };
}

/** A successful online login leaves the current user and, worked out meanwhile, a verifier. */
async function logInOnline(phone: ReturnType<typeof device>, route: LoginRoute, role = 'atlet') {
  server.on('POST /api/login', { json: { success: true, access_token: 'tok-rahasia', user: { name: 'Budi', role } } });
  phone.start(route);
  // Capitals and blanks on purpose: later steps type the plain lower-case address and must still
  // find the same user and verifier.
  typeCredentials(' Atlet1@Orvella.TEST ');
  // Pressed directly, because a successful login replaces the screen that pressAndSettle would
  // watch.
  fireEvent.press(screen.getByRole('button', { name: 'MASUK SEKARANG' }));
  await screen.findByText(role === 'atlet' ? 'Menu Utama' : 'Jadwal & Absen');
  // The login does not wait for the hash, so a restart right after the dashboard appears could
  // come before the verifier is written.
  await waitFor(() => expect(phone.secrets.values.size).toBe(1));
}

/** The bars still to be seen, the one shown first, as the user would see them in turn (each dismissed redraws the host). */
function barsInTurn({ messenger }: TestServices): string[] {
  const texts: string[] = [];
  // The current bar is read anew after each dismissal, and the loop ends when the queue is empty.
  for (let bar = messenger.current; bar; bar = messenger.current) {
    const { id, text } = bar;
    texts.push(text);
    act(() => messenger.dismiss(id));
  }
  return texts;
}

function dropLogins() {
  server.on('POST /api/login', { fault: 'drop' });
}

/** A restart with no connection, and a login that fails for it. */
async function failLoginOffline(phone: ReturnType<typeof device>, route: LoginRoute, email = EMAIL, password = PASSWORD) {
  dropLogins();
  const app = phone.start(route);
  typeCredentials(email, password);
  // The look-up of the verifier is awaited within the login, so once the button is enabled again
  // the offer is either there or will not come. Tests can therefore check for its absence without
  // waiting.
  await pressAndSettle('MASUK SEKARANG');
  return app;
}

describe.each(SCREENS)('%s offline', (route) => {
  test('after an online login, a restart without connection opens the dashboard over kept data and sends nothing', async () => {
    const phone = device();
    await logInOnline(phone, route);
    // The address typed with capitals and blanks is stored in its normal form.
    expect(await readCurrentUser(phone.storage)).toBe(EMAIL);
    const stored = [...phone.secrets.values.values()].join();
    expect(stored).not.toContain(PASSWORD);
    expect(stored).not.toContain('tok-rahasia');
    // The key under which the verifier is kept must not give away the e-mail either.
    expect([...phone.secrets.values.keys()].join()).not.toContain('atlet1');

    dropLogins();
    const app = phone.start(route);
    // A verifier alone brings no offer; a login has to fail for want of a connection first.
    expect(screen.queryByRole('button', { name: OFFER })).toBeNull();
    typeCredentials();
    await pressAndSettle('MASUK SEKARANG');
    expect(phone.services.messenger.history.map((m) => m.color)).toEqual(['red']);
    // Empties the request log of the failed login, so that the check below counts only what is
    // sent after going offline.
    server.reset();
    fireEvent.press(screen.getByRole('button', { name: OFFER }));
    expect(await screen.findByText(BANNER)).toBeOnTheScreen();
    // The two screens lead the same role to different dashboards, offline as online.
    expect(app.stack()).toEqual([route === 'LoginPage' ? 'DashboardPage' : 'DashboardAtletPage']);
    expect(phone.services.messenger.history.at(-1)).toEqual({ text: 'Mode offline: menampilkan data terakhir di perangkat ini', color: 'green' });
    expect(phone.services.offline.active).toBe(true);
    // The dashboard's loads fail on the device, as a dropped connection would: nothing reaches the server.
    await waitFor(() => expect(phone.services.logLines.some((l) => l.includes('Mode offline: tidak terhubung ke server'))).toBe(true));
    expect(server.requests).toEqual([]);
    expect(phone.services.backend.values.get('token')).toBe('');

    // Where the failed load would offer "Coba Lagi", which can never reach the server here, it offers
    // "LOGIN ULANG" as the banner does, and it does what the banner's does.
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'LOGIN ULANG' })).toHaveLength(2));
    expect(screen.queryByRole('button', { name: 'Coba Lagi' })).toBeNull();
    fireEvent.press(screen.getAllByRole('button', { name: 'LOGIN ULANG' })[1]);
    expect(await screen.findByRole('button', { name: 'MASUK SEKARANG' })).toBeOnTheScreen();
    // Leads to LoginPage from both routes, even where the user had come in through LoginScreen.
    expect(app.stack()).toEqual(['LoginPage']);
    // Showing a login screen is what ends the offline mode, through its initState.
    expect(phone.services.offline.active).toBe(false);
    expect(screen.queryByText(BANNER)).toBeNull();
  });

  // In the first case there is no verifier at all; in the second there is one, but it belongs to
  // atlet1 while atlet2 is typed.
  test.each([
    ['this device never saw the e-mail', false, EMAIL],
    ['another e-mail is typed', true, 'atlet2@orvella.test'],
  ])('no offer when %s', async (_name, loggedInBefore, typed) => {
    const phone = device();
    if (loggedInBefore) await logInOnline(phone, route);
    await failLoginOffline(phone, route, typed);
    expect(screen.queryByRole('button', { name: OFFER })).toBeNull();
  });

  test('editing the e-mail after the failure withdraws the offer', async () => {
    const phone = device();
    await logInOnline(phone, route);
    await failLoginOffline(phone, route);
    expect(screen.getByRole('button', { name: OFFER })).toBeOnTheScreen();
    // Any edit of the e-mail clears the flag at once, so the offer is gone without a wait.
    fireEvent.changeText(screen.getByLabelText('Email'), 'atlet2@orvella.test');
    expect(screen.queryByRole('button', { name: OFFER })).toBeNull();
  });

  test.each([
    ['a refusal', { status: 401, json: { success: false, message: 'Email atau password salah' } }],
    ['status 500', { status: 500, json: { message: 'Server Error' } }],
  ])('%s is no want of connection: no offer', async (_name, answer) => {
    const phone = device();
    // With a verifier in place, a missing offer can only come from the kind of failure.
    await logInOnline(phone, route);
    server.on('POST /api/login', answer);
    phone.start(route);
    typeCredentials();
    await pressAndSettle('MASUK SEKARANG');
    expect(screen.queryByRole('button', { name: OFFER })).toBeNull();
  });

  test('wrong passwords: the tries left, then the fifth removes the verifier and the offer', async () => {
    const phone = device();
    await logInOnline(phone, route);
    await failLoginOffline(phone, route, EMAIL, 'salah');
    // The wrong password stays in its field and the offer stays on screen, so the same button can
    // be pressed five times; the fifth press withdraws it.
    for (let i = 0; i < 5; i++) await pressAndSettle(OFFER);
    // The first bar is the connection failure and is cut off. Tries one to four leave 4, 3, 2 and
    // 1; the fifth locks instead of announcing 0.
    expect(phone.services.messenger.history.slice(1)).toEqual([
      ...[4, 3, 2, 1].map((left) => ({ text: `Password salah. Sisa ${left} percobaan sebelum login offline dikunci.`, color: 'orange' })),
      { text: 'Password salah 5 kali. Data offline dikunci: login berikutnya harus online.', color: 'red' },
    ]);
    expect(screen.queryByRole('button', { name: OFFER })).toBeNull();
    expect(phone.secrets.values.size).toBe(0);
    expect(phone.services.offline.active).toBe(false);
    // Each try's bar took the place of the last: of the five, only the lock is still to be seen.
    expect(barsInTurn(phone.services).filter((text) => text.startsWith('Password salah'))).toEqual([
      'Password salah 5 kali. Data offline dikunci: login berikutnya harus online.',
    ]);
  });

  test('a kept verifier with a broken salt: the offer deletes it and says that an online login comes first', async () => {
    const phone = device();
    await logInOnline(phone, route);
    const [[key, text]] = [...phone.secrets.values.entries()];
    // Only the salt is spoilt, so the entry still parses and is still offered; the fault shows
    // when the password is checked.
    phone.secrets.values.set(key, JSON.stringify({ ...JSON.parse(text), salt: 'bukan-hex' }));
    await failLoginOffline(phone, route);
    await pressAndSettle(OFFER);
    expect(phone.services.messenger.history.at(-1)).toEqual({ text: 'Data offline untuk email ini tidak tersedia. Silakan login online.', color: 'orange' });
    expect(screen.queryByRole('button', { name: OFFER })).toBeNull();
    expect(phone.secrets.values.size).toBe(0);
    expect(phone.services.offline.active).toBe(false);
  });

  test('a right password in between starts the count of wrong tries anew', async () => {
    const phone = device();
    await logInOnline(phone, route);
    await failLoginOffline(phone, route, EMAIL, 'salah');
    // Four wrong tries leave one. Were the count carried on, the wrong try at the end would be the
    // fifth and lock the data.
    for (let i = 0; i < 4; i++) await pressAndSettle(OFFER);
    typeCredentials(EMAIL, PASSWORD);
    // Typing the e-mail again withdrew the offer, although the text is the same, so the login has
    // to fail once more to bring it back.
    await pressAndSettle('MASUK SEKARANG');
    fireEvent.press(screen.getByRole('button', { name: OFFER }));
    await screen.findByText(BANNER);
    phone.start(route);
    typeCredentials(EMAIL, 'salah');
    await pressAndSettle('MASUK SEKARANG');
    await pressAndSettle(OFFER);
    // Five tries less this one gives 4, which shows that the right password cleared the earlier
    // four.
    expect(phone.services.messenger.history.at(-1)?.text).toBe('Password salah. Sisa 4 percobaan sebelum login offline dikunci.');
  });
});

test('an admin on the second login screen: the same bars offline, the screen stays and stays online', async () => {
  const phone = device();
  server.on('POST /api/login', { json: { success: true, access_token: 'tok', user: { name: 'Admin', role: 'admin' } } });
  phone.start('LoginScreen');
  typeCredentials();
  await pressAndSettle('MASUK SEKARANG');
  // The verifier is stored before the role is looked at, so an admin leaves one too, though no
  // dashboard opens.
  await waitFor(() => expect(phone.secrets.values.size).toBe(1));
  const app = await failLoginOffline(phone, 'LoginScreen');
  await pressAndSettle(OFFER);
  // After the connection failure comes the green bar, then the refusal of the role, since the
  // dashboard is tried only after the offline mode is announced.
  expect(phone.services.messenger.history.slice(1).map((m) => m.text)).toEqual([
    'Mode offline: menampilkan data terakhir di perangkat ini',
    'Role Admin login di Web saja!',
  ]);
  expect(app.stack()).toEqual(['LoginScreen']);
  // The mode was entered before the dashboard was tried, and has to be left again when none opens.
  expect(phone.services.offline.active).toBe(false);
});

describe('logouts forget the device data', () => {
  test.each([
    ["the coach dashboard's", 'pelatih'],
    ["the hub's", 'atlet'],
  ])('%s logout: no verifier, no kept data, no current user, and no offer afterwards', async (_name, role) => {
    const phone = device();
    await logInOnline(phone, 'LoginPage', role);
    await phone.storage.setItem(userStoreKey('kept', EMAIL, '/atlet/jadwal?page=1'), '{}');
    // Another user's kept data on the same device, which this logout must not touch.
    await phone.storage.setItem(userStoreKey('kept', 'atlet2@orvella.test', '/atlet/jadwal?page=1'), '{}');
    server.on('POST /api/logout', { json: { success: true } });
    fireEvent.press(screen.getAllByLabelText('Logout')[0]);
    fireEvent.press(await screen.findByText('Ya, Keluar'));
    await screen.findByRole('button', { name: 'MASUK SEKARANG' });
    await waitFor(() => expect(phone.secrets.values.size).toBe(0));
    // Only the other user's entry survives; the entry for the current user has gone as well.
    expect([...phone.storage.values.keys()]).toEqual([userStoreKey('kept', 'atlet2@orvella.test', '/atlet/jadwal?page=1')]);

    // The same e-mail and the right password, but without a verifier the failed login has nothing
    // to offer.
    await failLoginOffline(phone, 'LoginPage');
    expect(screen.queryByRole('button', { name: OFFER })).toBeNull();
  });
});
