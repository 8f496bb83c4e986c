import { MemoryKeyValueStore } from '../src/core/deviceStore';
import { Dialogs } from '../src/core/dialogs';
import { KeptAnswers } from '../src/core/keptAnswers';
import { Messenger, type MessageColor, type MessageOptions } from '../src/core/messenger';
import { httpFor, OfflineMode } from '../src/core/offlineMode';
import { PasswordVerifiers } from '../src/core/passwordVerifier';
import { Requests, type RequestOptions } from '../src/core/requests';
import type { AppServices } from '../src/core/screenState';
import { Outbox, type Konektivitas } from '../src/core/outbox';
import { MemorySessionBackend, SessionStore } from '../src/core/session';
import { StatusKirim } from '../src/core/statusKirim';
import { lepasDrafTerkirim } from '../src/coach/drafAbsensi';
import { settings } from '../src/core/settings';
import type { KalenderEntri } from '../src/core/calendarEvent';
import type { CalendarOutcome, DatePickOptions, PickedImage, PlatformServices } from '../src/platform/types';

/** Device services that record what the screens asked and answer as a test scripts them. */
export interface FakePlatform extends PlatformServices {
  opened: string[];
  copied: string[];
  picks: { source: 'gallery' | 'camera'; quality?: number }[];
  datePicks: DatePickOptions[];
  /** What the next image pick gives (null: the user cancels). */
  nextImage: PickedImage | null;
  /** What the next date pick gives (null: dismissed). */
  nextDate: Date | null;
  /** Whether opening a link succeeds. */
  launchSucceeds: boolean;
  /** Every hand-over to the calendar: its trainings and file name. */
  calendarAdds: { events: KalenderEntri[]; fileName: string }[];
  /** What the next hand-over gives; an Error is thrown, as a failed write. */
  nextCalendar: CalendarOutcome | Error;
}

export function createFakePlatform(): FakePlatform {
  const fake: FakePlatform = {
    opened: [],
    copied: [],
    picks: [],
    datePicks: [],
    nextImage: null,
    nextDate: null,
    launchSucceeds: true,
    calendarAdds: [],
    nextCalendar: 'added',
    calendarExport: {
      add: async (events, fileName) => {
        fake.calendarAdds.push({ events, fileName });
        if (fake.nextCalendar instanceof Error) throw fake.nextCalendar;
        return fake.nextCalendar;
      },
    },
    urlLauncher: {
      open: async (url) => {
        fake.opened.push(url);
        return fake.launchSucceeds;
      },
    },
    clipboard: {
      copy: async (text) => {
        fake.copied.push(text);
      },
    },
    imagePicker: {
      pick: async (options) => {
        fake.picks.push(options);
        return fake.nextImage;
      },
    },
    datePicker: {
      pick: async (options) => {
        fake.datePicks.push(options);
        return fake.nextDate;
      },
    },
  };
  return fake;
}

/** A messenger that also keeps every message it was given, for tests to read texts and colours. */
export class RecordingMessenger extends Messenger {
  readonly history: { text: string; color: MessageColor }[] = [];

  override show(text: string, options: MessageOptions = {}): void {
    this.history.push({ text, color: options.color ?? 'default' });
    super.show(text, options);
  }
}

/** A connection a test turns off and on; each change is told as the phone would. */
export class FakeKonektivitas implements Konektivitas {
  private readonly listeners = new Set<(online: boolean) => void>();
  private readonly latar = new Set<() => void>();

  ikuti(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  keLatar(listener: () => void): () => void {
    this.latar.add(listener);
    return () => this.latar.delete(listener);
  }

  set(online: boolean): void {
    for (const listener of [...this.listeners]) listener(online);
  }

  /** The app goes to the background. */
  keBelakang(): void {
    for (const listener of [...this.latar]) listener();
  }
}

export interface TestServices extends AppServices {
  outbox: Outbox;
  konektivitas: FakeKonektivitas;
  messenger: RecordingMessenger;
  backend: MemorySessionBackend;
  storage: MemoryKeyValueStore;
  /** Secure storage (the offline login's verifiers). */
  secrets: MemoryKeyValueStore;
  logLines: string[];
  platform: FakePlatform;
}

/**
 * Services for a test: in-memory session, a fixed clock, recording messenger, log and device services.
 * Pass the `storage` and `secrets` of an earlier run to render the app anew on the same device (a restart).
 */
export function createTestServices({
  baseUrl,
  now = new Date(2026, 11, 19, 9, 0),
  storage = new MemoryKeyValueStore(),
  secrets = new MemoryKeyValueStore(),
  requests,
}: {
  baseUrl: string;
  now?: Date;
  storage?: MemoryKeyValueStore;
  secrets?: MemoryKeyValueStore;
  /** The request layer's cache and 401 hook, for the tests of that seam. */
  requests?: RequestOptions;
}): TestServices {
  const backend = new MemorySessionBackend();
  const logLines: string[] = [];
  const log = (line: string) => logLines.push(line);
  const clock = { now: () => now };
  const offline = new OfflineMode();
  const services: Omit<TestServices, 'requests' | 'outbox'> & { requests?: Requests; outbox?: Outbox } = {
    backend,
    logLines,
    session: new SessionStore(backend),
    storage,
    secrets,
    http: httpFor(offline),
    kept: new KeptAnswers(storage, clock, log),
    // Fewer rounds than on a phone: the check is the same, the tests stay quick.
    verifiers: new PasswordVerifiers(secrets, 1000),
    offline,
    settings: { ...settings, baseUrl },
    clock,
    messenger: new RecordingMessenger(),
    dialogs: new Dialogs(),
    platform: createFakePlatform(),
    outboxStatus: new StatusKirim(),
    konektivitas: new FakeKonektivitas(),
    log,
  };
  // Built over the services object itself, so that a test replacing `http` or `session` reaches the layer too.
  services.requests = new Requests(services, { kept: services.kept, ...requests });
  // Not started: a test that wants the sending by itself calls `mulai()` (and `berhenti()` after).
  services.outbox = new Outbox({
    ...services,
    requests: services.requests,
    status: services.outboxStatus,
    lepasDraf: (user, jadwalId, draf) => lepasDrafTerkirim(storage, user, jadwalId, draf),
  });
  return services as TestServices;
}

/** The session a login leaves, for tests that begin logged in. */
export async function logIn(services: TestServices, { token = 'tok-123', role = 'atlet', nama = 'Budi' } = {}) {
  await services.session.write({ token, role, nama, base_url: services.settings.baseUrl });
  services.backend.writes.length = 0;
}
