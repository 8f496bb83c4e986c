/*
 * Drives the coach's schedule screen through a scripted server with a fixed date and checks the
 * cards, locks, dialogs, paging and reloads a user would meet. Small builders shape server records
 * and list answers; one helper opens the screen on a given answer and another narrows queries to a
 * single card. Tests share the server and services, so an answer must be scripted before the press
 * or render that requests it. The checks then read the screen text, the recorded requests, the
 * messages shown or the navigation stack.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { ScriptedAnswer } from '../../test/academyServer';
import { renderApp } from '../../test/renderApp';
import { logIn } from '../../test/services';
import { inWindow } from '../../test/windowSize';
import { server, services, withScriptedServer } from '../../test/scriptedScreens';

// Months count from 0, so this is 15 December 2026. The day counts below depend on it: moving the
// date changes which cards are locked and how many days they show. The token returns in the
// authorization check of the release test.
withScriptedServer({ now: new Date(2026, 11, 15, 9, 0), login: { role: 'pelatih', token: 'tok-7' } });

/**
 * Requests are looked up by method and path without the query, so loads of different pages and
 * filters are collected under this one key.
 */
const LIST = 'GET /api/pelatih/jadwal';
/**
 * The 8 in the path is the id of DRAFT; the two must change together.
 */
const RELEASE = 'POST /api/pelatih/jadwal/8/rilis';

/**
 * Overrides are spread last, so even an explicit null replaces a default. There is no default id:
 * a record built without one would get a disabled button. The defaults describe a released
 * training with nobody recorded yet.
 */
function record(over: Record<string, unknown>) {
  return {
    tanggal: '2026-12-15',
    is_today: 0,
    kategori: 'KU-12 Putra',
    jam_mulai: '16:00:00',
    jam_selesai: '18:00:00',
    pelatih_nama: 'Andi Wijaya',
    lokasi: 'Lapangan Indoor Orvella',
    materi: 'Dribble dasar',
    link_youtube: null,
    review_latihan: null,
    total_diabsen: 0,
    total_hadir: 0,
    total_anak: 5,
    status_rilis: 'Rilis',
    ...over,
  };
}

const TODAY = record({ id: 1, is_today: 1, link_youtube: 'https://www.youtube.com/watch?v=abc' });
/**
 * 15 - 7 = 8 days ago, one past the 7-day tolerance, so a coach finds it time-locked. Its own
 * category gives it a title that can be looked up.
 */
const OLD = record({ id: 3, tanggal: '2026-12-07', kategori: 'KU-10 Putra' });
/**
 * Four days ago, so 7 - 4 = 3 days remain and time does not lock it. The 5 recorded students do.
 * It shares its title with TODAY, which is why tests find it by its review text.
 */
const SUBMITTED = record({ id: 7, tanggal: '2026-12-11', total_diabsen: 5, total_hadir: 4, review_latihan: 'Fokus bagus' });
/**
 * Six days ahead, so daysSince is -6 and no remaining days are shown. The null materi is displayed
 * as "-", the text its card is found by.
 */
const DRAFT = record({ id: 8, tanggal: '2026-12-21', status_rilis: 'Draft', materi: null });

/**
 * The outer data is the answer's envelope and the inner one holds the records. The last page and
 * total are independent of how many records are passed, so a short list can still show the paging
 * bar.
 */
const page = (records: unknown[], current = 1, last = 2, total = 14): ScriptedAnswer => ({
  json: { success: true, data: { data: records, current_page: current, last_page: last, total } },
});

/**
 * The text must occur exactly once on the screen, otherwise the queries could run against the
 * wrong card.
 */
function card(title: string) {
  const cards = screen.getAllByText(title);
  expect(cards).toHaveLength(1);
  // The title sits in the card's title row; the card holds every line below it.
  let node = cards[0].parent;
  // Stops at the nearest ancestor containing a button. Climbing further could take in neighbouring
  // cards and let their texts satisfy a check.
  while (node && within(node).queryAllByRole('button').length === 0) node = node.parent;
  if (!node) throw new Error(`no card for ${title}`);
  return within(node);
}

async function openScreen(answer: ScriptedAnswer, props: { filterTanggal?: string } = {}) {
  // The screen loads its list as soon as it starts, so the answer has to be in place before
  // rendering.
  server.on(LIST, answer);
  const app = renderApp(services, 'JadwalPelatihPage', props);
  await waitFor(() => expect(screen.queryByLabelText('Memuat jadwal')).toBeNull());
  return app;
}

