/*
 * Drives the attendance and score entry screen through the rendered app against a scripted HTTP
 * server, checking what is drawn, which requests go out and what is kept on the device. A test
 * scripts the roster answer, logs in, renders and waits for the list; only then does it press and
 * type, and it compares the recorded request bodies or the messages shown. The server runs for the
 * whole run and is reset after each test, while the services are built anew whenever a screen is
 * opened. An answer has to be scripted before the action that fetches it, because saving also
 * reloads the roster.
 */
import { StackActions } from '@react-navigation/native';
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { AcademyServer, type ScriptedAnswer } from '../../test/academyServer';
import { MemoryKeyValueStore, userStoreKey, writeCurrentUser } from '../core/deviceStore';
import { renderApp } from '../../test/renderApp';
import { createTestServices, logIn, type TestServices } from '../../test/services';
import { colors } from '../core/theme';
import { PESAN_TANPA_SESI } from '../core/requests';

// The web view is replaced by a component that draws nothing, so rendering the app here needs no
// native view behind it.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

let server: AcademyServer;
/**
 * Reassigned each time a screen is opened. Checks read it afterwards for the messages, dialogs and
 * log lines of the latest app, so a test that starts the app twice sees only the second one's
 * history.
 */
let services: TestServices;

// The skeleton's animation makes each look at the tree slow on a busy machine: look less often, wait longer.
configure({ asyncUtilTimeout: 8000 });
// Has to stay well above the 8 seconds a single wait may take: a test chains several waits, and a
// wait that runs out should report its own failed expectation before Jest ends the test.
jest.setTimeout(30_000);

beforeAll(async () => {
  server = await AcademyServer.start();
});
// Resetting also clears the recorded requests, which is what lets each test count from zero;
// without it the exact request counts below would include those of the test before.
afterEach(() => server.reset());
afterAll(() => server.close());

/**
 * The 5 in this path is the jadwalId in PROPS; change one and the other has to follow, or the
 * screen asks for a path that has no scripted answer.
 */
const ROSTER = 'GET /api/pelatih/jadwal/5/atlet';
const COACHES = 'GET /api/pelatih';
const STORE = 'POST /api/pelatih/absensi/store';
/**
 * These props stay the same in every case of the score window tests, so the opening and closing
 * seen there comes from the clock and the role, not from the date label.
 */
const PROPS = { jadwalId: 5, namaKategori: 'KU-12 Putra', labelTanggal: 'Selasa, 15 Desember 2026' };

/**
 * An athlete with nothing recorded yet. With a null status the screen shows him as "Hadir", his
 * scores read "0" on the card and are empty in the form, and an untouched bulk save sends "H" with
 * zeros.
 */
const RAKA = { id: 6, nama: 'Raka Pratama', posisi: 'Point Guard', foto: null, sudah_absen: false, status: null, nilai_sebelumnya: null };
/**
 * A saved absence whose scores mix a number, a numeric string and null, so the reading of each
 * shape is covered: 70 shows as "70", "65" as "65", and null as "0" on the card but empty in the
 * form.
 */
const RIZKY = {
  id: 11,
  nama: 'Rizky Firmansyah',
  posisi: null,
  foto: '',
  sudah_absen: true,
  status: 'A',
  nilai_sebelumnya: { status: 'A', dribble: 70, pass: '65', shoot: null, iq: 80, catatan: 'Sakit' },
};
/**
 * The 85.5 is the point of this record: it is displayed as it stands, yet goes out as 0 because it
 * is not a whole number.
 */
const KEVIN = {
  id: 12,
  nama: 'Kevin Halim',
  posisi: 'Shooting Guard',
  foto: null,
  sudah_absen: true,
  status: 'H',
  nilai_sebelumnya: { status: 'H', dribble: 81, pass: 77, shoot: 85.5, iq: 90, catatan: null },
};

/**
 * The overrides are spread last, so a test can replace a field even with null, as with the
 * material or the whole list of athletes.
 */
function roster(over: Record<string, unknown> = {}) {
  return {
    success: true,
    materi: 'Drill passing',
    link_youtube: null,
    review_latihan: null,
    status_jadwal: 'Belum Selesai',
    is_takeover: false,
    pelatih_hadir_id: null,
    data: [RAKA, RIZKY, KEVIN],
    ...over,
  };
}

/**
 * Three shapes of coach: named by nama_lengkap, named by nama, and with no name at all. The last
 * is listed as "-" in the menu and called "Pelatih Lain" in the take-over dialog.
 */
const PELATIH = { success: true, data: [{ id: 3, nama_lengkap: 'Andi Wijaya' }, { id: 5, nama: 'Bayu Setiawan' }, { id: 9 }] };

/**
 * The defaults put a coach on the first day the scores are open, so tests that are not about the
 * window can type scores straight away.
 */
async function open({
  role = 'pelatih',
  now = new Date(2026, 11, 25, 9, 0),
  answer = roster(),
  coaches = { json: PELATIH },
}: { role?: string; now?: Date; answer?: Record<string, unknown> | ScriptedAnswer; coaches?: ScriptedAnswer } = {}) {
  services = createTestServices({ baseUrl: server.baseUrl, now });
  await logIn(services, { role, token: 'tok-9' });
  // A top-level "success" key marks a bare roster, which is wrapped as the JSON body; otherwise
  // the value already is a scripted answer with a status or text. Both answers are scripted before
  // rendering, since the screen fetches on opening.
  server.on(ROSTER, 'success' in answer ? { json: answer } : answer);
  server.on(COACHES, coaches);
  const app = renderApp(services, 'InputNilaiPage', PROPS);
  await loaded();
  return app;
}

/** Polling the tree before the first request is out keeps the session read from finishing: wait for the request first. */
async function loaded(requests = 1) {
  // The count is exact, not a minimum, so a screen that loaded twice would fail here.
  await waitFor(() => expect(server.requestsTo(ROSTER)).toHaveLength(requests));
  // The list counts as loaded once nothing labelled "Memuat" is left, whether it ended in cards or
  // in an error. Tests of failed loading rely on that.
  await waitFor(() => expect(screen.queryAllByLabelText('Memuat')).toHaveLength(0), { interval: 200 });
}

/**
 * Looks the card up again on each call, so a check after a press reads the current tree and not an
 * element from before the redraw.
 */
const card = (id: number) => within(screen.getByTestId(`atlet-${id}`));
/**
 * Matches both labels of the button, so the same helper finds it on an open and on a locked entry;
 * tests that care which one it is check the text themselves.
 */
const mainButton = () => screen.getByRole('button', { name: /SIMPAN ABSENSI HARIAN|SUDAH DISUBMIT \(TERKUNCI\)/ });
const review = () => screen.getByLabelText('Hasil / Review Evaluasi Latihan Hari Ini');

/**
 * Returns as soon as the request has arrived, not when its answer has been handled, so callers
 * still wait for the message or the reload. It expects exactly one store request, so it serves
 * only the first save of a test, and the review must not be blank or a dialog opens instead.
 */
async function saveBulk(answer: ScriptedAnswer = { json: { success: true, message: 'ok' } }) {
  server.on(STORE, answer);
  fireEvent.press(mainButton());
  await waitFor(() => expect(server.requestsTo(STORE)).toHaveLength(1));
  return server.requestsTo(STORE)[0];
}

async function openForm(id: number) {
  fireEvent.press(card(id).getByLabelText('Penilaian'));
  return within(await screen.findByTestId('form-penilaian'));
}

