/*
 * Checks the profile state class directly, and in a few cases the rendered page, against a
 * scripted server, picker and dialog host. `loaded` logs in, scripts the answer and waits for the
 * first load; `pick` builds on it and stops at the first dialog, which the test then closes before
 * awaiting the pending upload. Requests, log lines and messages are recorded on the shared
 * `server` and `services`, and the assertions count them exactly, so the order of scripting and
 * acting matters.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';

import { AcademyServer, type ScriptedAnswer } from '../../test/academyServer';
import { renderApp } from '../../test/renderApp';
import { colors } from '../core/theme';
import { logIn } from '../../test/services';
import { server, services, withScriptedServer } from '../../test/scriptedScreens';
import { _ProfilePageState } from './ProfilePage.state';
import { mount, pickedImage, screenContext, until } from './testKit';

withScriptedServer();
beforeEach(() => {
  services.settings.ownerEmail = 'owner@orvella.test';
});

const profile = (data: unknown): ScriptedAnswer => ({ json: { success: true, data } });

/**
 * Returns a mounted state whose first load is over. Tests may call it twice; the later call
 * scripts its own answer and mounts a separate state.
 */
async function loaded(role: string | null, answer: ScriptedAnswer, nama = 'Budi') {
  if (role === null) {
    await logIn(services, { nama });
    // Removed after the login, so that no role is stored when the profile is requested.
    services.backend.values.delete('role');
  } else {
    await logIn(services, { role, nama });
  }
  // Both addresses give the same answer, so a request to the wrong one still loads and is caught
  // by the assertion on the recorded URL.
  server.on('GET /api/atlet/profile', answer).on('GET /api/pelatih/profile', answer);
  const s = new _ProfilePageState({}, screenContext(services));
  mount(s);
  // The flag starts as true and each outcome of the load clears it, failures included, so this
  // wait also ends for scripted errors.
  await until(() => !s._isLoading);
  return s;
}

/**
 * Flattens sections, groups and rows into one label-to-value object. Key order follows row order,
 * which the label assertions rely on; two rows with the same label would collapse into the last
 * one. A row marked blue gets the suffix, so colour and value are checked together.
 */
const rows = (s: _ProfilePageState) =>
  Object.fromEntries(s._sections.flatMap((section) => section.groups.flat()).map((r) => [r.label, r.blue ? `${r.value} (blue)` : r.value]));

/**
 * The order counts, since these are compared with the row keys as arrays. It is also the set drawn
 * when there is no profile at all.
 */
const OTHER_ROWS = ['Email Login', 'No. HP / WA', 'Alamat Domisili', 'Tempat, Tgl Lahir', 'Lisensi Melatih', 'Status Akun'];
const ATHLETE_ROWS = ['Nama Panggilan', 'Tempat, Tgl Lahir', 'Jenis Kelamin', 'No. HP / WA', 'Alamat', 'Sekolah', 'Kategori Umur', 'Posisi Main', 'Nama Ortu', 'No. WA Ortu'];

