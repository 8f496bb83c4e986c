// Answers found by the answer-shape properties (test/properties), kept as plain cases.
import { AcademyServer } from '../../test/academyServer';
import { openState } from '../../test/properties/screenRuns';
import type { ScreenContext } from '../core/screenState';
import { _LoginPageState } from './LoginPage.state';
import { _LoginScreenState } from './LoginScreen.state';
import type { LoginFormState } from './loginForm';

let server: AcademyServer;
beforeAll(async () => {
  server = await AcademyServer.start();
});
afterEach(() => server.reset());
afterAll(() => server.close());

/**
 * Factories rather than instances, because a state needs the context that `openState` supplies for
 * its case.
 */
const screens: [string, (ctx: ScreenContext) => LoginFormState][] = [
  ['LoginPage', (ctx) => new _LoginPageState({}, ctx)],
  ['LoginScreen', (ctx) => new _LoginScreenState({}, ctx)],
];

describe.each(screens)('%s: a refusal whose message is no text', (_name, create) => {
  // An object or a list is not turned into text and gives the fallback, while the number 403 is
  // shown as its digits.
  test.each<[unknown, string]>([
    [{ '': null }, 'Login Gagal'],
    [['Akun', null], 'Login Gagal'],
    [403, '403'],
  ])('message %j shows %p', async (message, bar) => {
    server.on('POST /api/login', { status: 401, json: { success: false, message } });
    const { s, services } = await openState(server, create, { busy: (x) => x._isLoading });
    s.setEmail('andi@orvella.id');
    s.setPassword('rahasia');
    // Awaited to the end, so the history is complete when it is compared.
    await s._login();
    // Comparing the whole list also fails if a second bar follows the first.
    expect(services.messenger.history).toEqual([{ text: bar, color: 'orange' }]);
  });
});
