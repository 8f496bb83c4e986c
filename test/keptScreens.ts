import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { MemoryKeyValueStore, writeCurrentUser } from '../src/core/deviceStore';
import type { RouteName, RouteParams } from '../src/routeTypes';
import { AcademyServer, type ScriptedAnswer } from './academyServer';
import { renderApp } from './renderApp';
import { createTestServices, logIn, type TestServices } from './services';

/** The age line of a kept answer saved at the test clock's hour. */
export const KEPT_AGE = 'Offline · data terakhir 19 Desember 2026, 09:00';

/**
 * Waits until the kept-data notice has gone. A plain error on each miss: a failed matcher would print the
 * element it got, with the whole tree behind it, which on a busy screen takes seconds a try.
 */
export function noticeGone(): Promise<void> {
  return waitFor(() => {
    if (screen.queryByText(KEPT_AGE) !== null) throw new Error('the kept-data notice is still shown');
  });
}

/** One screen that shows the last answer of a read when the server cannot be reached. */
export interface KeptScreen<R extends RouteName = RouteName> {
  route: R;
  params: RouteParams[R];
  /** The role the session holds ('atlet' when absent). */
  role?: string;
  /** The read whose answer is kept, as `METHOD /path?query`. */
  request: string;
  answer: ScriptedAnswer;
  /** Other reads the screen sends on opening, answered online and dropped offline with the rest. */
  others?: Record<string, ScriptedAnswer>;
  /** The failure text the screen shows beside the kept data. */
  failure: string;
  /** A text only the loaded answer draws. */
  shown: string;
  /** What the screen shows for a refusal or a server fault, when not a text starting "Gagal" or naming the refusal. */
  refusedShows?: RegExp;
  /** The entry's name in the table, where one route has several entries (default: the route). */
  name?: string;
  /** The failure text is also a message bar, which stays its time once the data is back. */
  failureBar?: true;
  /** `shown` comes from a read sent once the kept one is applied, so it may follow the notice. */
  shownAfter?: true;
}

/** Widens one entry's route so that a table can mix screens and still check each entry's params. */
export const keptScreen = <R extends RouteName>(entry: KeptScreen<R>): KeptScreen => entry;

let starts = 0;

/** The app on one device: `start` renders it anew on the same device storage, logged in as `user`. */
export function device(server: AcademyServer) {
  const storage = new MemoryKeyValueStore();
  let app: ReturnType<typeof renderApp> | null = null;
  let services: TestServices;
  let token = '';
  return {
    storage,
    /** The services of the last start. */
    get services(): TestServices {
      return services;
    },
    /**
     * What the last start's app sent: an app that is gone may still have a request on its way, which
     * would land in the next test's count.
     */
    sent(request: string): string[] {
      return server.requests
        .filter((r) => r.headers.authorization === `Bearer ${token}`)
        .map((r) => `${r.method} ${r.url}`)
        .filter((r) => r === request);
    },
    async start({ route, params, role = 'atlet' }: Pick<KeptScreen, 'route' | 'params' | 'role'>, user: string) {
      app?.unmount();
      services = createTestServices({ baseUrl: server.baseUrl, storage });
      token = `tok-${(starts += 1)}`;
      await logIn(services, { role, token });
      await writeCurrentUser(storage, user);
      app = renderApp(services, route, params as RouteParams[RouteName]);
    },
  };
}

export const FIRST_USER = 'user1@orvella.test';

/**
 * The kept-answer behaviour of each screen: online nothing changes; after a restart without a connection
 * the kept answer shows with the failure text, its age and "Coba Lagi"; a refusal, a server fault or
 * another user's login never shows it.
 */
export function describeKeptScreens(screens: KeptScreen[]): void {
  let server: AcademyServer;
  beforeAll(async () => {
    server = await AcademyServer.start();
  });
  afterEach(() => server.reset());
  afterAll(() => server.close());

  const scriptOnline = (entry: KeptScreen) => {
    server.on(entry.request, entry.answer);
    for (const [request, answer] of Object.entries(entry.others ?? {})) server.on(request, answer);
  };
  const scriptDropped = (entry: KeptScreen) => {
    server.on(entry.request, { fault: 'drop' });
    for (const request of Object.keys(entry.others ?? {})) server.on(request, { fault: 'drop' });
  };

  describe.each(screens.map((entry) => ({ ...entry, name: entry.name ?? entry.route })))('$name', (entry) => {
    const { request, failure, shown } = entry;

    test('online: the answer, no notice; after a restart without connection: the kept answer, the failure text, its age, Coba Lagi', async () => {
      const phone = device(server);
      scriptOnline(entry);
      await phone.start(entry, FIRST_USER);
      await screen.findByText(shown);
      expect(screen.queryByText(KEPT_AGE)).toBeNull();
      expect(phone.sent(request)).toEqual([request]);

      server.reset();
      scriptDropped(entry);
      await phone.start(entry, FIRST_USER);
      expect(await screen.findByText(KEPT_AGE)).toBeOnTheScreen();
      expect(screen.getAllByText(failure).length).toBeGreaterThan(0);
      expect(entry.shownAfter ? await screen.findByText(shown) : screen.getByText(shown)).toBeOnTheScreen();

      // Back online, Coba Lagi shows the server's answer again and the notice goes.
      server.reset();
      scriptOnline(entry);
      fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
      await waitFor(() => expect(phone.sent(request)).toHaveLength(1));
      expect(await screen.findByText(shown)).toBeOnTheScreen();
      await noticeGone();
      if (entry.failureBar) await waitFor(() => expect(screen.queryByText(failure)).toBeNull(), { timeout: 8000 });
      else expect(screen.queryByText(failure)).toBeNull();
    });

    test.each<[string, ScriptedAnswer | 'another user']>([
      ['a refusal never falls back to kept data', { status: 200, json: { success: false, message: 'Ditolak' } }],
      ['status 500 is no want of connection', { status: 500, json: {} }],
      ["another user's login never shows it", 'another user'],
    ])('%s', async (_name, next) => {
      const phone = device(server);
      scriptOnline(entry);
      await phone.start(entry, FIRST_USER);
      await screen.findByText(shown);
      server.reset();
      if (next === 'another user') scriptDropped(entry);
      else {
        scriptOnline(entry);
        server.on(request, next);
      }
      await phone.start(entry, next === 'another user' ? 'user2@orvella.test' : FIRST_USER);
      await waitFor(() => expect(phone.sent(request)).toHaveLength(1));
      const refused = entry.refusedShows ?? /^Gagal|ditolak|belum dapat/i;
      await waitFor(() => expect(screen.queryAllByText(refused).length).toBeGreaterThan(0));
      expect(screen.queryByText(KEPT_AGE)).toBeNull();
      expect(screen.queryByText(shown)).toBeNull();
    });
  });
}
