/*
 * Runs the calendar page as a whole against a scripted server and a fixed clock, and checks what
 * is on screen, what was requested and what reached the platform services. Most tests go through
 * `open`, which logs in, scripts one answer and renders the page; they then press day cells or
 * buttons and read the result. `record` and `list` build the answers, while `day` and `cards` find
 * the parts of the page. The imported `server` and `services` are shared with the helpers, so a
 * test can script a second answer or read the recorded calls after rendering.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ScriptedAnswer } from '../../test/academyServer';
import { renderApp } from '../../test/renderApp';
import { logIn } from '../../test/services';
import { server, services, withScriptedServer } from '../../test/scriptedScreens';
import { dayKey } from '../core/dates';
import { PESAN_DITOLAK, PESAN_GAGAL_MUAT } from './KalenderPage.state';

// The test clock reads Saturday 19 December 2026, 09:00.
const NOW = new Date(2026, 11, 19, 9, 0);

// The fixed clock makes 19 December 2026 the day that is focused and selected on opening; the
// dates below are chosen around it.
withScriptedServer({ now: NOW });

/**
 * A complete training dated today, so its card shows without a press. `over` is spread last, so an
 * explicit null replaces the default, which is how the fallback tests blank a field.
 */
const record = (over: Record<string, unknown> = {}) => ({
  id: 1,
  tanggal: '2026-12-19',
  kategori: 'KU-12 Putra',
  status_absen: 'H',
  pelatih: 'Andi Wijaya',
  pelatih_nama: 'Andi W.',
  lokasi: 'GOR Pajajaran',
  materi: 'Dribble dua tangan',
  review_latihan: 'Latihan berjalan baik.',
  link_youtube: null,
  ...over,
});

const list = (records: unknown[]): ScriptedAnswer => ({ json: { success: true, data: records } });

/**
 * The answer has to be scripted before rendering, because the page fetches as soon as it starts.
 * `route` must fit the role: the tests for other roles pass both.
 */
async function open(answer: ScriptedAnswer, { role = 'atlet', route = '/api/jadwal' } = {}) {
  await logIn(services, { token: 'tok-kal', role });
  server.on(`GET ${route}`, answer);
  const app = renderApp(services, 'KalenderPage', {});
  // Many tests read the page without a further wait, so this one must not end before the answer
  // has been drawn.
  await screen.findByText('Min');
  return app;
}

/** A day cell by its date text, e.g. "Kamis, 3 Desember 2026". */
const day = (date: string) => screen.getByLabelText(new RegExp(`^\\s*${date}\\b`));
/**
 * Each card has one line starting with "Coach: ", even without a name ("Coach: -"), so counting
 * these lines counts the cards. The `query` form returns an empty list where `getAllBy` would
 * throw.
 */
const cards = () => screen.queryAllByText(/^Coach: /);

describe('the request', () => {
  // The last row shows that the role is compared with its case: "Owner" is not "owner" and gets
  // the athlete's route.
  test.each([
    ['atlet', '/api/jadwal'],
    ['pelatih', '/api/pelatih/jadwal'],
    ['owner', '/api/pelatih/jadwal'],
    ['admin', '/api/pelatih/jadwal'],
    ['Owner', '/api/jadwal'],
  ])('role %p asks %s?all=true with the Authorization header alone', async (role, route) => {
    await open(list([]), { role, route });
    const [request] = server.requestsTo(`GET ${route}`);
    expect(request.url).toBe(`${route}?all=true`);
    expect(request.headers.authorization).toBe('Bearer tok-kal');
    expect(request.headers.accept).not.toBe('application/json');
    // Counts requests to all routes, so a stray call elsewhere or a second load would fail here
    // too.
    expect(server.requests).toHaveLength(1);
  });
});