describe('the score window', () => {
  // Months count from zero in these dates, so 11 is December and 10 is November. For a coach the
  // window opens at midnight on the 25th and lasts through the final day of the month, while
  // "owner" and "admin" may always score. The last row shows the role is compared with its case.
  test.each<[string, Date, string, boolean]>([
    ['the 24th, coach', new Date(2026, 11, 24, 23, 59), 'pelatih', false],
    ['the 25th, coach', new Date(2026, 11, 25, 0, 0), 'pelatih', true],
    ['the last day, coach', new Date(2026, 10, 30, 18, 0), 'pelatih', true],
    ['the 24th, owner', new Date(2026, 11, 24, 9, 0), 'owner', true],
    ['the 1st, admin', new Date(2026, 11, 1, 9, 0), 'admin', true],
    ['the 24th, "Owner" counts as a coach', new Date(2026, 11, 24, 9, 0), 'Owner', false],
  ])('%s', async (_name, now, role, open_) => {
    await open({ role, now });
    // Only this check waits. The loop below reads the tree once, so the boxes must have settled
    // before it starts.
    await waitFor(() => expect(card(6).getByLabelText('Dribble').props.editable).toBe(open_));
    for (const label of ['Dribble', 'Passing', 'Shooting', 'IQ/Mental']) {
      const box = card(6).getByLabelText(label);
      // The label travels in both arrays so that a failure names the box. An absent
      // selectTextOnFocus counts as false, because a closed box need not carry the prop at all.
      expect([label, box.props.editable, box.props.focusable, box.props['aria-disabled'], box.props.selectTextOnFocus ?? false]).toEqual([label, open_, open_, !open_, open_]);
    }
    // Said once, above the list, while the scores are closed.
    expect(screen.queryAllByText('Nilai dapat diisi mulai tanggal 25')).toHaveLength(open_ ? 0 : 1);
    // The button on the card can be pressed in both states: while the window is closed it leads to
    // an explanation instead of the form, and dismissing that must not open the form after all.
    fireEvent.press(card(6).getByLabelText('Penilaian'));
    if (open_) {
      expect(await screen.findByTestId('form-penilaian')).toBeOnTheScreen();
      expect(screen.queryByText('Evaluasi Belum Dibuka')).toBeNull();
    } else {
      expect(await screen.findByText('Evaluasi Belum Dibuka')).toBeOnTheScreen();
      expect(screen.getByText(/hanya diperbolehkan mulai tanggal 25 hingga akhir bulan berjalan/)).toBeOnTheScreen();
      fireEvent.press(screen.getByText('MENGERTI'));
      await waitFor(() => expect(screen.queryByText('Evaluasi Belum Dibuka')).toBeNull());
      expect(screen.queryByTestId('form-penilaian')).toBeNull();
    }
  });

  test('the window is judged again at each redraw, from the clock', async () => {
    let now = new Date(2026, 11, 24, 23, 59);
    await open({ now });
    // The clock is swapped only after loading and reads the variable at each call, so changing
    // "now" below moves the time without redrawing anything.
    services.clock.now = () => now;
    expect(card(6).getByLabelText('Dribble').props.editable).toBe(false);
    now = new Date(2026, 11, 25, 0, 1);
    // Typing in the review has nothing to do with scores; it merely causes the redraw in which the
    // window is judged again, two minutes later and past midnight.
    fireEvent.changeText(review(), 'x');
    expect(card(6).getByLabelText('Dribble').props.editable).toBe(true);
  });
});

