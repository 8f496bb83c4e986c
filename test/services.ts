import { Dialogs } from '../src/core/dialogs';
import { HttpClient } from '../src/core/http';
import { Messenger } from '../src/core/messenger';
import type { AppServices } from '../src/core/screenState';
import { MemorySessionBackend, SessionStore } from '../src/core/session';
import { settings } from '../src/core/settings';

export interface TestServices extends AppServices {
  backend: MemorySessionBackend;
  logLines: string[];
}

/** Services for a test: in-memory session, a fixed clock, recording messenger and log. */
export function createTestServices({ baseUrl, now = new Date(2026, 11, 19, 9, 0) }: { baseUrl: string; now?: Date }): TestServices {
  const backend = new MemorySessionBackend();
  const logLines: string[] = [];
  return {
    backend,
    logLines,
    session: new SessionStore(backend),
    http: () => new HttpClient(),
    settings: { ...settings, baseUrl },
    clock: { now: () => now },
    messenger: new Messenger(),
    dialogs: new Dialogs(),
    log: (line) => logLines.push(line),
  };
}

/** The session a login leaves, for tests that begin logged in. */
export async function logIn(services: TestServices, { token = 'tok-123', role = 'atlet', nama = 'Budi' } = {}) {
  await services.session.write({ token, role, nama, base_url: services.settings.baseUrl });
  services.backend.writes.length = 0;
}
