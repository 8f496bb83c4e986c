// The token and the password go only where they must: the Authorization header and the login body.
import * as fc from 'fast-check';

import { _DashboardAtletPageState } from '../src/athlete/DashboardAtletPage.state';
import { _DashboardPelatihPageState } from '../src/coach/DashboardPelatihPage.state';
import type { ScreenContext, ScreenState } from '../src/core/screenState';
import { _ProfilePelatihPageState } from '../src/profile/ProfilePelatihPage.state';
import { AcademyServer, type RecordedRequest, type ScriptedAnswer } from './academyServer';
import { answers } from './answerShapes';
import { stateCases, viewCases } from './properties/cases';
import { drawCase, fieldsOf, runCase } from './properties/screenRuns';
import type { TestServices } from './services';

/**
 * Distinctive texts that no ordinary answer or label would contain, so finding one anywhere means
 * the secret itself got there.
 */
const TOKEN = 'TOKEN-LEAK-CANARY-1234';
const PASSWORD = 'PASSWORD-LEAK-CANARY-5678';
const EMAIL = 'andi@orvella.id';
const SECRETS = [TOKEN, PASSWORD];
/** Answers per request: a few of each family, the same ones every run. */
const SAMPLES = 4;

let server: AcademyServer;
/**
 * Refilled by the console spies; emptied before each test so that a leak is reported by the test
 * that caused it.
 */
let consoleLines: string[];

beforeAll(async () => {
  server = await AcademyServer.start();
});
beforeEach(() => {
  consoleLines = [];
  for (const level of ['log', 'info', 'warn', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation((...args) => void consoleLines.push(args.map(String).join(' ')));
  }
});
afterEach(() => jest.restoreAllMocks());
afterAll(() => server.close());

const LOGIN = 'POST /api/login';
/** A login that succeeds hands out the canary token. */
const loggedIn: ScriptedAnswer = { json: { success: true, message: 'ok', access_token: TOKEN, user: { name: 'Andi', role: 'atlet' } } };
const succeeded: ScriptedAnswer = { json: { success: true, message: 'ok', redirect_url: 'https://pay.example/snap', data: {} } };
/** Failures, whose texts a screen shows or logs. */
const failing: ScriptedAnswer[] = [
  { status: 401, json: { success: false, message: 'Unauthenticated.' } },
  { status: 500, text: '<html>Server Error</html>' },
  { fault: 'drop' },
];

/**
 * Returns one line per text that contains a secret, labelled with the place and cut to 160
 * characters so that a long body stays readable. An empty list means no leak.
 */
function leaksIn(where: string, texts: string[]): string[] {
  return texts.filter((t) => SECRETS.some((x) => t.includes(x))).map((t) => `${where}: ${t.slice(0, 160)}`);
}

/** Where a secret went that it should not have. */
function requestLeaks(requests: RecordedRequest[]): string[] {
  const found: string[] = [];
  for (const r of requests) {
    // The authorization header is taken out first, since it is the one header allowed to carry the
    // token; the others are searched as one JSON text.
    const { authorization, ...others } = r.headers;
    found.push(...leaksIn(`${r.method} ${r.url} url`, [r.url]));
    found.push(...leaksIn(`${r.method} ${r.url} headers`, [JSON.stringify(others)]));
    // A request without the header passes, as a login has no token yet. One that has it must carry
    // exactly the canary, so 'Bearer undefined' would be reported.
    if (authorization !== undefined && authorization !== `Bearer ${TOKEN}`) found.push(`${r.method} ${r.url} authorization: ${authorization}`);
    const login = r.method === 'POST' && r.url === '/api/login';
    if (login) {
      // Only the password field may hold the password. A login without a JSON body leaves it
      // undefined and is reported too, and the remaining fields are searched like any other body.
      const { password, ...rest } = (r.json ?? {}) as Record<string, unknown>;
      if (password !== PASSWORD) found.push(`login body without the typed password: ${r.text}`);
      found.push(...leaksIn('login body', [JSON.stringify(rest)]));
    } else {
      // Raw text, form fields and files are searched separately, so an upload is covered as well
      // as a JSON body.
      found.push(...leaksIn(`${r.method} ${r.url} body`, [r.text, JSON.stringify(r.fields ?? {}), JSON.stringify(r.files ?? [])]));
    }
  }
  return found;
}

/**
 * Gathers the leaks of all sources into one flat list, so comparing it with [] prints every leak
 * and its place when a test fails.
 */
function everywhere(services: TestServices, shown: string[], extra: string[] = []): string[] {
  return [
    ...leaksIn('log', services.logLines),
    ...leaksIn('console', consoleLines),
    ...leaksIn('shown', shown),
    ...leaksIn('drawn', extra),
    ...requestLeaks(server.requests),
  ];
}

/**
 * The fixed seed makes a failing answer come back on the next run.
 */
const sample = <T>(arbitrary: fc.Arbitrary<T>) => fc.sample(arbitrary, { seed: 20261215, numRuns: SAMPLES });

describe('every request of every screen', () => {
  test.each(stateCases({ email: EMAIL, password: PASSWORD }).map((c) => [`${c.name}: ${c.route}`, c] as const))('%s', async (_name, c) => {
    // Only the login route gets the answer with a token. With the three failures and four samples,
    // each case runs against eight answers.
    const first = c.route === LOGIN ? loggedIn : succeeded;
    for (const answer of [first, ...failing, ...sample(answers(c.family))]) {
      await runCase(
        server,
        c,
        answer,
        ({ s, services, shown }) => {
          // The session holds the token and the login field the typed password; no other field (error texts, photo addresses) does.
          const fields = fieldsOf(s)
            .filter(([path]) => path !== 's._password')
            .map(([path, v]) => `${path} = ${String(v)}`);
          // The state is checked apart from the rest because its password field had to be left out
          // first.
          expect([...everywhere(services, shown), ...leaksIn('state', fields)]).toEqual([]);
        },
        { token: TOKEN },
      );
    }
  }, 60_000);
});

describe('every screen as drawn', () => {
  test.each(viewCases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const routes = Object.keys(c.requests);
    // Each sample is a tuple with one answer per route, in the order of routes. With the
    // all-succeeded run in front, a screen is drawn five times.
    const scripted = sample(fc.tuple(...routes.map((r) => answers(c.requests[r], { maxDelayMs: 30 }))));
    for (const answersOfRun of [routes.map(() => succeeded), ...scripted]) {
      await drawCase(
        server,
        c,
        answersOfRun,
        ({ services, texts, errors }) => {
          expect(everywhere(services, [], [...texts, ...errors])).toEqual([]);
        },
        { token: TOKEN },
      );
    }
  }, 60_000);
});