describe('the cards', () => {
  test('what the records show: fallbacks, saved scores, chips and the boxes only for "H"', async () => {
    // The extra athlete has a text id, no name and the status "I", which is neither "H" nor "A".
    // Such a record has to be drawn without failing: no chip is selected, there are no score boxes
    // and the assessment button is disabled.
    await open({ answer: roster({ data: [RAKA, RIZKY, KEVIN, { id: 'x7', nama: null, status: 'I' }] }) });
    expect(card(6).getByText('Point Guard')).toBeOnTheScreen();
    expect(card(6).getByLabelText('Dribble').props.value).toBe('0');
    expect(card(11).getByText('Atlet')).toBeOnTheScreen();
    expect(card(11).queryByLabelText('Dribble')).toBeNull();
    expect(card(11).getByRole('button', { name: 'Ga Hadir' })).toBeSelected();
    expect(card(12).getByLabelText('Shooting').props.value).toBe('85.5');
    const nameless = within(screen.getByTestId('atlet-x7'));
    expect(nameless.getByText('?')).toBeOnTheScreen();
    expect(nameless.getByText('-')).toBeOnTheScreen();
    expect(nameless.queryByLabelText('Dribble')).toBeNull();
    expect(nameless.getByRole('button', { name: 'Hadir' })).not.toBeSelected();
    expect(nameless.getByRole('button', { name: 'Ga Hadir' })).not.toBeSelected();
    expect(nameless.getByLabelText('Penilaian')).toBeDisabled();

    // Switching an absent athlete to present brings back the saved scores, so absence hides the
    // boxes without clearing what they hold.
    fireEvent.press(card(11).getByRole('button', { name: 'Hadir' }));
    expect(card(11).getByLabelText('Dribble').props.value).toBe('70');
    expect(card(11).getByLabelText('Passing').props.value).toBe('65');
    expect(card(11).getByLabelText('Shooting').props.value).toBe('0');
  });

  // Each row types into what the row before left: a refused keystroke keeps that, and a keystroke past 100
  // shows "Maks. 100" and the error outline until the next one.
  const TYPED: [string, string, boolean][] = [
    ['85', '85', false],
    ['8.5', '85', false],
    ['9a1', '91', false],
    ['1234', '91', true],
    ['100', '100', false],
    ['1000', '100', true],
    ['101', '100', true],
    ['-5', '5', false],
    ['15', '15', false],
    ['150', '15', true],
    ['007', '007', false],
    ['abc', '', false],
  ];

  // Non-digits are dropped before the limit is judged: "8.5" becomes "85", "-5" becomes "5", and
  // "1234" exceeds 100, so the box stays at the "91" left by "9a1". "007" is within the limit and
  // keeps its zeros, since the text is stored and not the number.
  test('a score box, on the card and in the form, keeps digits only and refuses a keystroke past 100, and says so', async () => {
    await open();
    const box = () => card(6).getByLabelText('Passing');
    const outline = () => StyleSheet.flatten(box().props.style).borderColor;
    for (const [typed, kept, maks] of TYPED) {
      fireEvent.changeText(box(), typed);
      // All four facts are compared in one array, with the typed text first, so a failing row can
      // be recognised. The outline must be red exactly when the notice shows.
      expect([typed, box().props.value, card(6).queryAllByText('Maks. 100').length, outline() === colors.error]).toEqual([typed, kept, maks ? 1 : 0, maks]);
    }
    // The same rows run again in the form, where the box starts empty rather than at "0"; only the
    // text and the notice are checked there.
    const form = await openForm(6);
    for (const [typed, kept, maks] of TYPED) {
      fireEvent.changeText(form.getByLabelText('Passing'), typed);
      expect([typed, form.getByLabelText('Passing').props.value, form.queryAllByText('Maks. 100').length]).toEqual([typed, kept, maks ? 1 : 0]);
    }
    // Only the box that refused says it.
    fireEvent.changeText(form.getByLabelText('Dribble'), '500');
    // An accepted keystroke in another box must not clear the refusal in Dribble, and must not
    // raise a second one, so the count stays at one.
    fireEvent.changeText(form.getByLabelText('Shooting'), '50');
    expect(form.getAllByText('Maks. 100')).toHaveLength(1);
  });

  // A part that redraws hands its elements new props; a part passed by keeps the very same ones.
  const CLASS = [RAKA, RIZKY, KEVIN, ...Array.from({ length: 37 }, (_, i) => ({ ...RAKA, id: 100 + i, nama: `Atlet ${i}` }))];
  // Each row names an action and the parts expected to redraw after it. The main button is among
  // the parts watched but in none of the lists, so an edit that starts redrawing it fails here
  // too. Choosing a chip that is already chosen must redraw nothing.
  test.each<[string, () => void, string[]]>([
    ['the first score typed', () => fireEvent.changeText(card(6).getByLabelText('Dribble'), '7'), ['6']],
    [
      'two scores on two cards, then a chip on a third',
      () => {
        // Three separate edits come before one comparison, so cards edited earlier must not hide
        // behind the last one. Only the Passing box of athlete 12 changes, so the watched Dribble
        // box on the same card stays as it was.
        fireEvent.changeText(card(6).getByLabelText('Dribble'), '77');
        fireEvent.changeText(card(12).getByLabelText('Passing'), '70');
        fireEvent.press(card(11).getByRole('button', { name: 'Hadir' }));
      },
      ['6', '11', '12'],
    ],
    ['a keystroke past 100, refused: its box alone says so', () => fireEvent.changeText(card(12).getByLabelText('Dribble'), '811'), ['kotak 12']],
    ['a chip already chosen', () => fireEvent.press(card(6).getByRole('button', { name: 'Hadir' })), []],
    ['"SET SEMUA ANAK HADIR (STANDBY)": the one absent athlete', () => fireEvent.press(screen.getByRole('button', { name: 'SET SEMUA ANAK HADIR (STANDBY)' })), ['11']],
    ['the review typed: the fields above the cards', () => fireEvent.changeText(review(), 'Bagus'), ['kepala']],
  ])('in a class of 40, what redraws on %s', async (_name, act_, redrawn) => {
    await open({ answer: roster({ data: CLASS }) });
    // Collects the props object of each part under a name: the drawn cards by athlete id, then one
    // score box, the heading text above the cards and the main button.
    const drawn = () => {
      const parts = new Map(screen.getAllByTestId(/^atlet-/).map((element) => [element.props.testID.slice('atlet-'.length), element.props]));
      parts.set('kotak 12', card(12).getByLabelText('Dribble').props);
      parts.set('kepala', screen.getByText(/^Pastikan semua terisi/).props);
      parts.set('tombol', mainButton().props);
      return parts;
    };
    const before = drawn();
    // Only the cards that fill the window are drawn.
    expect(before.size - 2).toBeLessThan(CLASS.length);
    // No wait follows, because these edits are applied at once; the comparison sees the tree
    // straight after the action.
    act_();
    // Props are compared by identity and not by content, so a part redrawn with equal values still
    // counts. The result follows the order of the map, cards in list order first, which is why the
    // expected ids read 6, 11, 12 although 11 was pressed last.
    expect([...drawn()].filter(([part, props]) => props !== before.get(part)).map(([part]) => part)).toEqual(redrawn);
  });

  test('"SET SEMUA ANAK HADIR (STANDBY)" sets everybody present, keeps the scores and tells for 800 ms', async () => {
    // Both athletes start absent here, one without any saved scores and one with them, so the
    // button has to change each card and still show the saved 80.
    await open({ answer: roster({ data: [{ ...RAKA, status: 'A' }, RIZKY] }) });
    fireEvent.press(screen.getByRole('button', { name: 'SET SEMUA ANAK HADIR (STANDBY)' }));
    expect(card(6).getByRole('button', { name: 'Hadir' })).toBeSelected();
    expect(card(11).getByLabelText('IQ/Mental').props.value).toBe('80');
    expect(services.messenger.current).toMatchObject({ text: 'Seluruh atlet diset Hadir (Standby) 🟢', durationMs: 800 });
  });

  test('an empty class, and a material of "-" leaves the field editable and empty', async () => {
    // Null in place of the athletes is read as an empty class, and a material of "-" counts as
    // none, so the coach may write one. A real material from the server leaves the field closed
    // instead.
    await open({ answer: roster({ data: null, materi: '-' }) });
    expect(screen.getByText('Belum ada atlet terdaftar.')).toBeOnTheScreen();
    const materi = screen.getByLabelText('Daftar Menu / Deskripsi Latihan Hari Ini');
    expect(materi.props.editable).toBe(true);
    expect(materi.props.value).toBe('');
  });
});