describe('grouping and dots', () => {
  const records = [
    record({ id: 1, tanggal: '2026-12-03T16:00:00', kategori: 'Pagi' }),
    record({ id: 2, tanggal: null }),
    record({ id: 3, tanggal: '2026-12-03', kategori: 'Sore' }),
    ...Array.from({ length: 6 }, (_, i) => record({ id: 10 + i, tanggal: '2026-12-10' })),
    record({ id: 20, tanggal: 'besok' }),
    record({ id: 21 }),
  ];

  test('same day with and without a time: one day, answer order; at most four dots; bad dates skip only themselves', async () => {
    await open(list(records));
    expect(day('Kamis, 3 Desember 2026').props.accessibilityLabel).toMatch(/\(2 jadwal\)/);
    // Six records fall on this day, but the label counts the dots, which are cut at `MAKS_TITIK`:
    // 4. The cards come from the full list, hence the 6 further down.
    expect(day('Kamis, 10 Desember 2026').props.accessibilityLabel).toMatch(/\(4 jadwal\)/);
    // Today is selected on opening and holds record 21.
    expect(day('Sabtu, 19 Desember 2026').props.accessibilityLabel).toMatch(/\(hari ini, dipilih, 1 jadwal\)/);
    expect(cards()).toHaveLength(1);

    fireEvent.press(day('Kamis, 3 Desember 2026'));
    // The two categories are the only texts the pattern matches, so the result gives the order of
    // the cards: that of the answer, not of the time, since the first record has 16:00.
    expect(screen.getAllByText(/^(Pagi|Sore)$/).map((t) => t.props.children)).toEqual(['Pagi', 'Sore']);

    fireEvent.press(day('Kamis, 10 Desember 2026'));
    await waitFor(() => expect(cards()).toHaveLength(6));
    // One line only: the record with the null date is skipped silently, while "besok" is present
    // but unreadable and is logged.
    expect(services.logLines).toEqual(['Jadwal dilewati, tanggal tidak terbaca: besok']);
  });

  test('a day without trainings leaves the area empty, with no text', async () => {
    await open(list(records));
    fireEvent.press(day('Jumat, 11 Desember 2026'));
    expect(cards()).toHaveLength(0);
    expect(screen.queryByText(PESAN_DITOLAK)).toBeNull();
  });
});