/**
 * Name, role and factory of one logout case; the intersection lets three unrelated state classes
 * share the table as long as each has _logout().
 */
type LocalLogout = [string, string, (ctx: ScreenContext) => ScreenState<unknown> & { _logout(): Promise<void> }];

describe('the local logouts revoke the token only through its header and forget the whole session', () => {
  test.each<LocalLogout>([
    ['athlete dashboard', 'atlet', (ctx) => new _DashboardAtletPageState({}, ctx)],
    ['coach dashboard', 'pelatih', (ctx) => new _DashboardPelatihPageState({}, ctx)],
    ['coach profile', 'pelatih', (ctx) => new _ProfilePelatihPageState({}, ctx)],
  ])('%s', async (_name, role, create) => {
    // The failures matter here: the session must be forgotten even when the server answers 401 or
    // 500 or drops the connection.
    for (const answer of [succeeded, ...failing]) {
      await runCase(
        server,
        {
          name: 'logout',
          route: 'POST /api/logout',
          family: fc.constant(null),
          role,
          create,
          // Started without awaiting, so the run can go on to press the confirmation button while
          // the logout is under way.
          act: (s) => void s._logout(),
          press: ['YA, KELUAR', 'Ya, Keluar'],
          busy: () => false,
          runs: 1,
        },
        answer,
        async ({ services, shown }) => {
          // Nothing above awaits the logout, so this polls until the storage is empty, at most 100
          // times 5 ms apart. If it never empties, the next line fails and names the keys left
          // behind.
          for (let i = 0; i < 100 && services.backend.values.size > 0; i++) await new Promise((r) => setTimeout(r, 5));
          expect([...services.backend.values.keys()]).toEqual([]);
          // Exactly one logout request, with the token in its header; a repeated one would make
          // the list longer.
          expect(server.requestsTo('POST /api/logout').map((r) => r.headers.authorization)).toEqual([`Bearer ${TOKEN}`]);
          expect(everywhere(services, shown)).toEqual([]);
        },
        { token: TOKEN },
      );
    }
  });
});