test('cards, their lines and buttons in every state, and the paging bar', async () => {
  await openScreen(page([TODAY, OLD, SUBMITTED, DRAFT]));
  expect(screen.getByText('Jadwal Mengajar')).toBeOnTheScreen();

  const today = card('JADWAL HARI INI');
  for (const text of ['KU-12 Putra', '16:00 - 18:00', 'Selasa, 15 Desember 2026', '⚠️ Sisa Waktu Absen: 7 Hari', 'Coach: Andi Wijaya', 'Materi: Dribble dasar', 'Belum Diabsen']) {
    expect(today.getByText(text)).toBeOnTheScreen();
  }
  expect(today.getByRole('button', { name: 'MULAI ABSEN SISWA' })).toBeOnTheScreen();
  fireEvent.press(today.getByText('Tonton Video Referensi Latihan 🎥'));
  expect(services.platform.opened).toEqual(['https://www.youtube.com/watch?v=abc']);

  const old = card('KU-10 Putra');
  expect(old.queryByText(/Sisa Waktu Absen/)).toBeNull();
  expect(old.getByRole('button', { name: 'WAKTU HABIS (TERKUNCI)' })).toBeOnTheScreen();

  const submitted = card('Review: Fokus bagus');
  expect(submitted.getByText('⚠️ Sisa Waktu Absen: 3 Hari')).toBeOnTheScreen();
  expect(submitted.getByText('Hadir: 4 / 5')).toBeOnTheScreen();
  expect(submitted.getByRole('button', { name: 'SUDAH DISUBMIT (TERKUNCI)' })).toBeOnTheScreen();

  const draft = card('Materi: -');
  expect(draft.queryByText(/Sisa Waktu Absen/)).toBeNull();
  expect(draft.getByRole('button', { name: 'ISI MATERI & RILIS' })).toBeOnTheScreen();
  expect(screen.queryAllByText(/^Tonton Video/)).toHaveLength(1);

  expect(screen.getByText('Halaman 1 dari 2')).toBeOnTheScreen();
  expect(screen.getByText('Total: 14 Jadwal')).toBeOnTheScreen();
  expect(screen.getByLabelText('Halaman sebelumnya')).toBeDisabled();
  // Pressing next sends the request at once, so the second page is scripted first.
  server.on(LIST, page([OLD], 2, 2, 14));
  fireEvent.press(screen.getByLabelText('Halaman berikutnya'));
  await screen.findByText('Halaman 2 dari 2');
  expect(screen.getByLabelText('Halaman berikutnya')).toBeDisabled();
  expect(server.requestsTo(LIST).map((r) => r.url)).toEqual(['/api/pelatih/jadwal?page=1', '/api/pelatih/jadwal?page=2']);
});

test('the owner meets no lock: old and submitted trainings open the entry screen', async () => {
  // The role comes from the session that accompanies the list answer, so the login has to change
  // before the screen opens.
  await logIn(services, { role: 'OWNER' });
  // A plain array instead of a paged object counts as page 1 of 1, which hides the paging bar.
  await openScreen({ json: { success: true, data: [OLD, SUBMITTED] } });
  expect(card('KU-10 Putra').getByRole('button', { name: 'MULAI ABSEN SISWA' })).toBeOnTheScreen();
  expect(card('Review: Fokus bagus').getByRole('button', { name: 'UBAH ABSENSI / NILAI' })).toBeOnTheScreen();
  expect(screen.queryByText(/^Halaman \d/)).toBeNull();
  expect(screen.queryByText(/^Total:/)).toBeNull();
});

// Each button label occurs on just one of the two cards: OLD is past its time with nothing
// recorded, SUBMITTED is recorded but still within its time.
test.each([
  [
    'WAKTU HABIS (TERKUNCI)',
    'Akses Waktu Habis',
    'Waktu pengisian absensi untuk jadwal ini telah melewati batas toleransi 7 hari.\n\nSilakan hubungi Admin/Owner untuk pembukaan gembok.',
  ],
  [
    'SUDAH DISUBMIT (TERKUNCI)',
    'Presensi Terkunci Permanen',
    'Data presensi & nilai latihan siswa pada jadwal ini sudah sukses di-submit ke sistem dan dikunci secara permanen.\n\nPerubahan data hanya bisa dilakukan oleh Owner.',
  ],
])('%s explains its lock and MENGERTI closes it', async (button, title, message) => {
  const app = await openScreen(page([OLD, SUBMITTED]));
  fireEvent.press(screen.getByRole('button', { name: button }));
  expect(await screen.findByText(title)).toBeOnTheScreen();
  expect(screen.getByText(message)).toBeOnTheScreen();
  fireEvent.press(screen.getByText('MENGERTI'));
  await waitFor(() => expect(screen.queryByText(title)).toBeNull());
  expect(app.stack()).toEqual(['JadwalPelatihPage']);
  // The single request is the initial list load; explaining a lock contacts no server.
  expect(server.requests).toHaveLength(1);
});