describe('a card', () => {
  // The codes are matched exactly: "h" is not "H" and falls to the same label as null.
  test.each<[string | null, string]>([
    ['H', 'Hadir'],
    ['A', 'Ga Hadir'],
    ['Dibatalkan', 'Dibatalkan'],
    ['Belum Direkap', 'Menunggu Rekap'],
    ['h', 'Belum Dimulai'],
    [null, 'Belum Dimulai'],
  ])('status %p reads %p', async (status, label) => {
    await open(list([record({ status_absen: status })]));
    expect(screen.getByText(label)).toBeOnTheScreen();
  });

  // Steps through the chain in `bacaItem`: `pelatih` first, then `pelatih_nama`, then a dash.
  test.each<[Record<string, unknown>, string]>([
    [{}, 'Coach: Andi Wijaya'],
    [{ pelatih: null }, 'Coach: Andi W.'],
    [{ pelatih: null, pelatih_nama: null }, 'Coach: -'],
  ])('coach of %j', async (over, text) => {
    await open(list([record(over)]));
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  test('fallbacks: no kategori, place, material or review; a blank video link shows no row', async () => {
    // `getByText('-')` matches whole texts and throws on more than one. It finds the place alone,
    // because a missing category becomes an empty text and the material is prefixed with "Materi:
    // ".
    await open(list([record({ kategori: null, lokasi: null, materi: null, review_latihan: '  ', link_youtube: ' ' })]));
    expect(screen.getByText('-')).toBeOnTheScreen();
    expect(screen.getByText('Materi: -')).toBeOnTheScreen();
    expect(screen.getByText('NB: Pelatih belum memberikan ringkasan menu latihan hari ini.')).toBeOnTheScreen();
    expect(screen.queryByText('Tonton Referensi Latihan 🎥')).toBeNull();
  });

  test('review and video: the trimmed link opens outside the app', async () => {
    // The review is a number on purpose: it must be turned into text and not be dropped as a
    // non-string.
    await open(list([record({ review_latihan: 42, link_youtube: ' https://youtu.be/abc ' })]));
    expect(screen.getByText('Rangkuman: 42')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Tonton Referensi Latihan 🎥'));
    await waitFor(() => expect(services.platform.opened).toEqual(['https://youtu.be/abc']));
  });
});

describe('failures end the loading with a message and a retry', () => {
  // The first four end in the `catch` of the load and share its fixed message. Only `success:
  // false` counts as a refusal, which shows the server's message or `PESAN_DITOLAK`; the text
  // "true" is a failure.
  test.each<[string, ScriptedAnswer, string]>([
    ['status 500', { status: 500, json: { success: false } }, PESAN_GAGAL_MUAT],
    ['HTML page', { text: '<html>Maintenance</html>' }, PESAN_GAGAL_MUAT],
    ['success as a text', { json: { success: 'true', data: [] } }, PESAN_GAGAL_MUAT],
    ['data not a list', { json: { success: true, data: { data: [] } } }, PESAN_GAGAL_MUAT],
    ['refusal with a message', { json: { success: false, message: 'Akun belum aktif' } }, 'Akun belum aktif'],
    ['refusal without a message', { json: { success: false } }, PESAN_DITOLAK],
  ])('%s', async (_name, answer, text) => {
    await open(answer);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getByText('Desember 2026')).toBeOnTheScreen();
    // Scripts a new answer for the same route, so the retry succeeds. The request count of 2 below
    // is the first load plus this one.
    server.on('GET /api/jadwal', list([record()]));
    fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(screen.queryByText(text)).toBeNull();
    expect(server.requestsTo('GET /api/jadwal')).toHaveLength(2);
  });

  // Does not use `open`, because the base URL must be removed after the login and before the page
  // renders.
  test('no stored base URL: nothing is sent, the failure shows', async () => {
    await logIn(services);
    services.backend.values.delete('base_url');
    renderApp(services, 'KalenderPage', {});
    expect(await screen.findByText(PESAN_GAGAL_MUAT)).toBeOnTheScreen();
    expect(server.requests).toHaveLength(0);
  });
});

describe('moving through months', () => {
  test('chevrons move the month; HARI INI comes back to today and selects it', async () => {
    await open(list([record({ tanggal: '2027-01-04' })]));
    fireEvent.press(screen.getByLabelText('Bulan berikutnya'));
    expect(screen.getByText('Januari 2027')).toBeOnTheScreen();
    fireEvent.press(day('Senin, 4 Januari 2027'));
    await waitFor(() => expect(cards()).toHaveLength(1));
    // Two steps back from January pass December and reach November. Chevrons move only the focused
    // day, so the selection stays on 4 January until HARI INI resets both.
    fireEvent.press(screen.getByLabelText('Bulan sebelumnya'));
    fireEvent.press(screen.getByLabelText('Bulan sebelumnya'));
    expect(screen.getByText('November 2026')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'HARI INI' }));
    expect(screen.getByText('Desember 2026')).toBeOnTheScreen();
    expect(day('Sabtu, 19 Desember 2026').props.accessibilityLabel).toMatch(/dipilih/);
    await waitFor(() => expect(cards()).toHaveLength(0));
  });

  test('the title opens the picker from 1 Jan 2024 to 1 Jan 2030 on the focused day; a picked day is focused and selected', async () => {
    await open(list([record({ tanggal: '2027-03-05' })]));
    // Months count from 0 here, so this is 5 March. The time of 13:30 must be dropped for the
    // picked day to match the record's.
    services.platform.nextDate = new Date(2027, 2, 5, 13, 30);
    fireEvent.press(screen.getByRole('button', { name: 'Kalender Latihan' }));
    expect(await screen.findByText('Maret 2027')).toBeOnTheScreen();
    const [options] = services.platform.datePicks;
    expect([options.initialDate, options.firstDate, options.lastDate].map((d) => dayKey(d as never))).toEqual([
      '2026-12-19',
      '2024-01-01',
      '2030-01-01',
    ]);
    expect(day('Jumat, 5 Maret 2027').props.accessibilityLabel).toMatch(/dipilih/);
    await waitFor(() => expect(cards()).toHaveLength(1));
  });

  test('picking the focused day again, or cancelling, changes nothing', async () => {
    await open(list([]));
    fireEvent.press(screen.getByLabelText('Bulan berikutnya'));
    // The chevron has put the focus on 1 January, so this pick equals the focused day and returns
    // before anything is selected. Without that check the day would read "dipilih".
    services.platform.nextDate = new Date(2027, 0, 1);
    fireEvent.press(screen.getByRole('button', { name: 'Kalender Latihan' }));
    await waitFor(() => expect(services.platform.datePicks).toHaveLength(1));
    expect(day('Jumat, 1 Januari 2027').props.accessibilityLabel).not.toMatch(/dipilih/);
    // A null date stands for a cancelled picker. Waiting for the second recorded pick proves that
    // the picker did open before the month is checked.
    services.platform.nextDate = null;
    fireEvent.press(screen.getByRole('button', { name: 'Kalender Latihan' }));
    await waitFor(() => expect(services.platform.datePicks).toHaveLength(2));
    expect(screen.getByText('Januari 2027')).toBeOnTheScreen();
  });
});