describe('the bulk save', () => {
  // The body is compared as text, so the order of the keys and the difference between 65 and "65"
  // both matter. Athlete 12's saved 85.5 goes out as 0, and absent athletes keep their scores in
  // this body, unlike in the single save.
  test('the body, exactly: keys in order, scores of every athlete as whole numbers, no coach unless set', async () => {
    await open({ answer: roster({ link_youtube: 'https://youtu.be/x', data: [RAKA, RIZKY, KEVIN, { ...RAKA, id: 13 }, { ...RAKA, id: 14 }] }) });
    // A link that came from the server closes its field, yet it is still sent with the save, as
    // the expected body shows.
    expect(screen.getByLabelText('Tautan Video YouTube Referensi (Opsional)').props.editable).toBe(false);
    // An empty box and letters both end as 0. "7.5" loses its dot in the box and goes out as 75,
    // not as 7 or 8.
    const typed: [number, string, string][] = [
      [6, 'Dribble', '85'],
      [6, 'Passing', ''],
      [6, 'Shooting', '7.5'],
      [6, 'IQ/Mental', 'abc'],
      [13, 'Dribble', '100'],
    ];
    for (const [id, label, text] of typed) fireEvent.changeText(card(id).getByLabelText(label), text);
    fireEvent.press(card(14).getByRole('button', { name: 'Ga Hadir' }));
    fireEvent.changeText(review(), ' Transisi lambat ');
    const request = await saveBulk();
    expect(request.text).toBe(
      JSON.stringify({
        jadwal_id: 5,
        review_latihan: ' Transisi lambat ',
        link_youtube: 'https://youtu.be/x',
        atlet: [
          { atlet_id: 6, status: 'H', dribble: 85, pass: 0, shoot: 75, iq: 0 },
          { atlet_id: 11, status: 'A', dribble: 70, pass: 65, shoot: 0, iq: 80 },
          { atlet_id: 12, status: 'H', dribble: 81, pass: 77, shoot: 0, iq: 90 },
          { atlet_id: 13, status: 'H', dribble: 100, pass: 0, shoot: 0, iq: 0 },
          { atlet_id: 14, status: 'A', dribble: 0, pass: 0, shoot: 0, iq: 0 },
        ],
      }),
    );
    expect(request.headers).toMatchObject({ authorization: 'Bearer tok-9', accept: 'application/json' });
  });

  test('a material typed where the server had none travels as typed; a server material is not sent', async () => {
    // With no material from the server the typed one gets its own key between the link and the
    // athletes, spaces kept. The test above covers the other half: its server material appears
    // nowhere in the body.
    await open({ answer: roster({ materi: null, data: [] }) });
    fireEvent.changeText(screen.getByLabelText('Daftar Menu / Deskripsi Latihan Hari Ini'), ' Layup kiri ');
    fireEvent.changeText(review(), 'Bagus');
    expect((await saveBulk()).text).toBe(
      JSON.stringify({ jadwal_id: 5, review_latihan: 'Bagus', link_youtube: '', materi: ' Layup kiri ', atlet: [] }),
    );
  });

  test('success: the green bar, the list reloaded, and "Selesai" locks the entry for a coach', async () => {
    await open();
    fireEvent.changeText(review(), 'Bagus');
    // Scripted after the first load and before the save, so the reload that follows the save is
    // the one to report "Selesai". Scripting it earlier would open the screen already locked.
    server.on(ROSTER, { json: roster({ status_jadwal: 'Selesai', review_latihan: 'Bagus', data: [{ ...RAKA, sudah_absen: true, status: 'H' }] }) });
    await saveBulk();
    await waitFor(() => expect(mainButton()).toHaveTextContent('SUDAH DISUBMIT (TERKUNCI)'));
    expect(mainButton()).toBeDisabled();
    expect(review().props.editable).toBe(false);
    expect(services.messenger.history).toContainEqual({ text: 'Absensi harian berhasil disimpan ke sistem! ✅', color: 'green' });
    // One request from opening the screen and one from the reload after the save.
    expect(server.requestsTo(ROSTER)).toHaveLength(2);
    // Chips and "SET SEMUA" still work on a locked entry.
    fireEvent.press(card(6).getByRole('button', { name: 'Ga Hadir' }));
    expect(card(6).getByRole('button', { name: 'Ga Hadir' })).toBeSelected();
  });

  test('a blank review opens its dialog and sends nothing', async () => {
    await open();
    // Spaces alone count as blank for the check, although a review with text in it is sent with
    // its spaces kept.
    fireEvent.changeText(review(), '   ');
    fireEvent.press(mainButton());
    expect(await screen.findByText('Review Latihan Kosong!')).toBeOnTheScreen();
    expect(screen.getByText(/wajib menulis ringkasan hasil\/evaluasi latihan hari ini/)).toBeOnTheScreen();
    expect(server.requestsTo(STORE)).toHaveLength(0);
  });

  // A message from the server is shown after "Exception: ", and a refusal without one leaves the
  // bare word. For a failing status the body's own message is not shown, and a page that is not
  // JSON is reported by the type it was read as.
  test.each<[string, ScriptedAnswer, string]>([
    ['refused with a message', { json: { success: false, message: "Kolom 'atlet.0.dribble' harus bernilai 100 atau kurang." } }, "Gagal menyimpan: Exception: Kolom 'atlet.0.dribble' harus bernilai 100 atau kurang."],
    ['refused without a message', { json: { success: false } }, 'Gagal menyimpan: Exception'],
    ['status 500', { status: 500, json: { message: 'x' } }, 'Gagal menyimpan: Server menjawab dengan status 500'],
    ['an HTML page', { text: '<html>Maintenance</html>' }, 'Gagal menyimpan: jawaban server bukan objek (string)'],
  ])('%s: the red bar, edits kept', async (_name, answer, text) => {
    await open();
    fireEvent.changeText(card(6).getByLabelText('Dribble'), '99');
    fireEvent.changeText(review(), 'Bagus');
    await saveBulk(answer);
    // The whole history is compared, so a green message before or after the red one would fail as
    // well.
    await waitFor(() => expect(services.messenger.history).toEqual([{ text, color: 'red' }]));
    expect(card(6).getByLabelText('Dribble').props.value).toBe('99');
    expect(mainButton()).not.toBeDisabled();
  });
  test('a session store that cannot be read: as without a session, nothing sent, the red bar, the button back', async () => {
    await open();
    fireEvent.changeText(review(), 'Bagus');
    // The session breaks only after opening, because the first load reads it too. The read error's
    // own text is not shown; the user gets the same message as someone without a session.
    jest.spyOn(services.session, 'read').mockRejectedValue(new Error('Penyimpanan terkunci'));
    fireEvent.press(mainButton());
    await waitFor(() => expect(services.messenger.history).toEqual([{ text: `Gagal menyimpan: ${PESAN_TANPA_SESI}`, color: 'red' }]));
    expect(mainButton()).not.toBeDisabled();
    expect(server.requestsTo(STORE)).toHaveLength(0);
  });
});

