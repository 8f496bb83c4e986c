/*
 * Drives the report page through the rendered app, against a test server with scripted answers and
 * a clock set by the test. Most tests go through `open`, which logs in, scripts the report and the
 * dashboard, renders the page and waits for the first load to end; they then check the screen, the
 * requests the server recorded and the log lines. One server serves all tests and is reset after
 * each, so neither answers nor recorded requests carry over. The last group restarts the app on
 * one simulated device to check reports kept for offline use.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AcademyServer, type ScriptedAnswer } from '../../test/academyServer';
import { device, FIRST_USER, KEPT_AGE } from '../../test/keptScreens';
import { renderApp } from '../../test/renderApp';
import { createTestServices, logIn, type TestServices } from '../../test/services';
import { colors } from '../core/theme';
import { PESAN_GAGAL, PESAN_KOSONG, PESAN_TANPA_SESI } from './RaporPage.state';

let server: AcademyServer;
/**
 * Set anew by `open` or by the test itself, and held here so that a test can read the log lines
 * after `open` returns.
 */
let services: TestServices;

beforeAll(async () => {
  server = await AcademyServer.start();
});
afterEach(() => server.reset());
afterAll(() => server.close());

/**
 * One month as the server sends it: 6 of 8 sessions met, 2 owed, score 70. `over` is merged at the
 * top level only, so an override of `nilai_performa` replaces that whole object.
 */
const bulan = (nama: string | null, over: Record<string, unknown> = {}) => ({
  nama_bulan: nama,
  rekap_kehadiran: { hadir: 6, ga_hadir: 2 },
  sistem_sks: { status: 'BELUM TUNTAS', total_terpenuhi: 6, target_wajib: 8, sisa_utang_latihan: 2 },
  nilai_performa: { overall: 70 },
  ...over,
});

/**
 * A successful report with two months. `shooting` is a string on purpose: the page must show it
 * like the numbers. The overall 73 is not the mean of the month scores 70 and 85, so a page that
 * worked out its own total would be caught. Here too an override replaces a whole top-level field:
 * passing only `overall` drops the four skill averages.
 */
const rapor = (over: Record<string, unknown> = {}): ScriptedAnswer => ({
  json: {
    success: true,
    message: 'Rapor perkembangan atlet',
    data_rapor_bulanan: [bulan('Juli'), bulan('Agustus', { nilai_performa: { overall: 85 } })],
    rata_rata_kompetensi: { iq_mental: 71, shooting: '64', dribbling: 81, passing: 77, overall: 73 },
    ...over,
  },
});

/**
 * The smallest dashboard answer that counts as a success. The page uses nothing from it; only a
 * failure of this request changes what is shown.
 */
const DASHBOARD: ScriptedAnswer = { json: { success: true, data: {} } };

/**
 * Months of `Date` count from 0, so the default clock is 10 September 2026. Login and scripted
 * answers must come before the render, because the page starts loading as soon as its state is set
 * up.
 */
async function open(answer: ScriptedAnswer, { now = new Date(2026, 8, 10, 9, 0), dashboard = DASHBOARD } = {}) {
  services = createTestServices({ baseUrl: server.baseUrl, now });
  await logIn(services, { token: 'tok-rapor' });
  server.on('GET /api/atlet/rapor', answer).on('GET /api/atlet/dashboard', dashboard);
  renderApp(services, 'RaporPage', {});
  // The drop-down is disabled while a load runs, so its being enabled marks the end of both
  // requests, whether they succeeded or not.
  await waitFor(() => expect(screen.getByLabelText('Semester')).not.toBeDisabled());
}

/**
 * A style prop may be a nested array; flattening gives the colour that finally applies.
 */
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

/**
 * The press sets the loading flag before the first await of the load, so the closing wait cannot
 * pass on the screen from before the choice.
 */
async function choose(dropdown: 'Semester' | 'Tahun Ajaran', entry: string) {
  fireEvent.press(screen.getByLabelText(dropdown));
  fireEvent.press(await screen.findByRole('menuitem', { name: entry }));
  await waitFor(() => expect(screen.getByLabelText('Semester')).not.toBeDisabled());
}