describe('release dialog', () => {
  async function openDialog() {
    // The filter lets the release test prove that the reload keeps it.
    await openScreen(page([DRAFT]), { filterTanggal: '2026-12-21' });
    fireEvent.press(screen.getByRole('button', { name: 'ISI MATERI & RILIS' }));
    await screen.findByText('Lengkapi Materi Latihan');
  }

  function type(materi: string, link: string) {
    fireEvent.changeText(screen.getByLabelText('Deskripsi Materi Latihan'), materi);
    fireEvent.changeText(screen.getByLabelText('Link Video YouTube'), link);
  }

  // The second case holds only spaces: fields are trimmed for the blank check.
  test.each([
    ['', 'https://youtu.be/x'],
    ['Layup', '   '],
  ])('a blank field (%p, %p) is refused and the dialog stays', async (materi, link) => {
    await openDialog();
    type(materi, link);
    fireEvent.press(screen.getByText('RILIS SEKARANG'));
    expect(services.messenger.history).toEqual([{ text: 'Semua kolom wajib diisi, bro!', color: 'default' }]);
    expect(screen.getByText('Lengkapi Materi Latihan')).toBeOnTheScreen();
    expect(server.requestsTo(RELEASE)).toHaveLength(0);
  });

  test('sends both fields as typed, shows the answer and reloads page 1 with the filter', async () => {
    await openDialog();
    type('  Crossover & Layup drill\nbaris dua ', ' https://www.youtube.com/watch?v=abc ');
    server.on(RELEASE, { json: { success: true, message: 'Materi latihan berhasil dirilis!' } });
    // The reload follows the release without a further press, so both answers are scripted
    // beforehand. With the status no longer Draft, a future date and nobody recorded, the card's
    // action falls through to starting attendance.
    server.on(LIST, page([{ ...DRAFT, status_rilis: 'Rilis', materi: 'Crossover' }]));
    fireEvent.press(screen.getByText('RILIS SEKARANG'));
    expect(await screen.findByRole('button', { name: 'MULAI ABSEN SISWA' })).toBeOnTheScreen();
    expect(screen.queryByText('Lengkapi Materi Latihan')).toBeNull();
    const [sent] = server.requestsTo(RELEASE);
    // Surrounding spaces and the line break survive because trimming serves only the blank check,
    // not the values sent.
    expect(sent.json).toEqual({ materi: '  Crossover & Layup drill\nbaris dua ', link_youtube: ' https://www.youtube.com/watch?v=abc ' });
    expect(sent.headers.authorization).toBe('Bearer tok-7');
    expect(sent.headers.accept).not.toBe('application/json');
    expect(services.messenger.history).toEqual([{ text: 'Materi latihan berhasil dirilis!', color: 'default' }]);
    expect(server.requestsTo(LIST).map((r) => r.url)).toEqual([
      '/api/pelatih/jadwal?page=1&tanggal=2026-12-21',
      '/api/pelatih/jadwal?page=1&tanggal=2026-12-21',
    ]);
  });

  // The three cases leave by different paths: a refusal gets the fixed text, a server error is
  // rethrown and caught, and a numeric message fails the text check inside the same try. None
  // marks the training as released, so no second list request follows.
  test.each<[string, ScriptedAnswer, string]>([
    ['a refusal', { json: { success: false, message: 'Materi jadwal ini sudah dirilis.' } }, 'Gagal merilis jadwal.'],
    ['a server error', { status: 500, json: {} }, 'Error koneksi: Server menjawab dengan status 500'],
    ['a success without a text message', { json: { success: true, message: 7 } }, 'Error koneksi: message bukan teks (number)'],
  ])('%s: its message, the list stays, no reload', async (_name, answer, text) => {
    await openDialog();
    type('Layup', 'https://youtu.be/x');
    server.on(RELEASE, answer);
    fireEvent.press(screen.getByText('RILIS SEKARANG'));
    await waitFor(() => expect(services.messenger.history).toEqual([{ text, color: 'default' }]));
    expect(await screen.findByRole('button', { name: 'ISI MATERI & RILIS' })).toBeOnTheScreen();
    expect(server.requestsTo(LIST)).toHaveLength(1);
  });

  test('BATAL sends nothing, and the next opening starts empty', async () => {
    await openDialog();
    type('Layup', 'https://youtu.be/x');
    fireEvent.press(screen.getByText('BATAL'));
    await waitFor(() => expect(screen.queryByText('Lengkapi Materi Latihan')).toBeNull());
    fireEvent.press(screen.getByRole('button', { name: 'ISI MATERI & RILIS' }));
    await screen.findByText('Lengkapi Materi Latihan');
    // Each opening builds new form values, so the cancelled text cannot reappear.
    expect(screen.getByLabelText('Deskripsi Materi Latihan').props.value).toBe('');
    expect(server.requests).toHaveLength(1);
  });
});