describe('request, badge and rows', () => {
  // The address depends on the exact role text while the rows and badge ignore case: `'Atlet'` is
  // sent to the coach address yet gets the athlete rows. Badge parts are trimmed and put in
  // capitals, so `' KU 10  '` with `'putri'` ends as `PELATIH KU 10 PUTRI`.
  test.each<[string, string | null, Record<string, unknown>, string, string, string[]]>([
    ['athlete with a category', 'atlet', { kategori: 'u-12' }, '/api/atlet/profile', 'ATLET U-12', ATHLETE_ROWS],
    ['athlete without a category', 'atlet', {}, '/api/atlet/profile', 'ATLET', ATHLETE_ROWS],
    ['"Atlet" asks the coach address but keeps the athlete rules', 'Atlet', { kategori: 'KU-10' }, '/api/pelatih/profile', 'ATLET KU-10', ATHLETE_ROWS],
    ['owner by role', 'owner', {}, '/api/pelatih/profile', 'PELATIH DAN OWNER', OTHER_ROWS],
    ['owner by the e-mail setting, any case, blanks around', 'pelatih', { email: '  Owner@Orvella.TEST ' }, '/api/pelatih/profile', 'PELATIH DAN OWNER', OTHER_ROWS],
    ['admin with focus category and gender', 'admin', { kategori_umur: ' KU 10  ', gender: 'putri' }, '/api/pelatih/profile', 'PELATIH KU 10 PUTRI', OTHER_ROWS],
    ['coach: first choices win', 'pelatih', { kategori_fokus: 'u-10', kategori_umur: 'x', gender_fokus: 'Putra', gender: 'y' }, '/api/pelatih/profile', 'PELATIH U-10 PUTRA', OTHER_ROWS],
    ['no role stored', null, { kategori: 'KU-12' }, '/api/pelatih/profile', 'PELATIH', OTHER_ROWS],
  ])('%s', async (_name, role, data, path, badge, labels) => {
    const s = await loaded(role, profile(data));
    // Comparing the whole list also proves that loading takes exactly one request.
    expect(server.requests.map((r) => r.url)).toEqual([path]);
    expect(server.requests[0].headers).toMatchObject({ authorization: 'Bearer tok-123', accept: 'application/json' });
    expect(s._roleLabel).toBe(badge);
    expect(Object.keys(rows(s))).toEqual(labels);
  });

  test('athlete rows: values, "-" for blanks, the category tidied, phones in blue', async () => {
    // Covers three kinds of blank: spaces, null and an empty string. `jenjang` is `'SD'` and the
    // school already starts with it, so the row must not become `SD SD Negeri 045`.
    const s = await loaded('atlet', profile({
      nama_lengkap: 'Raka Pratama', email: 'atlet1@orvella.test', panggilan: 'Raka', ttl: 'Bandung, 14 Maret 2015',
      jenis_kelamin: '  ', nomor_hp: '0896-1100-2201', alamat: null, jenjang: 'SD', sekolah: 'SD Negeri 045',
      kategori: 'KU-U12', posisi: 'Point Guard', nama_ortu: 'Budi Wijaya', no_wa_ortu: '',
    }));
    // The parent's phone is empty and therefore a plain `-`, without the blue mark that a filled
    // phone row carries.
    expect(rows(s)).toEqual({
      'Nama Panggilan': 'Raka',
      'Tempat, Tgl Lahir': 'Bandung, 14 Maret 2015',
      'Jenis Kelamin': '-',
      'No. HP / WA': '0896-1100-2201 (blue)',
      Alamat: '-',
      Sekolah: 'SD Negeri 045',
      'Kategori Umur': 'KU-U12',
      'Posisi Main': 'Point Guard',
      'Nama Ortu': 'Budi Wijaya',
      'No. WA Ortu': '-',
    });
    expect([s._namaUser, s._emailUser]).toEqual(['Raka Pratama', 'atlet1@orvella.test']);
  });

  // The category row adds `KU-` but keeps the case, giving `KU-u-12`, whereas the badge uses
  // capitals. The text `'null'` counts as blank. The school level is put in front unless the name
  // already begins with it in any case: `SMP` and `Negeri 2` are joined, `smp Negeri 2` is left
  // alone.
  test.each<[Record<string, unknown>, string, string]>([
    [{ kategori: 'u-12' }, 'KU-u-12', 'Sekolah: -'],
    [{ kategori: '' }, '-', 'Sekolah: -'],
    [{ kategori: 'null' }, '-', 'Sekolah: -'],
    [{ jenjang: 'SMP', sekolah: 'Negeri 2' }, '-', 'Sekolah: SMP Negeri 2'],
    [{ jenjang: 'SMP', sekolah: 'smp Negeri 2' }, '-', 'Sekolah: smp Negeri 2'],
    [{ jenjang: 'SD' }, '-', 'Sekolah: SD'],
    [{ jenjang: '  ', sekolah: 'Negeri 2' }, '-', 'Sekolah: Negeri 2'],
    [{ jenjang: 7, sekolah: 'Negeri 2' }, '-', 'Sekolah: 7 Negeri 2'],
  ])('category and school of %p', async (data, kategori, sekolah) => {
    const s = await loaded('atlet', profile(data));
    expect(rows(s)['Kategori Umur']).toBe(kategori);
    expect(`Sekolah: ${rows(s).Sekolah}`).toBe(sekolah);
  });

  test('rows of other roles, with the fallbacks of name, e-mail and birth', async () => {
    // The answer holds no name or e-mail, so the name comes from the login (`Sari`) and the e-mail
    // becomes `-`. A birth place without a date is not shown by itself.
    const s = await loaded('pelatih', profile({ no_hp: '0812', alamat: 'Jl. Dago', tempat_lahir: 'Bandung', lisensi: 'B', status: 'Aktif' }), 'Sari');
    expect(rows(s)).toEqual({
      'Email Login': '-',
      'No. HP / WA': '0812 (blue)',
      'Alamat Domisili': 'Jl. Dago',
      'Tempat, Tgl Lahir': '-',
      'Lisensi Melatih': 'B',
      'Status Akun': 'Aktif',
    });
    expect([s._namaUser, s._emailUser]).toEqual(['Sari', '-']);
    // With both parts present the birth row joins them by a comma, and the name in the answer wins
    // over the stored one.
    const both = await loaded('pelatih', profile({ nama: 'Andi', tempat_lahir: 'Bandung', tanggal_lahir: '1988-04-17' }));
    expect([both._namaUser, rows(both)['Tempat, Tgl Lahir']]).toEqual(['Andi', 'Bandung, 1988-04-17']);
  });
});

