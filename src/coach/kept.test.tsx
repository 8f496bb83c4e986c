/*
 * Jest tests that render the coach's schedule, dashboard and attendance entry and check what they
 * show from answers kept on the device. The first block describes each screen as data for the
 * shared `describeKeptScreens`; the second scripts an `AcademyServer` by hand for cases that need
 * several starts. Those follow one pattern: a start with answers fills the storage, the server is
 * reset and told to drop requests, and another start on the same storage has to live off what was
 * kept. The wait before each reset is essential, since it shows that the first start got far
 * enough to leave something behind.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { AcademyServer, type ScriptedAnswer } from '../../test/academyServer';
import { describeKeptScreens, device, FIRST_USER, KEPT_AGE, keptScreen, noticeGone } from '../../test/keptScreens';
import { renderApp } from '../../test/renderApp';
import { createTestServices, logIn } from '../../test/services';
import { MemoryKeyValueStore, userStoreKey, writeCurrentUser } from '../core/deviceStore';

// The web view becomes a component that draws nothing, as Jest has no native view behind it.
// babel-jest lifts this call above the imports, so the app's modules get the replacement too.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

// The entry's skeleton animates: look at the tree less often, wait longer.
configure({ asyncUtilTimeout: 8000 });
// Jest's default limit of 5 seconds is shorter than a single 8-second wait, so without this a slow
// test would be stopped before the wait could report what it missed.
jest.setTimeout(30_000);

const TERHUBUNG = 'Gagal terhubung ke server.\nCek koneksi internet.';

/** A training on the test clock's day. */
const latihan = {
  id: 7,
  tanggal: '2026-12-19',
  jam_mulai: '16:00:00',
  jam_selesai: '18:00:00',
  kategori: 'KU-12',
  pelatih_nama: 'Andi Wijaya',
  lokasi: 'GOR Pajajaran',
  materi: 'Dribble dua tangan',
  total_diabsen: 0,
};

const PROFIL = 'GET /api/pelatih/profile';
const KALENDER = 'GET /api/pelatih/jadwal?all=true';
const LONCENG = 'GET /api/pelatih/notifications';
/**
 * The semester and school year are part of the request, and they go with a clock in December 2026;
 * moving the clock means looking at this query again.
 */
const GRAFIK = 'GET /api/owner/grafik-kehadiran?semester=Ganjil&tahun_ajaran=2026/2027';

/**
 * The role matters beyond the greeting: for an `owner` the dashboard also asks for `GRAFIK`, so
 * the owner's cases script that request as well.
 */
const profil = (role: string) => ({ json: { success: true, data: { nama_lengkap: 'Siti Rahayu', role, kategori_fokus: null } } });
// Trainings on the test clock's day and the next.
const kalender = { json: { success: true, data: [latihan, { ...latihan, id: 8, tanggal: '2026-12-20' }] } };
const lonceng = { json: { success: true, total_unread: 0 } };

const ROSTER = 'GET /api/pelatih/jadwal/7/atlet';
/**
 * The athlete has no status and no earlier scores here, so a selected status on the card must come
 * from an unsent edit and not from this answer.
 */
const roster = {
  json: {
    success: true,
    materi: 'Dribble dua tangan',
    link_youtube: null,
    review_latihan: null,
    status_jadwal: 'Belum Selesai',
    is_takeover: false,
    pelatih_hadir_id: null,
    data: [{ id: 6, nama: 'Raka Pratama', posisi: 'Point Guard', foto: null, sudah_absen: false, status: null, nilai_sebelumnya: null }],
  },
};

/**
 * Held in a constant because it is used twice: as a case in the first block, and as the screen the
 * draft test at the end starts. Its `jadwalId` has to agree with the 7 in `ROSTER` and in the
 * draft's key.
 */
const entry = keptScreen({
  route: 'InputNilaiPage',
  params: { jadwalId: 7, namaKategori: 'KU-12', labelTanggal: 'Sabtu, 19 Desember 2026' },
  role: 'pelatih',
  request: ROSTER,
  answer: roster,
  failure: 'Gagal memuat data: Tidak dapat terhubung ke server',
  failureBar: true,
  shown: 'Raka Pratama',
});