test('the entry screen opens once with its props, and page 1 reloads when it closes', async () => {
  // Starts on page 2 so that the later request for page 1 shows a return to the first page, not a
  // repeat of the current one. Of the three cards only TODAY offers the start button.
  const app = await openScreen(page([OLD, SUBMITTED, TODAY], 2, 2), { filterTanggal: '2026-12-15' });
  const start = screen.getByRole('button', { name: 'MULAI ABSEN SISWA' });
  fireEvent.press(start);
  // The second press arrives while the first opening is still pending and must not stack another
  // entry screen.
  fireEvent.press(start);
  await waitFor(() => expect(app.stack()).toEqual(['JadwalPelatihPage', 'InputNilaiPage']));
  expect(app.navigationRef.getCurrentRoute()?.params).toMatchObject({ jadwalId: 1, namaKategori: 'KU-12 Putra', labelTanggal: 'Selasa, 15 Desember 2026' });
  const backs = await screen.findAllByLabelText('Kembali');
  // The schedule is still in the stack beneath, so several back buttons may match; the last one is
  // taken for the screen on top.
  fireEvent.press(backs[backs.length - 1]);
  await waitFor(() => expect(app.stack()).toEqual(['JadwalPelatihPage']));
  await waitFor(() => expect(server.requestsTo(LIST)).toHaveLength(2));
  expect(server.requestsTo(LIST)[1].url).toBe('/api/pelatih/jadwal?page=1&tanggal=2026-12-15');
});

test('a card without a usable id or date: the date as given, a disabled button', async () => {
  // An id that is no number leaves nothing to open, hence the disabled button. The unreadable date
  // is shown as given and yields no day count, so neither lock nor remaining days apply, and the
  // missing category becomes "Latihan".
  await openScreen(page([record({ id: 'x', tanggal: 'minggu depan', kategori: null })], 1, 1, 1));
  expect(screen.getByText('Latihan')).toBeOnTheScreen();
  expect(screen.getByText('minggu depan')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'MULAI ABSEN SISWA' })).toBeDisabled();
});

test('an empty list, and a failed first load with its retry', async () => {
  // Nothing was loaded before and nothing is kept, so the failure text and retry take the place of
  // the list.
  await openScreen({ status: 500, json: {} });
  expect(screen.getByText('Jadwal belum dapat dimuat. Periksa koneksi internet Anda, lalu coba lagi.')).toBeOnTheScreen();
  expect(services.messenger.history).toEqual([{ text: 'Gagal memuat jadwal.', color: 'red' }]);
  server.on(LIST, { json: { success: true, data: [] } });
  fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
  expect(await screen.findByText('Belum ada jadwal mengajar.')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Coba Lagi' })).toBeNull();
});

describe('the first batch', () => {
  // A 412×915 window shows two cards and part of a third, a 360×640 one a card and a half.
  test.each([
    [412, 915, 3],
    [360, 640, 2],
  ])('at %i×%i the answer draws %i of 100 cards; the others wait for the list to be laid out', async (width, height, cards) => {
    await inWindow(width, height, async () => {
      await openScreen(page(Array.from({ length: 100 }, (_, i) => record({ id: i + 1 })), 1, 1, 100));
      // The coach line appears once per card, so counting it counts the cards drawn.
      expect(screen.getAllByText('Coach: Andi Wijaya')).toHaveLength(cards);
    });
  });
});