describe('photo address', () => {
  test.each<[string, Record<string, unknown>, string | null]>([
    ['a relative path', { foto: 'foto/a.png' }, '/storage/foto/a.png'],
    ['the second key when the first is null', { foto: null, foto_profil: 'foto/b.png' }, '/storage/foto/b.png'],
    ['no second key when the first is empty', { foto: '', foto_profil: 'foto/b.png' }, null],
    ['only blanks', { foto: '   ' }, null],
    ['a local network host with a port', { foto: 'http://192.168.1.7:8000/storage/a.jpg' }, '/storage/a.jpg'],
    ['localhost', { foto: 'http://localhost/storage/a.jpg' }, '/storage/a.jpg'],
    ['https on localhost stays', { foto: 'https://localhost/storage/a.jpg' }, 'https://localhost/storage/a.jpg'],
    ['another host stays', { foto: 'https://cdn.orvella.id/a.jpg' }, 'https://cdn.orvella.id/a.jpg'],
    ['no photo', {}, null],
  ])('%s', async (_name, data, expected) => {
    const s = await loaded('atlet', profile(data));
    // The table is evaluated while tests are collected, so the server's origin is joined on here.
    // No `?v=` is expected, as nothing has been uploaded yet.
    expect(s.fotoUrl).toBe(expected === null || expected.startsWith('https') ? expected : `${server.origin}${expected}`);
  });
});