// The dashboard sends several requests, so each of its cases names one as `request` and gives
// answers for the rest in `others`; a notice or a missing text then points to the one under test.
describe('kept answers', () => {
  describeKeptScreens([
    keptScreen({
      route: 'JadwalPelatihPage',
      params: {},
      role: 'pelatih',
      request: 'GET /api/pelatih/jadwal?page=1',
      answer: { json: { success: true, data: { data: [latihan], current_page: 1, last_page: 1, total: 1 } } },
      failure: 'Jadwal belum dapat dimuat. Periksa koneksi internet Anda, lalu coba lagi.',
      shown: 'Materi: Dribble dua tangan',
    }),
    entry,
    // The dashboard shows one notice for the profile, the calendar and the owner's figures.
    keptScreen({
      name: 'DashboardPelatihPage, its profile',
      route: 'DashboardPelatihPage',
      params: {},
      role: 'pelatih',
      request: PROFIL,
      answer: profil('pelatih'),
      others: { [KALENDER]: kalender, [LONCENG]: lonceng },
      failure: TERHUBUNG,
      shown: 'Siti Rahayu',
      refusedShows: /^Selamat Datang,$/,
    }),
    keptScreen({
      name: 'DashboardPelatihPage, its calendar',
      route: 'DashboardPelatihPage',
      params: {},
      role: 'pelatih',
      request: KALENDER,
      answer: kalender,
      others: { [PROFIL]: profil('pelatih'), [LONCENG]: lonceng },
      failure: TERHUBUNG,
      // Only a day with trainings offers the schedule; the card loads once the profile is applied.
      shown: 'LIHAT JADWAL & PRESI KELAS',
      shownAfter: true,
      refusedShows: /^Tidak ada jadwal pada|belum dapat/,
    }),
    // The owner's figures are asked for once a profile is applied, a kept one too.
    keptScreen({
      name: "DashboardPelatihPage, the owner's figures",
      route: 'DashboardPelatihPage',
      params: {},
      role: 'owner',
      request: PROFIL,
      answer: profil('owner'),
      others: {
        [GRAFIK]: { json: { success: true, data: [{ bulan: 'Juli', total_hadir: 40 }, { bulan: 'Agustus', total_hadir: 52 }] } },
        [KALENDER]: kalender,
        [LONCENG]: lonceng,
      },
      failure: TERHUBUNG,
      shown: 'Statistik Kehadiran',
      shownAfter: true,
      refusedShows: /^Selamat Datang,$/,
    }),
  ]);
});