describe('the assessment form', () => {
  test('a saved absence: "Ga Hadir" with the notice; "Hadir" shows the saved scores; the save closes first and sends no scores for "A"', async () => {
    await open();
    const form = await openForm(11);
    expect(form.getByText('Rizky Firmansyah')).toBeOnTheScreen();
    // The form shows "-" for a missing position, where the card of the same athlete shows "Atlet".
    expect(form.getByText('-')).toBeOnTheScreen();
    expect(form.getByRole('button', { name: 'Ga Hadir' })).toBeSelected();
    expect(form.getByText('Atlet tidak hadir. Penilaian skill dinonaktifkan.')).toBeOnTheScreen();
    expect(form.getByLabelText('Catatan Tambahan').props.value).toBe('Sakit');
    fireEvent.press(form.getByRole('button', { name: 'Hadir' }));
    expect(form.getByLabelText('Passing').props.value).toBe('65');
    expect(form.getByLabelText('Shooting').props.value).toBe('');
    // Typed and then made irrelevant by choosing "Ga Hadir": the 99 it leaves in the box must not
    // appear in the body, while the note is still sent.
    fireEvent.changeText(form.getByLabelText('IQ / Mental'), '9x9');
    fireEvent.press(form.getByRole('button', { name: 'Ga Hadir' }));
    server.on(STORE, { json: { success: true } });
    fireEvent.press(form.getByRole('button', { name: 'SIMPAN PENILAIAN' }));
    // Deliberately without a wait: the form has to be gone right after the press, before the
    // request has been answered.
    expect(screen.queryByTestId('form-penilaian')).toBeNull();
    await waitFor(() => expect(server.requestsTo(STORE)).toHaveLength(1));
    expect(server.requestsTo(STORE)[0].text).toBe(JSON.stringify({ jadwal_id: 5, atlet_id: 11, status: 'A', catatan: 'Sakit' }));
    await waitFor(() => expect(services.messenger.history).toContainEqual({ text: 'Berhasil disimpan!', color: 'green' }));
    expect(services.messenger.history[0]).toEqual({ text: 'Menyimpan...', color: 'default' });
    expect(server.requestsTo(ROSTER)).toHaveLength(2);
  });

  // The typed score passes through the same digit filter as on the cards, so "7.5" is sent as 75,
  // and an empty box as 0. The note keeps its surrounding spaces.
  test.each<[string, string, unknown]>([
    ['digits', '88', 88],
    ['empty', '', 0],
    ['a decimal typed', '7.5', 75],
    ['letters', 'abc', 0],
  ])('the single body for a score typed as %s', async (_name, typed, sent) => {
    await open();
    const form = await openForm(6);
    expect(form.getByRole('button', { name: 'Hadir' })).toBeSelected();
    expect(form.getByLabelText('Dribble').props.value).toBe('');
    fireEvent.changeText(form.getByLabelText('Dribble'), typed);
    for (const label of ['Passing', 'Shooting', 'IQ / Mental']) fireEvent.changeText(form.getByLabelText(label), '70');
    fireEvent.changeText(form.getByLabelText('Catatan Tambahan'), ' Bagus ');
    server.on(STORE, { json: { success: true } });
    fireEvent.press(form.getByRole('button', { name: 'SIMPAN PENILAIAN' }));
    await waitFor(() => expect(server.requestsTo(STORE)).toHaveLength(1));
    expect(server.requestsTo(STORE)[0].text).toBe(
      JSON.stringify({ jadwal_id: 5, atlet_id: 6, status: 'H', catatan: ' Bagus ', dribble: sent, pass: 70, shoot: 70, iq: 70 }),
    );
  });

  test('a saved score that is not whole is sent as 0; a saved assessment without a status starts as "Hadir"', async () => {
    // Only the status inside the saved assessment is removed; the athlete's own status remains
    // "H". The null note is sent as an empty text. The 85.5 becomes 0 because the digit filter
    // works on typing alone: a typed "85.5" would lose its dot, but a loaded one keeps it and is
    // then not whole.
    await open({ answer: roster({ data: [{ ...KEVIN, nilai_sebelumnya: { ...KEVIN.nilai_sebelumnya, status: null } }] }) });
    const form = await openForm(12);
    expect(form.getByRole('button', { name: 'Hadir' })).toBeSelected();
    expect(form.getByLabelText('Shooting').props.value).toBe('85.5');
    server.on(STORE, { json: { success: true } });
    fireEvent.press(form.getByRole('button', { name: 'SIMPAN PENILAIAN' }));
    await waitFor(() => expect(server.requestsTo(STORE)).toHaveLength(1));
    expect(server.requestsTo(STORE)[0].json).toEqual({ jadwal_id: 5, atlet_id: 12, status: 'H', catatan: '', dribble: 81, pass: 77, shoot: 0, iq: 90 });
  });

  test.each<[string, ScriptedAnswer, string]>([
    ['refused', { json: { success: false, message: 'Absensi jadwal ini sudah disubmit dan terkunci.' } }, 'Gagal: Exception: Absensi jadwal ini sudah disubmit dan terkunci.'],
    ['failed', { status: 404, json: {} }, 'Gagal: Server menjawab dengan status 404'],
  ])('a single save %s: the red bar, nothing reloaded', async (_name, answer, text) => {
    await open();
    server.on(STORE, answer);
    const form = await openForm(6);
    fireEvent.press(form.getByRole('button', { name: 'SIMPAN PENILAIAN' }));
    // Checked as one entry among others, since "Menyimpan..." is put in the history when a single
    // save starts.
    await waitFor(() => expect(services.messenger.history).toContainEqual({ text, color: 'red' }));
    // A failed save must not fetch the roster again; the one request is from opening the screen.
    expect(server.requestsTo(ROSTER)).toHaveLength(1);
  });

  test('a bottom sheet: full width on the bottom edge, rounded top corners, a drag handle, a scrim over the whole entry', async () => {
    await open();
    await openForm(6);
    const { height } = Dimensions.get('window');
    const sheet = StyleSheet.flatten(screen.getByTestId('form-penilaian').props.style);
    // The sheet takes 85% of the window but leaves at least 20 above it. For a height of 800 that
    // is min(680, 780) = 680; the second limit matters only in windows lower than about 133.
    expect(sheet).toMatchObject({ height: Math.min(height * 0.85, height - 20), marginBottom: 0, borderTopLeftRadius: 28, borderTopRightRadius: 28 });
    expect(sheet.marginHorizontal ?? sheet.marginLeft ?? sheet.marginRight).toBeUndefined();
    expect(screen.getByTestId('form-penilaian-handle')).toBeOnTheScreen();
    // The scrim fills the screen, the entry's bottom bar included: nothing of it shows beside the sheet.
    expect(StyleSheet.flatten(screen.getByTestId('form-penilaian-scrim').props.style)).toMatchObject({ flex: 1, justifyContent: 'flex-end' });
  });

  test('closing the form sends nothing', async () => {
    await open();
    const form = await openForm(6);
    fireEvent.press(form.getByLabelText('Tutup'));
    expect(screen.queryByTestId('form-penilaian')).toBeNull();
    expect(server.requestsTo(STORE)).toHaveLength(0);
  });
});

test('no lost edits: a single save reloads fresh records and keeps the unsent edits of the other cards', async () => {
  await open();
  // Edits on all three cards come first, including an unsent 44 on the athlete who is then saved
  // through the form, so the reload has something to keep and something to drop.
  fireEvent.press(card(12).getByRole('button', { name: 'Ga Hadir' }));
  fireEvent.press(card(11).getByRole('button', { name: 'Hadir' }));
  fireEvent.changeText(card(11).getByLabelText('Dribble'), '55');
  fireEvent.changeText(card(6).getByLabelText('Passing'), '44');
  // This reload gives athlete 6 a Passing of 91, different from the 44 typed on the card, so the
  // check can tell a fresh record from a surviving edit. The other two come back unchanged, as if
  // nobody had touched them.
  server.on(ROSTER, { json: roster({ data: [{ ...RAKA, sudah_absen: true, status: 'H', nilai_sebelumnya: { status: 'H', dribble: 90, pass: 91, shoot: 92, iq: 93 } }, RIZKY, KEVIN] }) });
  server.on(STORE, { json: { success: true } });
  const form = await openForm(6);
  fireEvent.changeText(form.getByLabelText('Dribble'), '90');
  fireEvent.press(form.getByRole('button', { name: 'SIMPAN PENILAIAN' }));
  await waitFor(() => expect(server.requestsTo(ROSTER)).toHaveLength(2));
  // The saved athlete shows what the server holds now; the others keep what was typed.
  await waitFor(() => expect(card(6).getByLabelText('Passing').props.value).toBe('91'));
  expect(card(11).getByRole('button', { name: 'Hadir' })).toBeSelected();
  expect(card(11).getByLabelText('Dribble').props.value).toBe('55');
  expect(card(12).getByRole('button', { name: 'Ga Hadir' })).toBeSelected();
  fireEvent.changeText(review(), 'Bagus');
  // The save is spelled out because the shared helper expects a single store request, and here the
  // form has already sent one.
  const request = await (async () => {
    server.on(STORE, { json: { success: true } });
    fireEvent.press(mainButton());
    await waitFor(() => expect(server.requestsTo(STORE)).toHaveLength(2));
    return server.requestsTo(STORE)[1];
  })();
  // Edits and records are merged field by field: athlete 11 sends the typed 55 together with the
  // saved 65 and 80, and athlete 12 the new absence with the old scores.
  expect((request.json as { atlet: unknown[] }).atlet).toEqual([
    { atlet_id: 6, status: 'H', dribble: 90, pass: 91, shoot: 92, iq: 93 },
    { atlet_id: 11, status: 'H', dribble: 55, pass: 65, shoot: 0, iq: 80 },
    { atlet_id: 12, status: 'A', dribble: 81, pass: 77, shoot: 0, iq: 90 },
  ]);
});