describe('loading', () => {
  // Without a login the outcome is `noSession`, which only ends the loading; the rows are still
  // those built from a null profile at construction, hence six dashes.
  test('no token: no request, the layout with the defaults', async () => {
    const s = new _ProfilePageState({}, screenContext(services));
    mount(s);
    await until(() => !s._isLoading);
    expect(server.requests).toHaveLength(0);
    expect([s._namaUser, s._emailUser, s._roleLabel, s.fotoUrl, s._pesanError]).toEqual(['', '', '', null, '']);
    expect(Object.values(rows(s))).toEqual(OTHER_ROWS.map(() => '-'));
  });

  // Any answer that arrives but is not a plain success ends as `refused`: status 201 does so even
  // with `success: true` in its body.
  test.each<[string, ScriptedAnswer]>([
    ['success false', { json: { success: false, message: 'x' } }],
    ['status 201', { status: 201, json: { success: true, data: {} } }],
  ])('%s: the failure text with a retry that loads again', async (_name, answer) => {
    await logIn(services, { role: 'atlet' });
    server.on('GET /api/atlet/profile', answer);
    renderApp(services, 'ProfilePage', {});
    expect(await screen.findByText('Gagal memuat profil.')).toBeOnTheScreen();
    // Scripted before the press, because the retry sends its request straight away.
    server.on('GET /api/atlet/profile', profile({ nama_lengkap: 'Raka', kategori: 'KU-12' }));
    fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(await screen.findByText('ATLET KU-12')).toBeOnTheScreen();
    expect(screen.queryByText('Gagal memuat profil.')).toBeNull();
    // One request from the mount and one from the retry.
    expect(server.requestsTo('GET /api/atlet/profile')).toHaveLength(2);
  });

  // Unlike a refusal, this leaves `_pesanError` empty, so the page draws its normal layout with no
  // retry text. The server's own `boom` does not get into the log.
  test('a failed request: the layout, a log line without personal data, no message', async () => {
    const s = await loaded('atlet', { status: 500, json: { message: 'boom' } });
    expect(services.logLines).toEqual(['Error Profil: Server menjawab dengan status 500']);
    expect(services.messenger.history).toEqual([]);
    expect(s._pesanError).toBe('');
    // One field of the wrong type rejects the whole record: the name stays empty although `Raka`
    // was valid. The log names the field and its type, not its content.
    const typed = await loaded('atlet', profile({ nama_lengkap: 'Raka', nomor_hp: { no: 1 } }));
    expect(typed._namaUser).toBe('');
    expect(services.logLines[1]).toBe('Error Profil: nomor_hp bukan teks (object)');
  });
});