describe('the requests', () => {
  // Month 3 is below 7, so the choice is the even semester of the year that began in 2025. The
  // order of the two addresses matters: the dashboard is asked for only after the report has
  // answered.
  test('March 2026: the even semester of 2025/2026, then the dashboard, each with the Authorization header alone', async () => {
    await open(rapor(), { now: new Date(2026, 2, 14) });
    expect(server.requests.map((r) => r.url)).toEqual(['/api/atlet/rapor?semester=genap&tahun=2025/2026', '/api/atlet/dashboard']);
    for (const r of server.requests) {
      expect(r.headers.authorization).toBe('Bearer tok-rapor');
      expect(r.headers.accept).not.toBe('application/json');
    }
  });

  // The year list runs from 2024 up to the clock's year: 2026 - 2024 + 1 = 3 entries. The count is
  // checked as well as the names, so an extra year would fail.
  test('September 2026: the odd semester of 2026/2027; the years run from 2024/2025', async () => {
    await open(rapor());
    expect(server.requests[0].url).toBe('/api/atlet/rapor?semester=ganjil&tahun=2026/2027');
    fireEvent.press(screen.getByLabelText('Tahun Ajaran'));
    await screen.findByRole('menuitem', { name: '2024/2025' });
    expect(screen.getAllByRole('menuitem').map((m) => m.props.accessibilityLabel ?? '')).toHaveLength(3);
    for (const year of ['2024/2025', '2025/2026', '2026/2027']) expect(screen.getByRole('menuitem', { name: year })).toBeOnTheScreen();
  });

  // The first of the four requests comes from `open`. The second repeats it, since choosing the
  // semester already shown still loads. Each choice changes one field and keeps the other, which
  // is why the third request still asks for the odd semester.
  test('a choice, even the one shown, loads again with it', async () => {
    await open(rapor());
    await choose('Semester', 'Semester Ganjil');
    await choose('Tahun Ajaran', '2025/2026');
    await choose('Semester', 'Semester Genap');
    expect(server.requestsTo('GET /api/atlet/rapor').map((r) => r.url.split('?')[1])).toEqual([
      'semester=ganjil&tahun=2026/2027',
      'semester=ganjil&tahun=2026/2027',
      'semester=ganjil&tahun=2025/2026',
      'semester=genap&tahun=2025/2026',
    ]);
    expect(screen.getByText('Rekapan Kehadiran Atlet Semester Genap TA 2025/2026')).toBeOnTheScreen();
  });
});

