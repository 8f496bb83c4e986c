/*
 * Checks the notification page's state class and its rendered screen against a scripted server and
 * a fixed clock. Some tests build the state alone through `loaded` and read its fields; others
 * render the page and work with what it shows. The first groups walk the chain of reads, from the
 * account list over the general announcements to the athletes' announcements, and check what is
 * filtered, logged or kept at each step. The rest covers how a record becomes a card, who may
 * broadcast, and how a broadcast succeeds or fails. Answers have to be registered before mounting
 * or rendering, because loading starts right then.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ScriptedAnswer } from '../../test/academyServer';
import { device, FIRST_USER, KEPT_AGE } from '../../test/keptScreens';
import { renderApp } from '../../test/renderApp';
import { logIn } from '../../test/services';
import { server, services, withScriptedServer } from '../../test/scriptedScreens';
import { _NotifikasiPageState } from './NotifikasiPage.state';
import { mount, screenContext, until } from './testKit';

/**
 * Months count from zero, so this is 19 December 2026, 09:00 local time. The ages given to
 * `before` and the 24-hour filter are both measured from it.
 */
const NOW = new Date(2026, 11, 19, 9, 0);

withScriptedServer({ now: NOW });

/**
 * The announcements answer has two levels: `data.data` holds the items and its siblings hold the
 * page counters. `total` falls back to the number of items, so a test sets it only when the server
 * should claim more than it sends.
 */
const pageOf = (items: unknown[], { current = 1, last = 1, total = items.length } = {}): ScriptedAnswer => ({
  json: { success: true, data: { data: items, current_page: current, last_page: last, total } },
});
/**
 * The account list comes directly in `data`, with no counters around it.
 */
const personal = (records: unknown[]): ScriptedAnswer => ({ json: { success: true, data: records } });
const FAIL: ScriptedAnswer = { status: 500, json: { message: 'boom' } };