describe('photo replacement', () => {
  // Stops while the dialog is open, with the upload method still waiting for an answer. `done` is
  // returned inside an object on purpose: an async function that returned the promise itself would
  // wait for it, and the dialog could then never be closed by the test.
  async function pick(size: number) {
    const s = await loaded('atlet', profile({ nama_lengkap: 'Raka', foto: 'foto/old.png' }));
    services.platform.nextImage = pickedImage(size);
    const done = s._pilihDanUploadFoto();
    await until(() => services.dialogs.shown.length > 0);
    return { s, done, dialog: services.dialogs.shown[0] };
  }

  // The limit is inclusive: 2 × 1024 × 1024 = 2097152 bytes still reaches the confirmation, and
  // one byte more does not.
  test.each<[number, string]>([
    [2097152, 'Konfirmasi Unggah'],
    [2097153, 'File Terlalu Besar!'],
    [2.125 * 1048576, 'File Terlalu Besar!'],
  ])('%p bytes from the gallery at quality 80: %p', async (size, title) => {
    const { dialog } = await pick(size);
    expect(services.platform.picks).toEqual([{ source: 'gallery', quality: 80 }]);
    expect(dialog.spec.title).toBe(title);
    expect(dialog.spec.dismissable).toBe(true);
    if (title === 'File Terlalu Besar!') {
      // The size is rounded to two decimals, so one byte over the limit reads `2.00`, and 2.125
      // rounds up to `2.13`.
      const mb = size === 2097153 ? '2.00' : '2.13';
      expect(dialog.spec.body).toBe(`Ukuran foto profil kamu terdeteksi sebesar ${mb} MB.\n\nSistem Orvella membatasi ukuran upload foto maksimal 2MB.`);
      expect(dialog.spec.buttons.map((b) => b.label)).toEqual(['MENGERTI']);
    } else {
      expect(dialog.spec.buttons.map((b) => b.label)).toEqual(['BATAL', 'UNGGAH']);
    }
  });

  // The count must be exactly one on each path, so a missing release and a double one both fail.
  // For a photo that was accepted, the `finally` in `_pilihDanUploadFoto` does it, after the
  // dialog and any upload have ended.
  test.each<[string, number, boolean]>([
    ['too large', 2097153, false],
    ['not confirmed', 1000, false],
    ['sent', 1000, true],
  ])('the picked photo is let go of once it is done with: %s', async (_name, size, confirm) => {
    const s = await loaded('atlet', profile({ nama_lengkap: 'Raka', foto: 'foto/old.png' }));
    server.on('POST /api/user/update-foto', { json: { success: true } });
    let released = 0;
    services.platform.nextImage = { ...pickedImage(size), release: () => (released += 1) };
    const done = s._pilihDanUploadFoto();
    await until(() => services.dialogs.shown.length > 0);
    services.dialogs.shown[0].handle.close(confirm);
    await done;
    expect(released).toBe(1);
    expect(server.requestsTo('POST /api/user/update-foto')).toHaveLength(confirm ? 1 : 0);
  });

  // The second call runs with a picker that returns nothing. Two recorded picks show that the
  // first cancellation did not block the button, and the empty `shown` list that no dialog was
  // left open or added.
  test('"BATAL" sends nothing; a cancelled picker shows nothing', async () => {
    const { s, done, dialog } = await pick(1000);
    dialog.handle.close(false);
    await done;
    services.platform.nextImage = null;
    await s._pilihDanUploadFoto();
    expect(services.platform.picks).toHaveLength(2);
    expect([services.dialogs.shown.length, s._isPicking]).toEqual([0, false]);
    expect(server.requestsTo('POST /api/user/update-foto')).toHaveLength(0);
  });

  test('"UNGGAH": one file part foto_profil, the profile reloaded, the new photo at once, the green bar', async () => {
    const { s, done, dialog } = await pick(1000);
    // Slow enough that the busy state is seen on a busy machine too.
    server.on('POST /api/user/update-foto', { delayMs: 150, json: { success: true, data: { foto: 'foto/new.png' } } });
    // Replaces the answer after the first load, so only the reload that follows the upload can
    // bring in `new.png`.
    server.on('GET /api/atlet/profile', profile({ nama_lengkap: 'Raka', foto: 'foto/new.png' }));
    dialog.handle.close(true);
    // The busy state has to be caught before `done` is awaited, since it is cleared by then.
    await until(() => s._isUploading);
    await done;
    const [upload] = server.requestsTo('POST /api/user/update-foto');
    // The server sees the 8 bytes really sent, not the 1000 passed to `pickedImage`; the size
    // check before the upload works on the latter.
    expect(upload.files).toEqual([{ field: 'foto_profil', filename: 'IMG_20261215.png', contentType: 'image/png', size: 8 }]);
    expect(upload.fields).toEqual({});
    expect(upload.headers).toMatchObject({ authorization: 'Bearer tok-123', accept: 'application/json' });
    expect(server.requestsTo('GET /api/atlet/profile')).toHaveLength(2);
    // The version went from 0 to 1 with the upload, which changes the address even where the
    // server keeps the same file name.
    expect(s.fotoUrl).toBe(`${server.origin}/storage/foto/new.png?v=1`);
    expect([s._isUploading, s._isLoading]).toEqual([false, false]);
    expect(services.messenger.history).toEqual([{ text: 'Foto profil berhasil diperbarui! ✅', color: 'green' }]);
  });

  // A refusal in the body carries the `Exception: ` prefix and falls back to the given text when
  // it has no message. With status 413 the body's message is ignored and the status is reported.
  test.each<[string, ScriptedAnswer | null, string]>([
    ['a refusal with a message', { json: { success: false, message: 'Foto wajib gambar' } }, 'Gagal terhubung ke server: Exception: Foto wajib gambar'],
    ['a refusal without one', { json: { success: false } }, 'Gagal terhubung ke server: Exception: Gagal mengunggah berkas.'],
    ['status 413', { status: 413, json: { success: false, message: 'Terlalu besar' } }, 'Gagal terhubung ke server: Server menjawab dengan status 413'],
    ['the network down', null, 'Gagal terhubung ke server: Tidak dapat terhubung ke server'],
  ])('%s: the red bar, the old photo', async (_name, answer, text) => {
    const { s, done, dialog } = await pick(1000);
    // The server address is switched only after the profile has loaded, so just the upload meets
    // the dead network.
    if (answer) server.on('POST /api/user/update-foto', answer);
    else services.backend.values.set('base_url', AcademyServer.unreachableBaseUrl);
    dialog.handle.close(true);
    await done;
    expect(services.messenger.history).toEqual([{ text, color: 'red' }]);
    // The old address without `?v=` shows that a failed upload does not raise the version.
    expect([s._isUploading, s.fotoUrl]).toEqual([false, `${server.origin}/storage/foto/old.png`]);
    expect(services.logLines.join('\n')).not.toMatch(/tok-123|IMG_/);
  });

  // The rejection must be caught inside: awaiting the call here would otherwise fail the test.
  test('a failing picker: a log line, nothing shown, the button usable again', async () => {
    const s = await loaded('atlet', profile({}));
    services.platform.imagePicker.pick = () => Promise.reject(new Error('Izin galeri ditolak'));
    await s._pilihDanUploadFoto();
    expect(services.logLines).toEqual(['Error Picking Image: Izin galeri ditolak']);
    expect([s._isPicking, services.dialogs.shown.length, services.messenger.history.length]).toEqual([false, 0, 0]);
  });
});

