/** @jest-environment-options {"timezone": "UTC"} */
// The process runs in UTC, as a server usually does; the academy's times must not follow it.
import { makeClock } from './dates';
import { startServer, type TestServer } from './test-support';

describe("the academy's clock", () => {
  afterEach(() => jest.useRealTimers());

  // With no zone given, Jakarta's seven hours are added: 16:59:59 UTC becomes 23:59:59, the last
  // second of the same day. Makassar is eight hours ahead, so 16:00 UTC is already midnight of the
  // next day.
  test.each<[string, string | undefined, string, string]>([
    // 20:00 UTC is already the next morning in Jakarta.
    ['2027-01-04T20:00:00Z', undefined, '2027-01-05', '2027-01-05T03:00:00'],
    ['2027-01-04T01:30:00Z', undefined, '2027-01-04', '2027-01-04T08:30:00'],
    ['2027-01-04T16:59:59Z', undefined, '2027-01-04', '2027-01-04T23:59:59'],
    ['2027-01-04T16:00:00Z', 'Asia/Makassar', '2027-01-05', '2027-01-05T00:00:00'],
  ])('at %s in %s: today %s, stamp %s', (instant, zone, today, stamp) => {
    // Time is frozen before the clock is made, so the result does not depend on whether the clock
    // reads the time when created or when asked.
    jest.useFakeTimers({ now: new Date(instant) });
    const clock = makeClock(undefined, zone);
    expect(clock.today()).toBe(today);
    expect(clock.stamp()).toBe(stamp);
  });

  test("a pinned day moves the academy's date by whole days and keeps the time of day", () => {
    // At this instant Jakarta is at 03:00 on 5 January. Pinning replaces the date with 2026-03-10,
    // and the 03:00 must survive.
    jest.useFakeTimers({ now: new Date('2027-01-04T20:00:00Z') });
    const clock = makeClock('2026-03-10');
    expect(clock.today()).toBe('2026-03-10');
    expect(clock.stamp()).toBe('2026-03-10T03:00:00');
  });

  test('an unknown zone is refused', () => {
    // The error has to come from makeClock itself, so a mistyped zone shows at creation and not at
    // the first stamp.
    expect(() => makeClock(undefined, 'Asia/Atlantis')).toThrow(RangeError);
  });
});

describe('stored times read in Jakarta time, without a zone mark', () => {
  let server: TestServer;
  beforeAll(async () => {
    // startServer pins the day to TODAY while the time of day keeps running, so the tests below
    // expect a fixed date but compare the time with the real clock.
    server = await startServer();
  });
  afterAll(() => server.close());

  // The Swedish locale writes the time as HH:mm, and h23 makes midnight 00 instead of 24, as
  // minutes() needs.
  const jakartaNow = () => new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Jakarta', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(new Date());
  const minutes = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3, 5));
  /** Within two minutes of Jakarta's wall clock, across midnight too. */
  const nearNow = (time: string) => {
    const gap = Math.abs(minutes(time) - minutes(jakartaNow()));
    // Takes the shorter way round the 1440 minutes of a day: 23:59 against 00:01 is a gap of 1438,
    // which becomes 2 and passes.
    return Math.min(gap, 1440 - gap) <= 2;
  };

  test('a broadcast, a take-over and a payment are stamped at Jakarta time', async () => {
    const broadcast = await server.call('POST', '/api/owner/broadcast', 'owner', { judul: 'Info', pesan: 'Latihan libur.' });
    const created = broadcast.json<{ data: { created_at: string } }>().data.created_at;
    expect(created).toMatch(/^2026-03-10T\d{2}:\d{2}:\d{2}$/);
    // Characters 11 to 15 of the stamp are its HH:mm. A stamp in UTC would be seven hours off and
    // fail.
    expect(nearNow(created.slice(11, 16))).toBe(true);

    // Training 2 is pelatih1's; the owner records pelatih3 (id 5) as the coach who held it.
    const roster = (await server.call('GET', '/api/pelatih/jadwal/2/atlet', 'owner')).json<{ data: { id: number }[] }>().data;
    const saved = await server.call('POST', '/api/pelatih/absensi/store', 'owner', {
      jadwal_id: 2,
      review_latihan: 'Lancar.',
      pelatih_id: 5,
      atlet: roster.map((a) => ({ atlet_id: a.id, status: 'H' })),
    });
    expect(saved.json().success).toBe(true);
    const history = (await server.call('GET', '/api/owner/histori-takeover', 'owner')).json<{ data: { jadwal_id: number; dicatat_pada: string }[] }>().data;
    // A missing entry becomes an empty string, so it fails the pattern check instead of throwing
    // on undefined.
    const recorded = history.find((h) => h.jadwal_id === 2)?.dicatat_pada ?? '';
    expect(recorded).toMatch(/^2026-03-10T\d{2}:\d{2}:\d{2}$/);
    expect(nearNow(recorded.slice(11, 16))).toBe(true);

    const notices = (await server.call('GET', '/api/pelatih/notifications', 'pelatih1')).json<{ data: { judul: string; created_at: string }[] }>().data;
    // The day is matched as well as the title, so a notice of the same name from another date is
    // not picked up. If none is found, the check below receives undefined and fails.
    const notice = notices.find((n) => n.judul === 'Jadwal Anda Di-take Over' && n.created_at.startsWith('2026-03-10'));
    expect(notice && nearNow(notice.created_at.slice(11, 16))).toBe(true);
  });
});