/** A local time without a zone mark, `minutes` before the test clock. */
const before = (minutes: number) => {
  // A negative count gives a future time: `before(-24 * 60)` is 2026-12-20T09:00:00, while
  // `before(60)` is 2026-12-19T08:00:00.
  const d = new Date(NOW.getTime() - minutes * 60_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:00`;
};

async function loaded(isPersonal: boolean, role: string | null, routes: Record<string, ScriptedAnswer>) {
  await logIn(services, { role: role ?? '' });
  // `logIn` is given a string in either case, so a null role is made by deleting the stored entry
  // afterwards. That keeps "no role" distinct from "an empty role".
  if (role === null) services.backend.values.delete('role');
  for (const [route, answer] of Object.entries(routes)) server.on(route, answer);
  const s = new _NotifikasiPageState({ isPersonal }, screenContext(services));
  mount(s);
  // `_isLoading` is true from construction, so this waits for the first fetch to finish, whichever
  // branch of the chain ends it.
  await until(() => !s._isLoading);
  return s;
}

describe('the chain of requests', () => {
  // These records are more than eleven months older than the test clock, so getting all twelve
  // back also shows that the account list is not put through the 24-hour filter.
  const twelve = Array.from({ length: 12 }, (_, i) => ({ title: `Info ${i + 1}`, message: 'Isi', created_at: '2026-01-05T10:00:00' }));

  // Only the owner and the coach role, in either letter case, read the coach path; admin, an empty
  // role and a missing one all go to the athlete path.
  test.each<[string, string | null, string]>([
    ['owner', 'owner', '/api/pelatih/notifications'],
    ['Pelatih', 'Pelatih', '/api/pelatih/notifications'],
    ['admin', 'admin', '/api/atlet/notifications'],
    ['an empty role', '', '/api/atlet/notifications'],
    ['no role', null, '/api/atlet/notifications'],
  ])('account notifications for %s: one request, every record, no paging', async (_name, role, path) => {
    const s = await loaded(true, role, { [`GET ${path}`]: personal(twelve) });
    expect(server.requests.map((r) => r.url)).toEqual([path]);
    expect(server.requests[0].headers.authorization).toBe('Bearer tok-123');
    expect(server.requests[0].headers.accept).not.toBe('application/json');
    expect(s._daftarNotif.map((n) => n.judul)).toEqual(twelve.map((r) => r.title));
    // With no counters in the answer, the list counts as page 1 of 1 and the total is the number
    // of records, here 12.
    expect([s._halamanAktif, s._halamanTerakhir, s._totalPengumuman]).toEqual([1, 1, 12]);
  });

  test('personal answer without data: an empty list', async () => {
    const s = await loaded(true, 'atlet', { 'GET /api/atlet/notifications': { json: { success: true } } });
    expect([s._daftarNotif, s._totalPengumuman]).toEqual([[], 0]);
  });

  test('a failing personal request is logged; the announcements are taken without the filter', async () => {
    // Almost two years old at the test clock: it would vanish if this first fallback were filtered
    // like the last one is in account mode.
    const old = { judul: 'Lama', pesan: 'x', created_at: '2025-01-01T08:00:00' };
    const s = await loaded(true, 'atlet', {
      'GET /api/atlet/notifications': FAIL,
      'GET /api/notifikasi': pageOf([old], { current: 1, last: 2, total: 11 }),
    });
    expect(server.requests.map((r) => r.url)).toEqual(['/api/atlet/notifications', '/api/notifikasi?page=1']);
    expect(services.logLines).toEqual(['Gagal memuat lonceng personal, mencoba fallback umum... Server menjawab dengan status 500']);
    expect(s._daftarNotif.map((n) => n.judul)).toEqual(['Lama']);
    expect([s._halamanAktif, s._halamanTerakhir, s._totalPengumuman]).toEqual([1, 2, 11]);
  });

  // The age is cut to whole hours and kept up to 24, so the real limit lies just below 25 hours:
  // 24 h 59 min counts as 24 and stays, 25 h counts as 25 and goes. Tomorrow's item gives -24 and
  // stays too. An item without `created_at` is dropped even though its `tanggal` is only an hour
  // old, and so is one whose date cannot be parsed.
  test('the last fallback in account mode keeps only the last 25 hours, with the server counters', async () => {
    const items = [
      { judul: '3 jam', created_at: before(3 * 60) },
      { judul: '24 jam 59 menit', created_at: before(24 * 60 + 59) },
      { judul: '25 jam', created_at: before(25 * 60) },
      { judul: '2 hari', created_at: before(48 * 60) },
      { judul: 'besok', created_at: before(-24 * 60) },
      { judul: 'UTC 24 jam 30 menit', created_at: new Date(NOW.getTime() - (24 * 60 + 30) * 60_000).toISOString() },
      { judul: 'hanya tanggal', created_at: null, tanggal: before(60) },
      { judul: 'bukan tanggal', created_at: 'kemarin' },
    ];
    const s = await loaded(true, 'atlet', {
      'GET /api/atlet/notifications': { status: 201, json: { success: true, data: [] } },
      'GET /api/notifikasi': { json: { success: false } },
      'GET /api/atlet/notifikasi': pageOf(items, { current: 1, last: 3, total: 25 }),
    });
    expect(server.requests.map((r) => r.url)).toEqual(['/api/atlet/notifications', '/api/notifikasi?page=1', '/api/atlet/notifikasi?page=1']);
    expect(services.logLines).toEqual([]);
    expect(s._daftarNotif.map((n) => n.judul)).toEqual(['3 jam', '24 jam 59 menit', 'besok', 'UTC 24 jam 30 menit']);
    // The total stays at the server's 25 although four items are left, because the filter does not
    // touch the counters.
    expect([s._halamanAktif, s._halamanTerakhir, s._totalPengumuman]).toEqual([1, 3, 25]);
  });

  test('announcement mode: no personal request, no filter on the last fallback', async () => {
    const s = await loaded(false, 'atlet', {
      'GET /api/notifikasi': { status: 403, json: { message: 'x' } },
      'GET /api/atlet/notifikasi': pageOf([{ judul: 'Lama', created_at: '2020-01-01T00:00:00' }]),
    });
    expect(server.requests.map((r) => r.url)).toEqual(['/api/notifikasi?page=1', '/api/atlet/notifikasi?page=1']);
    expect(s._daftarNotif).toHaveLength(1);
  });

  // None of these endings reaches `_apply`, so the list and the page number stay as the first load
  // left them. The refusal is silent, while the other two are logged with the text of what went
  // wrong.
  test.each<[string, ScriptedAnswer, string[]]>([
    ['a refusal', { json: { success: false } }, []],
    ['a failure', FAIL, ['Error fetch notif: Server menjawab dengan status 500']],
    ['a list that is no list', { json: { success: true, data: { data: 'x' } } }, ['Error fetch notif: data.data bukan daftar (string)']],
  ])('the last fallback ends in %s: the list keeps what it held', async (_name, last, logs) => {
    const s = await loaded(false, 'pelatih', { 'GET /api/notifikasi': pageOf([{ judul: 'A' }], { current: 1, last: 2, total: 12 }) });
    // Registering the first route again replaces its earlier answer, so the page 2 request fails
    // where page 1 had succeeded.
    server.on('GET /api/notifikasi', FAIL).on('GET /api/atlet/notifikasi', last);
    await s._fetchNotifikasi({ page: 2 });
    // The slice leaves out the request of the first load. The requested page number is carried
    // over to the fallback as well.
    expect(server.requests.map((r) => r.url).slice(1)).toEqual(['/api/notifikasi?page=2', '/api/atlet/notifikasi?page=2']);
    expect([s._isLoading, s._daftarNotif.map((n) => n.judul), s._halamanAktif]).toEqual([false, ['A'], 1]);
    expect(services.logLines).toEqual(logs);
  });

  test('no session: no request, no broadcast button', async () => {
    // Built by hand because `loaded` would log in first. Without a session nothing is sent, so the
    // role is never filled in and the broadcast right stays false.
    const s = new _NotifikasiPageState({ isPersonal: true }, screenContext(services));
    mount(s);
    await until(() => !s._isLoading);
    expect(server.requests).toHaveLength(0);
    expect([s._daftarNotif, s.bolehBroadcast]).toEqual([[], false]);
  });
});

describe('the kept list in the chain', () => {
  // A dropped connection is the case in which a kept answer may stand in; a refusal or a 500 means
  // that the server was reached.
  const DROP: ScriptedAnswer = { fault: 'drop' };

  // The kept personal list is shown only if the last read cannot reach the server either. In the
  // first row the general announcements answer, so the chain ends before that point. In the other
  // two the last read gets through and fails, so the kept list is passed over and the page stays
  // empty.
  test.each<[string, ScriptedAnswer, ScriptedAnswer, string]>([
    ['a fallback that answers wins over the kept list', pageOf([{ judul: 'Pengumuman Baru' }]), DROP, 'Pengumuman Baru'],
    ['the last fallback refused: the server was reached, no kept list', DROP, { json: { success: false } }, 'Belum ada pengumuman'],
    ['the last fallback fails with 500: no kept list', DROP, FAIL, 'Belum ada pengumuman'],
  ])('personal list unreachable, %s', async (_name, umum, atlet, shown) => {
    const phone = device(server);
    const screenEntry = { route: 'NotifikasiPage', params: { isPersonal: true } } as const;
    server.on('GET /api/atlet/notifications', personal([{ title: 'Tagihan SPP Desember', message: 'x', created_at: before(60) }]));
    // The first start receives the personal list and leaves a kept copy on the device; the second
    // start, with that route dropped, is the one under test.
    await phone.start(screenEntry, FIRST_USER);
    await screen.findByText('Tagihan SPP Desember');

    server.reset();
    server.on('GET /api/atlet/notifications', DROP).on('GET /api/notifikasi', umum).on('GET /api/atlet/notifikasi', atlet);
    await phone.start(screenEntry, FIRST_USER);
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(screen.queryByText('Tagihan SPP Desember')).toBeNull();
    expect(screen.queryByText(KEPT_AGE)).toBeNull();
  });
});

describe('cards', () => {
  // The columns after the raw record are title, message, kind and shown time. "Jadwal" outranks
  // "Pembayaran" and "SPP" when a title holds both. `tanggal` steps in when `created_at` is
  // missing or null, and text that is no date is shown as it is. A date alone reads as midnight,
  // and 07:30 UTC becomes 14:30 in Jakarta.
  test.each<[Record<string, unknown>, string, string, string, string]>([
    [{ judul: 'Jadwal Pembayaran SPP', pesan: 'a' }, 'Jadwal Pembayaran SPP', 'a', 'jadwal', '-'],
    [{ judul: 'Info SPP Oktober', created_at: '2025-10-05T14:30:00' }, 'Info SPP Oktober', '-', 'pembayaran', '5 Oct 2025, 14:30'],
    [{ judul: 'PEMBAYARAN diterima', created_at: null, tanggal: 'kemarin' }, 'PEMBAYARAN diterima', '-', 'pembayaran', 'kemarin'],
    [{ judul: null, pesan: null, tanggal: '2025-10-05' }, 'Info', '-', 'info', '5 Oct 2025, 00:00'],
    [{ judul: 'Libur', created_at: '2025-10-05T14:30:00+07:00' }, 'Libur', '-', 'info', '5 Oct 2025, 14:30'],
    [{ judul: 'Libur', created_at: '2025-10-05T07:30:00.000000Z' }, 'Libur', '-', 'info', '5 Oct 2025, 14:30'],
  ])('%p', async (raw, judul, pesan, kind, waktu) => {
    // Jest runs in the academy's zone, Asia/Jakarta: a zoned time is shown on the Jakarta clock.
    const s = await loaded(false, 'atlet', { 'GET /api/notifikasi': pageOf([raw]) });
    expect(s._daftarNotif[0]).toMatchObject({ judul, pesan, kind, waktu });
  });
});

describe('broadcast', () => {
  // The broadcast right does not follow the path of the account list: admin may broadcast but
  // reads the athlete path, and the coach reads the owner's path without getting the button.
  test.each<[string | null, boolean]>([
    ['owner', true],
    ['Owner', true],
    ['admin', true],
    ['pelatih', false],
    ['atlet', false],
  ])('role %p: button %p', async (role, shown) => {
    const s = await loaded(false, role, { 'GET /api/notifikasi': pageOf([]) });
    expect(s.bolehBroadcast).toBe(shown);
  });

  test.each([
    ['announcements', false, 'GET /api/notifikasi', pageOf([{ judul: 'Lama' }])],
    ["the owner's bell", true, 'GET /api/pelatih/notifications', personal([{ title: 'Lama' }])],
  ])('%s: the button shows while the list is still on its way', async (_name, isPersonal, route, answer) => {
    await logIn(services, { role: 'owner' });
    // The answer takes 800 ms and the search for the button gives up after 400, so the test passes
    // only if the role is set from the session before the list arrives.
    server.on(route, { ...answer, delayMs: 800 });
    renderApp(services, 'NotifikasiPage', { isPersonal });
    expect(await screen.findByRole('button', { name: 'BROADCAST' }, { timeout: 400 })).toBeOnTheScreen();
    expect(screen.getByLabelText('Memuat')).toBeOnTheScreen();
    expect(await screen.findByText('Lama')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'BROADCAST' })).toBeOnTheScreen();
  });

  async function openDialog(role = 'owner') {
    await logIn(services, { role });
    // The answer claims page 3 of 3, so the state believes it is on page 3. A reload that kept the
    // current page would ask for page 3, which lets a later test tell it from a return to page 1.
    server.on('GET /api/notifikasi', pageOf([{ judul: 'Lama', pesan: 'x' }], { current: 3, last: 3, total: 21 }));
    renderApp(services, 'NotifikasiPage', { isPersonal: false });
    await screen.findByText('Lama');
    fireEvent.press(screen.getByRole('button', { name: 'BROADCAST' }));
    expect(await screen.findByText('Broadcast Baru')).toBeOnTheScreen();
  }

  const type = (judul: string, pesan: string) => {
    fireEvent.changeText(screen.getByLabelText('Judul Pengumuman'), judul);
    fireEvent.changeText(screen.getByLabelText('Isi Pesan Pengumuman'), pesan);
  };

  // Both texts are trimmed for this check, so spaces or a line break alone count as empty. The
  // button handler returns before closing the dialog, which is why the typed texts survive.
  test.each([
    ['   ', 'Isi'],
    ['Judul', ' \n '],
    ['', ''],
  ])('(%p, %p): the validation bar, nothing sent, the dialog keeps its texts', async (judul, pesan) => {
    await openDialog();
    type(judul, pesan);
    fireEvent.press(screen.getByText('KIRIM SEKARANG'));
    expect(services.messenger.history).toEqual([{ text: 'Judul dan isi pesan wajib diisi!', color: 'red' }]);
    expect(screen.getByLabelText('Judul Pengumuman').props.value).toBe(judul);
    expect(server.requestsTo('POST /api/owner/broadcast')).toHaveLength(0);
  });

  test('a published broadcast: the texts as typed, the green bar, page 1 reloaded', async () => {
    await openDialog('admin');
    server.on('POST /api/owner/broadcast', { json: { success: true, message: 'ok' } });
    type('  Libur Latihan ', 'Latihan Sabtu\ndiliburkan.');
    // Replaced only now, after the first load, so that the new item can come from nothing but the
    // reload that follows the send.
    server.on('GET /api/notifikasi', pageOf([{ judul: 'Libur Latihan', pesan: 'Latihan Sabtu diliburkan.' }], { last: 3, total: 22 }));
    fireEvent.press(screen.getByText('KIRIM SEKARANG'));
    expect(await screen.findByText('Broadcast berhasil dipublikasikan ke seluruh atlet! 🚀')).toBeOnTheScreen();
    expect(await screen.findByText('Libur Latihan')).toBeOnTheScreen();
    const [sent] = server.requestsTo('POST /api/owner/broadcast');
    // Trimming serves the validation only: the outer spaces and the line break are sent as typed.
    expect(sent.json).toEqual({ judul: '  Libur Latihan ', pesan: 'Latihan Sabtu\ndiliburkan.' });
    expect(sent.headers).toMatchObject({ authorization: 'Bearer tok-123', accept: 'application/json' });
    expect(server.requests.at(-1)?.url).toBe('/api/notifikasi?page=1');
    expect(screen.queryByText('Broadcast Baru')).toBeNull();
  });

  // Only a refusal shows the server's own message. The 403 also carries one, but it is treated as
  // a failure, so the bar names the status instead.
  test.each<[string, ScriptedAnswer, string]>([
    ['refused', { json: { success: false, message: 'Judul terlalu panjang.' } }, 'Gagal mengirim pengumuman: Judul terlalu panjang.'],
    ['not a boolean', { json: { success: 'ya' } }, 'Gagal mengirim pengumuman: success bukan boolean (string)'],
    ['status 403', { status: 403, json: { success: false, message: 'x' } }, 'Gagal mengirim pengumuman: Server menjawab dengan status 403'],
  ])('%s: the red bar, the list back, the dialog again with its texts', async (_name, answer, text) => {
    await openDialog();
    server.on('POST /api/owner/broadcast', answer);
    type('Info Iuran', 'Iuran kas bulan ini.');
    fireEvent.press(screen.getByText('KIRIM SEKARANG'));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(services.messenger.history).toEqual([{ text, color: 'red' }]);
    expect(screen.getByText('Lama')).toBeOnTheScreen();
    // One entry, although the dialog has been opened twice: the first was closed before the send,
    // and the failure opened a new one.
    expect(services.dialogs.shown.map((d) => d.spec.title)).toEqual(['Broadcast Baru']);
    expect(screen.getByLabelText('Judul Pengumuman').props.value).toBe('Info Iuran');
    expect(screen.getByLabelText('Isi Pesan Pengumuman').props.value).toBe('Iuran kas bulan ini.');
    // Opening the dialog uses up the saved draft. Cancelling does not store it again, so the next
    // opening starts empty.
    fireEvent.press(screen.getByText('BATAL'));
    fireEvent.press(screen.getByRole('button', { name: 'BROADCAST' }));
    await screen.findByText('Broadcast Baru');
    expect(screen.getByLabelText('Judul Pengumuman').props.value).toBe('');
  });
});

describe('on screen', () => {
  test('the spinner, the cards, the paging bar and its buttons', async () => {
    await logIn(services, { role: 'atlet' });
    // The page number is part of the route here, so that each page has its own answer. The delay
    // leaves time to see the spinner.
    server.on('GET /api/notifikasi?page=1', { ...pageOf([{ judul: 'Jadwal Baru', pesan: 'Latihan pindah.' }], { current: 1, last: 3, total: 25 }), delayMs: 100 });
    server.on('GET /api/notifikasi?page=2', pageOf([{ judul: 'Halaman dua' }], { current: 2, last: 3, total: 25 }));
    renderApp(services, 'NotifikasiPage', { isPersonal: false });
    expect(screen.getByLabelText('Memuat')).toBeOnTheScreen();
    expect(await screen.findByText('Jadwal Baru')).toBeOnTheScreen();
    expect(screen.getByText('Halaman 1 dari 3')).toBeOnTheScreen();
    expect(screen.getByText('Total: 25 Pengumuman')).toBeOnTheScreen();
    // Checked after the list has arrived, when the role is already known, so the button is missing
    // because of the role and not because it is still to come.
    expect(screen.queryByRole('button', { name: 'BROADCAST' })).toBeNull();
    expect(screen.getByLabelText('Halaman sebelumnya')).toBeDisabled();
    fireEvent.press(screen.getByLabelText('Halaman berikutnya'));
    expect(await screen.findByText('Halaman dua')).toBeOnTheScreen();
    expect(screen.getByLabelText('Halaman sebelumnya')).not.toBeDisabled();
  });

  test('the empty state without a paging bar', async () => {
    await logIn(services, { role: 'atlet' });
    server.on('GET /api/atlet/notifications', personal([]));
    renderApp(services, 'NotifikasiPage', { isPersonal: true });
    expect(await screen.findByText('Belum ada pengumuman')).toBeOnTheScreen();
    expect(screen.getByText('Notifikasi')).toBeOnTheScreen();
    // The pattern wants a digit after "Halaman", so it would match the bar's text, such as
    // "Halaman 1 dari 3", whatever the page.
    await waitFor(() => expect(screen.queryByText(/Halaman \d/)).toBeNull());
  });
});
