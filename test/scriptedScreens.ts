import { AcademyServer } from './academyServer';
import { createTestServices, logIn, type TestServices } from './services';

/** The file's scripted academy server, started once for all its tests. */
export let server: AcademyServer;
/** This test's services, made afresh before each test. */
export let services: TestServices;

/**
 * The common start of a screen test file: one scripted academy server for the file, emptied of its
 * script after each test, and fresh services before each test on the test clock (`now`), logged in
 * with `login` when given. Read `server` and `services` from this module; hooks the file adds run after
 * these.
 */
export function withScriptedServer({ now, login }: { now?: Date; login?: Parameters<typeof logIn>[1] } = {}): void {
  beforeAll(async () => {
    server = await AcademyServer.start();
  });
  beforeEach(async () => {
    services = createTestServices({ baseUrl: server.baseUrl, now });
    if (login) await logIn(services, login);
  });
  afterEach(() => server.reset());
  afterAll(() => server.close());
}