describe('the report', () => {
  // Only July and August of the four months may appear: June belongs to the even semester, and
  // "October" is not a month name the page knows. August has met its quota, so "Sisa Sesi" shows
  // once, for July, and its missing score reads "-".
  test('averages, month cards of the chosen semester in answer order, chart labels and the active note', async () => {
    await open(
      rapor({
        data_rapor_bulanan: [
          bulan('Juli'),
          bulan('Juni', { nilai_performa: { overall: 99 } }),
          bulan('October'),
          bulan('Agustus', { sistem_sks: { status: 'TUNTAS', total_terpenuhi: 9, target_wajib: 8, sisa_utang_latihan: 0 }, nilai_performa: null }),
        ],
      }),
    );
    for (const [label, value] of [['IQ / Mental', '71'], ['Shooting', '64'], ['Dribbling', '81'], ['Passing', '77']]) {
      expect(screen.getByText(label)).toBeOnTheScreen();
      expect(screen.getByText(value)).toBeOnTheScreen();
    }
    expect(screen.getByText('Rekapan Kehadiran Atlet Semester Ganjil TA 2026/2027')).toBeOnTheScreen();
    // The pattern is anchored, so the chart's short labels "Jul" and "Agu" do not match and only
    // the card titles are compared, in order.
    expect(screen.getAllByText(/^(Juli|Juni|October|Agustus)$/).map((t) => t.props.children)).toEqual(['Juli', 'Agustus']);
    expect(screen.getByText('6/8 Sesi')).toBeOnTheScreen();
    expect(screen.getByText('2 Sesi Lagi')).toBeOnTheScreen();
    expect(screen.getByText('Skor: 70')).toBeOnTheScreen();
    expect(screen.getByText('Skor: -')).toBeOnTheScreen();
    expect(screen.getByText('BELUM TUNTAS ⚠️')).toBeOnTheScreen();
    expect(screen.getByText('SESI TUNTAS ✅')).toBeOnTheScreen();
    expect(screen.getAllByText('Sisa Sesi')).toHaveLength(1);
    // A string must match the whole text, so the "Gak Hadir" lines are not counted here.
    expect(screen.getAllByText('Hadir: 6')).toHaveLength(2);
    expect(screen.getAllByText('Gak Hadir: 2')).toHaveLength(2);
    expect(screen.getByText('Jul')).toBeOnTheScreen();
    expect(screen.getByText('Agu')).toBeOnTheScreen();
    expect(screen.getByText(/^Grafik dan rapor menunjukkan progres/)).toBeOnTheScreen();
  });

  // 75 is the last PAS, 76 the first TUNTAS and 1 the lowest score that counts as active. An
  // overall that is not whole, or is missing, reads as 0 and does not fail the load.
  test.each<[unknown, string, string]>([
    [75, '75 PAS', colors.warning],
    [76, '76 TUNTAS', colors.brand],
    [1, '1 PAS', colors.warning],
    [0, '0 BELUM AKTIF', colors.textMuted],
    [82.5, '0 BELUM AKTIF', colors.textMuted],
    ['82.5', '0 BELUM AKTIF', colors.textMuted],
    [null, '0 BELUM AKTIF', colors.textMuted],
  ])('overall %p reads %p', async (overall, text, colour) => {
    await open(rapor({ rata_rata_kompetensi: { overall } }));
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(colourOf(text)).toBe(colour);
    // The integer test is needed beside the comparison: '82.5' >= 1 is true in JavaScript, yet the
    // page takes that value as 0 and must show the note for no recorded sessions.
    const note = (overall as number) >= 1 && Number.isInteger(overall) ? /^Grafik dan rapor/ : /^Data sesi latihan belum terekam/;
    expect(screen.getByText(note)).toBeOnTheScreen();
  });

  // Without a quota the target falls back to 12, while the sessions owed stay 0 and are not
  // derived from it. "Mei" appears twice, as card title and as chart label, because cutting it to
  // three letters leaves it whole. The default score of 70 is what keeps the chart on screen.
  test('a month without quota or attendance: 0 of 12, the red badge, 0 owed; a short name stays whole', async () => {
    await open(rapor({ data_rapor_bulanan: [bulan('Mei', { sistem_sks: null, rekap_kehadiran: null })] }), { now: new Date(2026, 4, 2) });
    expect(screen.getByText('0/12 Sesi')).toBeOnTheScreen();
    expect(screen.getByText('0 Sesi Lagi')).toBeOnTheScreen();
    expect(screen.getByText('BELUM TUNTAS ⚠️')).toBeOnTheScreen();
    expect(screen.getByText('Hadir: 0')).toBeOnTheScreen();
    expect(screen.getAllByText('Mei')).toHaveLength(2);
  });

  // July has 70, August 0 and September null, so a real zero and a missing score stand side by
  // side: two dots are expected, not three.
  test('the chart: a month without a score ("Skor: -") gets no dot and the line stops before it; a score of 0 is drawn at 0', async () => {
    await open(
      rapor({
        data_rapor_bulanan: [bulan('Juli'), bulan('Agustus', { nilai_performa: { overall: 0 } }), bulan('September', { nilai_performa: { overall: null } })],
      }),
    );
    expect(screen.getByText('Skor: 0')).toBeOnTheScreen();
    expect(screen.getByText('Skor: -')).toBeOnTheScreen();
    const chart = screen.getByLabelText('Grafik performa bulanan');
    // Only host elements have a string as type; without that check the component wrapping each
    // shape could be counted too.
    const drawn = (kind: RegExp) =>
      chart.findAll((n: { type: unknown }) => typeof n.type === 'string' && kind.test(n.type)) as { props: Record<string, unknown> }[];
    const dots = drawn(/RNSVGCircle/);
    // The first line drawn is taken as the grid line of value 0, and August's dot has to lie on
    // it.
    const zero = Number(drawn(/RNSVGLine/)[0].props.y1);
    expect(dots).toHaveLength(2);
    expect(Number(dots[1].props.cy)).toBeCloseTo(zero);
    // The line runs from July to August only: its last end is August's dot.
    const [line] = drawn(/RNSVGPath/).filter((p) => p.props.fill === null);
    // Splits the path into its M, L and C commands and takes the x of each end point, the second
    // number from the end. For "C10,20,30,40,50,60" the last two are 50 and 60, so the x is 50.
    const ends = [...String(line.props.d).matchAll(/[MLC]([^MLCZ]*)/g)].map((m) => Number(m[1].split(',').slice(-2)[0]));
    const xs = dots.map((c) => Number(c.props.cx));
    expect(ends.at(-1)).toBeCloseTo(xs[1]);
  });

  // A chart with no score at all gives way to a text. Null scores count as none, unlike the 0 of
  // the test above, which still gets its dot.
  test('no month with a score yet: the text in place of an empty chart', async () => {
    await open(rapor({ data_rapor_bulanan: [bulan('Juli', { nilai_performa: null }), bulan('Agustus', { nilai_performa: { overall: null } })] }));
    expect(screen.getAllByText('Skor: -')).toHaveLength(2);
    expect(screen.getByText('Belum ada riwayat latihan yang cukup untuk grafik.')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Grafik performa bulanan')).toBeNull();
  });

  // A null month list is read as an empty one, not as a failure. With no points at all the check
  // for an empty chart holds as well, so both texts show.
  test('no month in the semester: both texts for the empty list and chart', async () => {
    await open(rapor({ data_rapor_bulanan: null, rata_rata_kompetensi: null }));
    expect(screen.getByText('Belum ada rekapan bulanan untuk semester ini.')).toBeOnTheScreen();
    expect(screen.getByText('Belum ada riwayat latihan yang cukup untuk grafik.')).toBeOnTheScreen();
  });
});

describe('refusals and failures', () => {
  // The last column says whether a retry is offered. A refusal is a proper answer that asking
  // again would not change by itself, so it comes without one; failures of either request bring
  // it. A good report is not shown when the dashboard fails.
  test.each<[string, ScriptedAnswer, ScriptedAnswer, string, boolean]>([
    ['a refusal with a message', { json: { success: false, message: 'Belum ada data nilai untuk semester ini.' } }, DASHBOARD, 'Belum ada data nilai untuk semester ini.', false],
    ['a refusal without a message', { json: { success: false, message: null } }, DASHBOARD, PESAN_KOSONG, false],
    ['the report fails', { status: 500, json: {} }, DASHBOARD, PESAN_GAGAL, true],
    ['the dashboard fails', rapor(), { status: 500, json: {} }, PESAN_GAGAL, true],
    ['a month score that is no number', rapor({ data_rapor_bulanan: [bulan('Juli', { nilai_performa: { overall: 'abc' } })] }), DASHBOARD, PESAN_GAGAL, true],
    ['months not a list', rapor({ data_rapor_bulanan: { juli: {} } }), DASHBOARD, PESAN_GAGAL, true],
  ])('%s on the first load: the message, the drop-downs stay', async (_name, answer, dashboard, text, retry) => {
    await open(answer, { dashboard });
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByLabelText('Tahun Ajaran')).toBeOnTheScreen();
    // The heading of the averages must be gone: a message takes the place of the report.
    expect(screen.queryByText('NILAI RATA-RATA KOMPETENSI SEMESTER')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Coba Lagi' }) !== null).toBe(retry);
  });

  const REPORT = '/api/atlet/rapor?semester=ganjil&tahun=2026/2027';
  // Tells apart a report that did not arrive from one that arrived but cannot be read. A rejected
  // status ends the load after one request; an unreadable body still leads to the dashboard
  // request. If that fails too, its failure is the one logged, because it is handled before the
  // report is looked at again.
  test.each<[string, ScriptedAnswer, ScriptedAnswer, string[], string]>([
    ['a status the client rejects: no report arrived, no dashboard', { status: 500, json: {} }, DASHBOARD, [REPORT], 'Server menjawab dengan status 500'],
    ['an answer that is no object: the dashboard still', { text: '<html>Maintenance</html>' }, DASHBOARD, [REPORT, '/api/atlet/dashboard'], 'jawaban rapor bukan objek (string)'],
    [
      'a month score that is no number: the dashboard still',
      rapor({ data_rapor_bulanan: [bulan('Juli', { nilai_performa: { overall: 'abc' } })] }),
      DASHBOARD,
      [REPORT, '/api/atlet/dashboard'],
      'nilai_performa.overall bukan angka (string)',
    ],
    ['an unreadable report and a failing dashboard: the dashboard\'s failure', { text: '<html>' }, { fault: 'drop' }, [REPORT, '/api/atlet/dashboard'], 'Tidak dapat terhubung ke server'],
  ])('%s', async (_name, answer, dashboard, sent, logged) => {
    await open(answer, { dashboard });
    expect(screen.getByText(PESAN_GAGAL)).toBeOnTheScreen();
    expect(server.requests.map((r) => r.url)).toEqual(sent);
    // The whole log is compared, so a load with two failures must still write a single line.
    expect(services.logLines).toEqual([`Error fetch rapor: ${logged}`]);
  });

  // 73 is within the PAS range, which ends at 75. The failed load clears the earlier report, since
  // its numbers would otherwise stand under the new semester's label.
  test('after a success, a failed change shows the failure for the new choice, not the earlier report; Coba Lagi loads it', async () => {
    await open(rapor());
    expect(screen.getByText('73 PAS')).toBeOnTheScreen();
    server.on('GET /api/atlet/rapor', rapor({ data_rapor_bulanan: [bulan('Januari', { nilai_performa: { overall: 'x' } })] }));
    await choose('Semester', 'Semester Genap');
    expect(screen.getByText(PESAN_GAGAL)).toBeOnTheScreen();
    expect(screen.queryByText('73 PAS')).toBeNull();
    expect(screen.queryByText('Juli')).toBeNull();
    server.on('GET /api/atlet/rapor', rapor({ data_rapor_bulanan: [bulan('Januari')], rata_rata_kompetensi: { overall: 90 } }));
    fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(await screen.findByText('90 TUNTAS')).toBeOnTheScreen();
    expect(screen.getByText('Januari')).toBeOnTheScreen();
    // The failure does not undo the choice: the retry asks for the even semester, with the year
    // unchanged.
    expect(server.requestsTo('GET /api/atlet/rapor').at(-1)?.url).toBe('/api/atlet/rapor?semester=genap&tahun=2026/2027');
  });

  // Renders without `open`, because the token has to be removed between login and render. This
  // case has its own message, but offers a retry like a failure.
  test('no stored token: nothing is sent; the message and a retry', async () => {
    services = createTestServices({ baseUrl: server.baseUrl, now: new Date(2026, 8, 10) });
    await logIn(services);
    services.backend.values.delete('token');
    renderApp(services, 'RaporPage', {});
    expect(await screen.findByText(PESAN_TANPA_SESI)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Coba Lagi' })).toBeOnTheScreen();
    expect(server.requests).toHaveLength(0);
  });

  test('a session store that cannot be read: as without a session, a retry, nothing sent', async () => {
    services = createTestServices({ baseUrl: server.baseUrl, now: new Date(2026, 8, 10) });
    await logIn(services);
    // Only the next read is rejected, so the spy is set after login and before the render; the
    // login would otherwise use it up.
    jest.spyOn(services.backend, 'getItem').mockRejectedValueOnce(new Error('Keystore terkunci'));
    renderApp(services, 'RaporPage', {});
    expect(await screen.findByText(PESAN_TANPA_SESI)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Coba Lagi' })).toBeOnTheScreen();
    // The one line is about the session, with no "Error fetch rapor" beside it: the page logs
    // nothing itself when there is no session.
    expect(services.logLines).toEqual(['Sesi tidak dapat dibaca: Keystore terkunci']);
    expect(server.requests).toHaveLength(0);
  });
});

describe('kept reports', () => {
  // Both starts use the same device and user, so what the first keeps is there for the second. The
  // wait for August's 85 makes sure the report has arrived before the connection goes.
  test('each semester and year has its own: offline, a choice never loaded shows the failure alone, the first comes back kept', async () => {
    const phone = device(server);
    const entry = { route: 'RaporPage', params: {} } as const;
    server.on('GET /api/atlet/rapor', rapor()).on('GET /api/atlet/dashboard', DASHBOARD);
    await phone.start(entry, FIRST_USER);
    await screen.findByText('Skor: 85');

    // The reset also empties the recorded requests, so the check below counts those of the second
    // start alone.
    server.reset();
    server.on('GET /api/atlet/rapor', { fault: 'drop' }).on('GET /api/atlet/dashboard', { fault: 'drop' });
    await phone.start(entry, FIRST_USER);
    expect(await screen.findByText(KEPT_AGE)).toBeOnTheScreen();
    expect(screen.getByText('Skor: 85')).toBeOnTheScreen();
    // A report that did not arrive asks for no dashboard, kept or not.
    expect(server.requests.map((r) => r.url)).toEqual(['/api/atlet/rapor?semester=ganjil&tahun=2026/2027']);

    // The even semester was never loaded, so nothing is kept for it. The age notice and the odd
    // semester's scores must both go, or they would pass for this choice's report.
    await choose('Semester', 'Semester Genap');
    expect(screen.getByText(PESAN_GAGAL)).toBeOnTheScreen();
    expect(screen.queryByText(KEPT_AGE)).toBeNull();
    expect(screen.queryByText('Skor: 85')).toBeNull();

    // The failure in between must not have harmed what was kept: the odd semester comes back with
    // its notice, still offline.
    await choose('Semester', 'Semester Ganjil');
    expect(await screen.findByText(KEPT_AGE)).toBeOnTheScreen();
    expect(screen.getByText('Skor: 85')).toBeOnTheScreen();
  });
});