describe('lock, revision and take-over', () => {
  // Submitted, taken over, and held by coach 7, who is not in the scripted coach list; the save
  // below must still send that id. The review is filled in, so a save passes the blank check
  // without typing.
  const locked = roster({ status_jadwal: 'Selesai', review_latihan: 'Sudah', is_takeover: true, pelatih_hadir_id: 7 });

  test('a coach on a submitted, taken-over training: no choice, no banner, the button disabled', async () => {
    await open({ answer: locked });
    expect(mainButton()).toHaveTextContent('SUDAH DISUBMIT (TERKUNCI)');
    expect(mainButton()).toBeDisabled();
    expect(review().props.value).toBe('Sudah');
    expect(review().props.editable).toBe(false);
    expect(screen.queryByLabelText('Pelatih')).toBeNull();
    expect(screen.queryByText(/TER-TAKE OVER/)).toBeNull();
    // A coach has no picker, so the list behind it must not even be asked for.
    expect(server.requestsTo(COACHES)).toHaveLength(0);
  });

  test('the owner reopens a submitted training for the life of the screen', async () => {
    await open({ role: 'owner', answer: locked });
    expect(await screen.findByText(/STATUS JADWAL: TER-TAKE OVER/)).toBeOnTheScreen();
    await waitFor(() => expect(mainButton()).not.toBeDisabled());
    // The picker follows the lock like the review does: present for the owner, but closed until
    // the revision is confirmed.
    expect(screen.getByLabelText('Pelatih')).toBeDisabled();
    fireEvent.press(mainButton());
    expect(await screen.findByText('Revisi Data Absensi')).toBeOnTheScreen();
    // Declining first shows that opening the dialog alone does not unlock anything; the button
    // then asks again.
    fireEvent.press(screen.getByText('BATAL'));
    await waitFor(() => expect(screen.queryByText('Revisi Data Absensi')).toBeNull());
    expect(review().props.editable).toBe(false);
    fireEvent.press(mainButton());
    fireEvent.press(await screen.findByText('YA, REVISI DATA'));
    await waitFor(() => expect(mainButton()).toHaveTextContent('SIMPAN ABSENSI HARIAN'));
    expect(review().props.editable).toBe(true);
    expect(screen.getByLabelText('Pelatih')).not.toBeDisabled();
    // The reload after the save reports "Selesai" again: the screen stays open for revision.
    server.on(ROSTER, { json: locked });
    const request = await saveBulk();
    // The present coach is sent although nobody was picked in this run, and the number 7 from the
    // roster travels as text.
    expect(request.json).toMatchObject({ pelatih_id: '7' });
    await waitFor(() => expect(server.requestsTo(ROSTER)).toHaveLength(2));
    await waitFor(() => expect(mainButton()).toHaveTextContent('SIMPAN ABSENSI HARIAN'));
  });

  test('take-over: "BATAL" keeps the present coach; "YA, TAKE OVER" records the choice for the next save', async () => {
    await open({ role: 'admin' });
    await waitFor(() => expect(server.requestsTo(COACHES)).toHaveLength(1));
    expect(server.requestsTo(COACHES)[0].headers).toMatchObject({ authorization: 'Bearer tok-9' });
    // The coach list is fetched without the JSON accept header that the bulk save sends, so the
    // two kinds of request should not be assumed to share their headers.
    expect(server.requestsTo(COACHES)[0].headers.accept).not.toBe('application/json');
    // Opens the picker and chooses a coach by the label in the menu, then waits for the
    // confirmation. It first waits until the menu of an earlier choice is gone, or its old entries
    // would be pressed.
    const choose = async (label: string) => {
      await waitFor(() => expect(screen.queryByText('Andi Wijaya')).toBeNull());
      // Opening again until the menu lists the coaches: the list may still be on its way.
      await waitFor(() => {
        // Pressed only while the menu does not list the coaches, so a retry does not press the
        // picker again when it is already open. If the label is still missing, the next line
        // throws and the wait tries once more.
        if (!screen.queryByText('Andi Wijaya')) fireEvent.press(screen.getByLabelText('Pelatih'));
        fireEvent.press(screen.getByText(label));
        expect(services.dialogs.shown).toHaveLength(1);
      });
      return screen.findByText('Konfirmasi Take Over');
    };
    // This picks the coach without a name, which is why the dialog has to fall back to "Pelatih
    // Lain".
    await choose('-');
    expect(services.dialogs.shown[0].spec).toMatchObject({
      dismissable: false,
      body: "Anda akan mengambil alih jadwal ini dan mendelegasikannya kepada:\n\n👉 Pelatih Lain\n\nSistem secara otomatis akan memotong status kehadiran Pelatih Utama pada jadwal ini menjadi 'Tidak Hadir' dan mengalihkan honor mengajar. Lanjutkan?",
    });
    fireEvent.press(screen.getByText('BATAL'));
    await waitFor(() => expect(screen.queryByText('Konfirmasi Take Over')).toBeNull());
    // After "BATAL" the picker must not show the declined choice, not even for display.
    expect(within(screen.getByLabelText('Pelatih')).queryByText('-')).toBeNull();

    await choose('Bayu Setiawan');
    fireEvent.press(screen.getByText('YA, TAKE OVER'));
    await waitFor(() => expect(within(screen.getByLabelText('Pelatih')).getByText('Bayu Setiawan')).toBeOnTheScreen());
    expect(services.messenger.history).toEqual([{ text: 'Skenario Take Over diaktifkan! Mengalihkan tugas ke Bayu Setiawan 🏀', color: 'orange' }]);
    fireEvent.changeText(review(), 'Diambil alih');
    const request = await saveBulk();
    // The coach id has a fixed place, after the link and before the athletes, and is present here
    // only because a take-over was confirmed.
    expect(Object.keys(request.json as object)).toEqual(['jadwal_id', 'review_latihan', 'link_youtube', 'pelatih_id', 'atlet']);
    expect(request.json).toMatchObject({ pelatih_id: '5' });
  });
});