describe('on screen', () => {
  test('a photo that cannot be loaded gives way to the person icon', async () => {
    await logIn(services, { role: 'atlet' });
    server.on('GET /api/atlet/profile', profile({ nama_lengkap: 'Raka', foto: 'foto/hilang.png' }));
    renderApp(services, 'ProfilePage', {});
    await screen.findByText('Raka');
    // A function, so that the tree is queried again after a redraw. The filter keeps only images
    // with a text `uri`, leaving out those drawn from bundled sources.
    const photos = () => screen.UNSAFE_queryAllByType(Image).filter((img) => typeof img.props.source?.uri === 'string');
    const [photo] = photos();
    expect(photo.props.source).toEqual({ uri: `${server.origin}/storage/foto/hilang.png` });
    // The handler is called by hand, as no real image loading happens under the test renderer;
    // `act` lets the resulting redraw finish before the next query.
    await act(() => photo.props.onError());
    expect(photos()).toHaveLength(0);
  });

  test('the header, the badge, both sections and the upload through the button', async () => {
    await logIn(services, { role: 'atlet' });
    server.on('GET /api/atlet/profile', profile({
      nama_lengkap: 'Raka Pratama', email: 'atlet1@orvella.test', kategori: 'KU-12', nomor_hp: '0896', sekolah: 'SD 1',
    }));
    renderApp(services, 'ProfilePage', {});
    // Checked before anything is awaited, while the first request is still open.
    expect(screen.getByLabelText('Memuat')).toBeOnTheScreen();
    expect(await screen.findByText('Raka Pratama')).toBeOnTheScreen();
    expect(screen.getByText('Profil Saya')).toBeOnTheScreen();
    expect(screen.getByText('atlet1@orvella.test')).toBeOnTheScreen();
    expect(screen.getByText('ATLET KU-12')).toBeOnTheScreen();
    expect(screen.getByText('Biodata Lengkap')).toBeOnTheScreen();
    expect(screen.getByText('Data Akademik & Wali')).toBeOnTheScreen();
    expect(screen.getByText('0896')).toHaveStyle({ color: colors.info });

    services.platform.nextImage = pickedImage(5000);
    // The delay keeps the upload running long enough for the disabled button to be seen and
    // pressed again.
    server.on('POST /api/user/update-foto', { json: { success: true }, delayMs: 150 });
    fireEvent.press(screen.getByRole('button', { name: 'Ganti PP' }));
    fireEvent.press(await screen.findByText('UNGGAH'));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Ganti PP' })).toBeDisabled());
    // A press on the busy button must do nothing; the single upload and single pick counted at the
    // end prove it.
    fireEvent.press(screen.getByRole('button', { name: 'Ganti PP' }));
    expect(await screen.findByText('Foto profil berhasil diperbarui! ✅')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Ganti PP' })).not.toBeDisabled();
    expect(server.requestsTo('POST /api/user/update-foto')).toHaveLength(1);
    expect(services.platform.picks).toHaveLength(1);
  });
});