describe('without a connection', () => {
  let server: AcademyServer;
  beforeAll(async () => {
    server = await AcademyServer.start();
  });
  // The reset clears the scripted answers and the recorded requests, so a count of requests starts
  // from zero in the next test.
  afterEach(() => server.reset());
  afterAll(() => server.close());

  // Three starts share one storage. On 19 December at 09:00 everything is answered and kept. On
  // the 20th at 08:00 only the calendar fails, so the profile is a day newer than the calendar. At
  // 09:00 everything fails, and the notice must give the calendar's age, not the profile's 08:00.
  test("the dashboard's one notice: the calendar's kept dots alone bring it, with the oldest age of what it draws", async () => {
    const storage = new MemoryKeyValueStore();
    let app: ReturnType<typeof renderApp> | null = null;
    // Acts as closing and reopening the app: the old tree is unmounted before the server is reset,
    // and new services are built on the same `storage` with another `now`. The answers are
    // scripted before the render, because the dashboard sends its requests as soon as it is drawn.
    const start = async (now: Date, answers: Record<string, ScriptedAnswer>) => {
      app?.unmount();
      server.reset();
      for (const [request, answer] of Object.entries(answers)) server.on(request, answer);
      const services = createTestServices({ baseUrl: server.baseUrl, storage, now });
      await logIn(services, { role: 'pelatih' });
      await writeCurrentUser(storage, FIRST_USER);
      app = renderApp(services, 'DashboardPelatihPage', {});
    };
    const dropped = { fault: 'drop' } as const;

    await start(new Date(2026, 11, 19, 9, 0), { [PROFIL]: profil('pelatih'), [KALENDER]: kalender, [LONCENG]: lonceng });
    await screen.findByText('LIHAT JADWAL & PRESI KELAS');
    expect(screen.queryByText(/^Offline/)).toBeNull();

    // The next day the profile comes (and is kept anew), the calendar does not.
    await start(new Date(2026, 11, 20, 8, 0), { [PROFIL]: profil('pelatih'), [KALENDER]: dropped, [LONCENG]: lonceng });
    expect(await screen.findByText(KEPT_AGE)).toBeOnTheScreen();
    // The button needs a training on the day shown. On the 20th that is the one with id 8 in the
    // kept calendar, which is why `kalender` covers two days.
    expect(screen.getByText('LIHAT JADWAL & PRESI KELAS')).toBeOnTheScreen();

    await start(new Date(2026, 11, 20, 9, 0), { [PROFIL]: dropped, [KALENDER]: dropped, [LONCENG]: dropped });
    expect(await screen.findByText(KEPT_AGE)).toBeOnTheScreen();
    expect(screen.queryByText('Offline · data terakhir 20 Desember 2026, 08:00')).toBeNull();
    expect(screen.getByText('Siti Rahayu')).toBeOnTheScreen();
    // Three requests failed, yet there is one retry button: the failures share a single notice.
    expect(screen.getAllByRole('button', { name: 'Coba Lagi' })).toHaveLength(1);
  });

  // Kept because the server's answer passed as one, but the screen cannot read it: the reading fails
  // as it did online, and only what the screen could read brings the notice.
  test.each<[string, Parameters<ReturnType<typeof device>['start']>[0], Record<string, ScriptedAnswer>, string, string, boolean]>([
    [
      'the coach schedule shows its failure',
      { route: 'JadwalPelatihPage', params: {}, role: 'pelatih' },
      { 'GET /api/pelatih/jadwal?page=1': { json: { success: true, data: { data: {}, current_page: 1 } } } },
      'Error fetch jadwal: data.data bukan daftar (object)',
      'Jadwal belum dapat dimuat. Periksa koneksi internet Anda, lalu coba lagi.',
      false,
    ],
    [
      "the owner's figures log the reading's failure alone",
      { route: 'DashboardPelatihPage', params: {}, role: 'owner' },
      { [PROFIL]: { json: { success: true, data: { role: 'owner' } } }, [GRAFIK]: { json: { success: true, data: ['Juli'] } }, [LONCENG]: lonceng },
      'Gagal memuat statistik grafik owner: data[] bukan objek (string)',
      // The profile, kept and read.
      'PELATIH DAN OWNER',
      true,
    ],
  ])('a kept answer the screen cannot read: %s', async (_name, entry, answers, logLine, shownText, notice) => {
    const phone = device(server);
    // Compares by the text before the first colon, such as "Error fetch jadwal", so a line with
    // the same start but another cause, like a lost connection, is caught too and breaks the exact
    // match below. `phone.services` is read on each call, so the lines come from the current
    // services.
    const logged = () => phone.services.logLines.filter((line) => line.startsWith(logLine.slice(0, logLine.indexOf(':'))));
    for (const [request, answer] of Object.entries(answers)) server.on(request, answer);
    await phone.start(entry, FIRST_USER);
    await waitFor(() => expect(logged()).toEqual([logLine]));

    // Safe to reset only now: the logged line proves that the answer arrived and was read. From
    // here every request is dropped, so whatever the next start reads comes from the storage.
    server.reset();
    for (const request of Object.keys(answers)) server.on(request, { fault: 'drop' });
    await phone.start(entry, FIRST_USER);
    // The same reading failure, logged once, shows that the kept answer went through the same
    // checks as the one from the server.
    await waitFor(() => expect(logged()).toEqual([logLine]));
    expect(await screen.findByText(shownText)).toBeOnTheScreen();
    expect(screen.queryByText('Statistik Kehadiran')).toBeNull();
    // The schedule had nothing it could read, so no age is shown (`false`); the owner's dashboard
    // still draws the kept profile, so the notice appears (`true`).
    expect(screen.queryByText(KEPT_AGE) !== null).toBe(notice);
  });

  const STORE = 'POST /api/pelatih/absensi/store';
  // The key joins the user and the training, so it must be built from the same `FIRST_USER` that
  // `phone.start` gets, and from training 7.
  const DRAF = userStoreKey('draft', FIRST_USER, '7');

  test('a restored draft lies over the kept athletes; a save without a connection is queued and goes out once when the connection returns', async () => {
    const phone = device(server);
    server.on(ROSTER, roster);
    await phone.start(entry, FIRST_USER);
    // A function, not a value: the second start draws a new tree, and a card looked up once would
    // still point into the old one.
    const card = () => within(screen.getByTestId('atlet-6'));
    fireEvent.press(await screen.findByRole('button', { name: 'Ga Hadir' }));
    // The draft is written some time after the press. Restarting before "A" is in the storage
    // would leave nothing to restore.
    await waitFor(() => expect(phone.storage.values.get(DRAF)).toContain('"status":"A"'));

    server.reset();
    server.on(ROSTER, { fault: 'drop' });
    server.on(STORE, { fault: 'drop' });
    await phone.start(entry, FIRST_USER);
    const { outbox, konektivitas, messenger } = phone.services;
    await act(() => outbox.mulai());
    expect(await screen.findByText(KEPT_AGE)).toBeOnTheScreen();
    expect(card().getByText('Raka Pratama')).toBeOnTheScreen();
    await waitFor(() => expect(card().getByRole('button', { name: 'Ga Hadir' })).toBeSelected());
    // A string name has to match in full, so "Hadir" does not also find the "Ga Hadir" button.
    expect(card().getByRole('button', { name: 'Hadir' })).not.toBeSelected();
    const { history } = messenger;
    await waitFor(() => expect(history).toContainEqual({ text: 'Draf absensi dipulihkan', color: 'default' }));
    expect(history).toContainEqual({ text: 'Gagal memuat data: Tidak dapat terhubung ke server', color: 'red' });

    fireEvent.changeText(screen.getByLabelText('Hasil / Review Evaluasi Latihan Hari Ini'), 'Bagus');
    fireEvent.press(screen.getByRole('button', { name: 'SIMPAN ABSENSI HARIAN' }));
    await waitFor(() => expect(history).toContainEqual({ text: 'Belum terkirim — akan dikirim otomatis saat online', color: 'orange' }));
    expect(await screen.findByText('Belum terkirim — akan dikirim otomatis saat online')).toBeOnTheScreen();
    expect(screen.getByText('1 absensi menunggu sinyal')).toBeOnTheScreen();
    // Queuing a save does not empty the draft: the status from the first start and the review
    // typed now both stay until the server accepts them.
    await waitFor(() => expect(JSON.parse(phone.storage.values.get(DRAF) ?? '{}')).toEqual({ atlet: { '6': { status: 'A' } }, bidang: { review: 'Bagus' } }));
    // The dropped request was still recorded by the server. It is read here because the reset
    // below clears the record, and the later resend is compared with it.
    const sentOffline = server.requestsTo(STORE)[0]?.json;

    // Back online: the very request goes out once, the list reloads, the draft goes, and the notice says so.
    server.reset();
    server.on(ROSTER, roster);
    server.on(STORE, { json: { success: true, message: 'ok' } });
    act(() => konektivitas.set(true));
    // A repeated signal that the device is online must not send a second copy; the check below
    // finds exactly one request.
    act(() => konektivitas.set(true));
    await waitFor(() => expect(history).toContainEqual({ text: 'Absensi terkirim otomatis', color: 'green' }));
    expect(server.requestsTo(STORE).map((r) => r.json)).toEqual([sentOffline]);
    await noticeGone();
    // Nothing was typed after the save, so all the draft held has been accepted, and the key
    // itself goes instead of staying with an empty draft.
    await waitFor(() => expect(phone.storage.values.has(DRAF)).toBe(false));
    expect(screen.queryByText('1 absensi menunggu sinyal')).toBeNull();
    expect(screen.queryByText('Belum terkirim — akan dikirim otomatis saat online')).toBeNull();
    await act(() => outbox.berhenti());
  });
});