describe('loading', () => {
  test.each<[string, ScriptedAnswer, string]>([
    ['refused', { json: { success: false, message: 'Jadwal tidak ditemukan.' } }, 'Gagal memuat data: Exception: Jadwal tidak ditemukan.'],
    ['a wrong type', { json: roster({ is_takeover: 'ya' }) }, 'Gagal memuat data: is_takeover bukan boolean (string)'],
    ['no connection', { status: 502, json: {} }, 'Gagal memuat data: Server menjawab dengan status 502'],
  ])('%s: loading ends with the reason and "Coba Lagi", which loads again', async (_name, answer, text) => {
    await open({ answer });
    // In place of the list and in the red bar.
    expect(screen.getAllByText(text)).toHaveLength(2);
    expect(services.messenger.history).toEqual([{ text, color: 'red' }]);
    // Without a loaded list there is nothing to submit, so saving is blocked until a retry
    // succeeds.
    expect(mainButton()).toBeDisabled();
    server.on(ROSTER, { json: roster() });
    fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(await screen.findByTestId('atlet-6')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Coba Lagi' })).toBeNull();
  });

  test('a kept list the entry cannot read is told as such, without its age', async () => {
    const storage = new MemoryKeyValueStore();
    // Runs the app from the start on the same storage, with new services each time, as a restart
    // on one device would. The current user is written each run because the stored list is found
    // again for the same user.
    const run = async (answer: ScriptedAnswer) => {
      services = createTestServices({ baseUrl: server.baseUrl, now: new Date(2026, 11, 25, 9, 0), storage });
      await logIn(services, { role: 'pelatih', token: 'tok-9' });
      await writeCurrentUser(storage, 'pelatih1@orvella.test');
      server.on(ROSTER, answer);
      const app = renderApp(services, 'InputNilaiPage', PROPS);
      await loaded();
      return app;
    };
    // Expected in both runs alike: the second one has no connection, falls back to the kept list
    // and stumbles over the same field, so the reason is that field and not the lost connection.
    const text = 'Gagal memuat data: is_takeover bukan boolean (string)';
    // Kept when it came, as every answer whose success is true.
    (await run({ json: roster({ is_takeover: 'ya' }) })).unmount();
    // Clears the request count from the first run; the wait for exactly one roster request would
    // otherwise fail in the second.
    server.reset();
    await run({ fault: 'drop' });
    expect(screen.getAllByText(text)).toHaveLength(2);
    expect(services.messenger.history).toEqual([{ text, color: 'red' }]);
    expect(screen.queryByText(/^Offline/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Coba Lagi' })).toBeOnTheScreen();
  });

  test('a failed coach list only goes to the debug log; the choice stays empty', async () => {
    await open({ role: 'owner', coaches: { status: 500, json: {} } });
    // The log is where this failure can be seen; the empty message history below makes sure that
    // the user is not disturbed by it, because the entry works without the coach list.
    await waitFor(() => expect(services.logLines).toEqual(['Error load role/pelatih: Server menjawab dengan status 500']));
    expect(services.messenger.history).toEqual([]);
    fireEvent.press(screen.getByLabelText('Pelatih'));
    expect(screen.queryByText('Andi Wijaya')).toBeNull();
  });

  test('without a stored base URL every request goes to the development server', async () => {
    services = createTestServices({ baseUrl: AcademyServer.unreachableBaseUrl, now: new Date(2026, 11, 25) });
    // The services were created with an address that cannot be reached, so the card appears only
    // if the requests really go to this one.
    services.settings.devBaseUrl = server.baseUrl;
    await services.session.write({ token: 'tok-1', role: 'owner', nama: 'O', base_url: '' });
    // Removed last and before rendering, so that no address set up above is still stored when the
    // screen makes its first request.
    await services.backend.removeItem('base_url');
    server.on(ROSTER, { json: roster() });
    server.on(COACHES, { json: PELATIH });
    renderApp(services, 'InputNilaiPage', PROPS);
    expect(await screen.findByTestId('atlet-6')).toBeOnTheScreen();
    await waitFor(() => expect(server.requestsTo(COACHES)).toHaveLength(1));
    expect(server.requestsTo(ROSTER)[0].headers).toMatchObject({ authorization: 'Bearer tok-1' });
    expect(server.requestsTo(ROSTER)[0].headers.accept).not.toBe('application/json');
  });
});

describe('leaving with unsent edits', () => {
  // Puts the entry above another screen so that going back has somewhere to lead, and the stack of
  // page names shows whether it was left. Opened alone, as elsewhere, it could not be closed this
  // way.
  async function openOnTop() {
    services = createTestServices({ baseUrl: server.baseUrl, now: new Date(2026, 11, 25) });
    await logIn(services, { role: 'pelatih' });
    server.on(ROSTER, { json: roster() });
    const app = renderApp(services, 'HistoriTakeOverPage', {});
    // The push changes the navigation from outside any component, so it is wrapped in act to have
    // the new screen drawn before the next line.
    act(() => app.navigationRef.dispatch(StackActions.push('InputNilaiPage', PROPS)));
    expect(await screen.findByTestId('atlet-6')).toBeOnTheScreen();
    return app;
  }

  test('without edits the screen closes at once', async () => {
    const app = await openOnTop();
    fireEvent.press(screen.getByLabelText('Kembali'));
    await waitFor(() => expect(app.stack()).toEqual(['HistoriTakeOverPage']));
    expect(services.dialogs.shown).toHaveLength(0);
  });

  test('after a save whose reload fails, nothing is unsent: leaving does not ask', async () => {
    const app = await openOnTop();
    fireEvent.changeText(card(6).getByLabelText('Shooting'), '77');
    fireEvent.changeText(review(), 'Bagus');
    // Replaces the roster answer after the first load, so the save succeeds and only its reload
    // fails. The edits have reached the server by then and must no longer count as unsent.
    server.on(ROSTER, { status: 500, json: {} });
    await saveBulk();
    await waitFor(() => expect(server.requestsTo(ROSTER)).toHaveLength(2));
    // The button coming back marks the end of the failed reload; pressing back earlier would test
    // leaving in the middle of a save.
    await waitFor(() => expect(mainButton()).not.toBeDisabled());
    fireEvent.press(screen.getByLabelText('Kembali'));
    await waitFor(() => expect(app.stack()).toEqual(['HistoriTakeOverPage']));
    expect(services.dialogs.shown).toHaveLength(0);
  });

  // The arrow in the header and a navigation back from outside the screen must lead to the same
  // question, so neither way may slip past it.
  test.each([
    ['the back arrow', () => fireEvent.press(screen.getByLabelText('Kembali'))],
    ['the system back', (app: Awaited<ReturnType<typeof openOnTop>>) => act(() => app.navigationRef.goBack())],
  ] as const)('%s asks first; "BATAL" stays, "KELUAR" leaves', async (_name, back) => {
    const app = await openOnTop();
    fireEvent.changeText(card(6).getByLabelText('Shooting'), '77');
    back(app);
    expect(await screen.findByText('Perubahan belum disimpan. Keluar tanpa menyimpan?')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('BATAL'));
    await waitFor(() => expect(services.dialogs.shown).toHaveLength(0));
    expect(app.stack()).toEqual(['HistoriTakeOverPage', 'InputNilaiPage']);
    expect(card(6).getByLabelText('Shooting').props.value).toBe('77');
    // Going back a second time shows that "BATAL" answers only that one attempt and the question
    // is asked again.
    back(app);
    fireEvent.press(await screen.findByText('KELUAR'));
    await waitFor(() => expect(app.stack()).toEqual(['HistoriTakeOverPage']));
  });
});

describe('drafts on the device', () => {
  const USER = 'pelatih1@orvella.test';
  // A draft belongs to one user and one training; the 5 is the jadwalId in PROPS again.
  const KEY = userStoreKey('draft', USER, '5');
  const RESTORED = { text: 'Draf absensi dipulihkan', color: 'default' };

  /** The entry on top of another screen, on `storage` as a phone keeps it between runs of the app. */
  async function start(storage: MemoryKeyValueStore, { user = USER as string | null, answer = roster() } = {}) {
    services = createTestServices({ baseUrl: server.baseUrl, now: new Date(2026, 11, 25, 9, 0), storage });
    await logIn(services, { role: 'pelatih', token: 'tok-9' });
    // Null leaves the device without a current user even though the session exists, the case in
    // which no draft may be written.
    if (user !== null) await writeCurrentUser(storage, user);
    server.on(ROSTER, { json: answer });
    const app = renderApp(services, 'HistoriTakeOverPage', {});
    act(() => app.navigationRef.dispatch(StackActions.push('InputNilaiPage', PROPS)));
    expect(await screen.findByTestId('atlet-6')).toBeOnTheScreen();
    return app;
  }
  // Undefined means that the key is missing altogether, which differs from a stored draft that has
  // become empty.
  const draft = (storage: MemoryKeyValueStore) => {
    const text = storage.values.get(KEY);
    return text === undefined ? undefined : (JSON.parse(text) as { atlet: Record<string, unknown>; bidang: Record<string, string> });
  };

  test('edits are kept as they are made and come back over the loaded records after a restart, with the notice; leaving still asks', async () => {
    const storage = new MemoryKeyValueStore();
    // Without a server material the field can be edited, which the typed "Layup" below needs.
    const answer = roster({ materi: null });
    const first = await start(storage, { answer });
    fireEvent.press(card(12).getByRole('button', { name: 'Ga Hadir' }));
    fireEvent.changeText(card(6).getByLabelText('Passing'), '44');
    fireEvent.changeText(review(), ' Bagus ');
    fireEvent.changeText(screen.getByLabelText('Daftar Menu / Deskripsi Latihan Hari Ini'), 'Layup');
    fireEvent.changeText(screen.getByLabelText('Tautan Video YouTube Referensi (Opsional)'), 'https://youtu.be/x');
    // The link is the last edit made, so once it is stored the earlier ones are in the draft as
    // well and the full comparison can follow.
    await waitFor(() => expect(draft(storage)?.bidang.youtube).toBe('https://youtu.be/x'));
    // Only what was changed is kept: one score as typed text, one status and the three fields.
    // Athlete 11 was not touched and has no entry.
    expect(draft(storage)).toEqual({
      atlet: { '6': { pass_val: '44' }, '12': { status: 'A' } },
      bidang: { review: ' Bagus ', materi: 'Layup', youtube: 'https://youtu.be/x' },
    });
    // The session token must not end up in the stored draft.
    expect(storage.values.get(KEY)).not.toContain('tok-9');
    expect(services.messenger.history).not.toContainEqual(RESTORED);
    first.unmount();

    const app = await start(storage, { answer });
    await waitFor(() => expect(card(6).getByLabelText('Passing').props.value).toBe('44'));
    expect(card(12).getByRole('button', { name: 'Ga Hadir' })).toBeSelected();
    // Athlete 11 is absent by the loaded record and not by the draft, which shows that the draft
    // is laid over the list and does not replace it.
    expect(card(11).getByRole('button', { name: 'Ga Hadir' })).toBeSelected();
    expect(review().props.value).toBe(' Bagus ');
    expect(screen.getByLabelText('Daftar Menu / Deskripsi Latihan Hari Ini').props.value).toBe('Layup');
    expect(services.messenger.history).toContainEqual(RESTORED);
    fireEvent.press(screen.getByLabelText('Kembali'));
    expect(await screen.findByText('Perubahan belum disimpan. Keluar tanpa menyimpan?')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('KELUAR'));
    await waitFor(() => expect(app.stack()).toEqual(['HistoriTakeOverPage']));
    // Leaving is not sending: the draft stays for the next time.
    expect(draft(storage)?.atlet).toEqual({ '6': { pass_val: '44' }, '12': { status: 'A' } });
  });

  test('a single save removes its athlete, a save without a connection keeps the rest and queues it, a bulk save removes the draft and the queued one', async () => {
    const storage = new MemoryKeyValueStore();
    await start(storage);
    fireEvent.changeText(card(6).getByLabelText('Passing'), '44');
    fireEvent.press(card(12).getByRole('button', { name: 'Ga Hadir' }));
    await waitFor(() => expect(Object.keys(draft(storage)?.atlet ?? {})).toEqual(['6', '12']));

    server.on(STORE, { json: { success: true } });
    const form = await openForm(6);
    fireEvent.press(form.getByRole('button', { name: 'SIMPAN PENILAIAN' }));
    await waitFor(() => expect(services.messenger.history).toContainEqual({ text: 'Berhasil disimpan!', color: 'green' }));
    // Only the entry of the saved athlete goes; the unsent absence of athlete 12 has to survive
    // the save and its reload.
    await waitFor(() => expect(Object.keys(draft(storage)?.atlet ?? {})).toEqual(['12']));

    fireEvent.changeText(review(), 'Bagus');
    // The connection is dropped instead of answered with an error, and that is treated
    // differently: the save is queued and the message is orange, where an error status gives a red
    // one.
    server.on(STORE, { fault: 'drop' });
    fireEvent.press(mainButton());
    await waitFor(() => expect(services.messenger.history).toContainEqual({ text: 'Belum terkirim — akan dikirim otomatis saat online', color: 'orange' }));
    // Queuing is not sending, so the draft stays complete next to the queued save.
    expect(draft(storage)).toEqual({ atlet: { '12': { status: 'A' } }, bidang: { review: 'Bagus' } });
    expect(services.outboxStatus.jumlah(5)).toBe(1);

    // Saved at once, the training's queued save is replaced, not sent after it.
    await waitFor(() => expect(mainButton()).toBeEnabled());
    server.on(STORE, { json: { success: true } });
    fireEvent.press(mainButton());
    await waitFor(() => expect(services.messenger.history).toContainEqual({ text: 'Absensi harian berhasil disimpan ke sistem! ✅', color: 'green' }));
    // The key itself disappears; an empty draft left behind would not pass.
    await waitFor(() => expect(storage.values.has(KEY)).toBe(false));
    await waitFor(() => expect(services.outboxStatus.jumlah()).toBe(0));
  });

  test('a draft read after the list came: the notice then, and a material the server holds stays over the draft', async () => {
    // A device store slower than the server.
    class SlowStore extends MemoryKeyValueStore {
      async getItem(key: string) {
        // Only the draft is slow. Delaying every key would hold up the session and the user as
        // well, and the list would no longer come first.
        if (key === KEY) await new Promise((resolve) => setTimeout(resolve, 500));
        return super.getItem(key);
      }
    }
    const storage = new SlowStore();
    storage.values.set(KEY, JSON.stringify({ atlet: { '6': { pass_val: '44' } }, bidang: { materi: 'Layup', review: 'Dari draf' } }));
    await start(storage);
    // Checked right after the first card appears, while the draft is still being read: the notice
    // may come only once something has really been restored.
    expect(services.messenger.history).not.toContainEqual(RESTORED);
    await waitFor(() => expect(card(6).getByLabelText('Passing').props.value).toBe('44'));
    expect(services.messenger.history).toContainEqual(RESTORED);
    expect(review().props.value).toBe('Dari draf');
    const materi = screen.getByLabelText('Daftar Menu / Deskripsi Latihan Hari Ini');
    // The server's material wins over the drafted "Layup" and keeps its field closed. The drafted
    // review is restored, since the server has none.
    expect([materi.props.value, materi.props.editable]).toEqual(['Drill passing', false]);
  });

  // Each row gives the current user and the key of a draft put there beforehand. The two seeded
  // keys differ from the expected one in just the user or just the training, so each part of the
  // key is tested by itself.
  test.each<[string, string | null, string | null]>([
    ['nobody logged in: nothing is kept', null, null],
    ["another user's draft is not restored", USER, userStoreKey('draft', 'lain@orvella.test', '5')],
    ["another training's draft is not restored", USER, userStoreKey('draft', USER, '6')],
  ])('%s', async (_name, user, seeded) => {
    const storage = new MemoryKeyValueStore();
    if (seeded !== null) storage.values.set(seeded, JSON.stringify({ atlet: { '6': { pass_val: '44' } }, bidang: {} }));
    await start(storage, { user });
    expect(card(6).getByLabelText('Passing').props.value).toBe('0');
    fireEvent.press(card(12).getByRole('button', { name: 'Ga Hadir' }));
    // A fixed pause is needed because the test checks that something does not happen, and there is
    // no event to wait for. It must be longer than the screen takes to write an edit to the draft.
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    expect(services.messenger.history).not.toContainEqual(RESTORED);
    // With a user the new edit is kept under that user and training; the other draft stays as it was.
    expect(storage.values.has(KEY)).toBe(user !== null);
    // Two keys with a user, the seeded draft and the new one side by side; none without a user,
    // where nothing was seeded and nothing may be written.
    expect([...storage.values.keys()].filter((key) => key.includes('draft')).length).toBe(user === null ? 0 : 2);
  });
});
