/*
 * Checks the coach profile's state class against a scripted server, first on its own and then
 * through the rendered app. A test scripts the server's answer, mounts the state, whose initState
 * starts the load, and waits for the loading flag to fall. The results are then read from the
 * state's fields and from the shared services: messages, log lines, dialogs and stored values.
 * Because mounting already sends the request, answers, clock and stored role have to be in place
 * beforehand.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';

import type { ScriptedAnswer } from '../../test/academyServer';
import { renderApp } from '../../test/renderApp';
import { colors } from '../core/theme';
import { logIn } from '../../test/services';
import { server, services, withScriptedServer } from '../../test/scriptedScreens';
import { _ProfilePelatihPageState } from './ProfilePelatihPage.state';
import { mount, pickedImage, screenContext, until } from './testKit';

// The token comes back in the authorization checks below, and the stored role is what the badge
// cases overwrite.
withScriptedServer({ login: { role: 'pelatih', token: 'tok-pelatih' } });

/**
 * Wraps a record in the envelope of a successful answer. Failure cases spell out their own JSON,
 * since they vary the envelope itself.
 */
const profile = (data: unknown): ScriptedAnswer => ({ json: { success: true, data } });

/**
 * Sets the clock and the route before the state is mounted, because the age is worked out at the
 * moment the answer is applied. It serves refusals and errors as well as successes.
 */
async function loaded(answer: ScriptedAnswer, now?: Date) {
  if (now) services.clock = { now: () => now };
  server.on('GET /api/pelatih/profile', answer);
  const s = new _ProfilePelatihPageState({}, screenContext(services));
  mount(s);
  // The flag starts as true and is cleared by success, refusal and error alike on a mounted
  // screen, so this wait also ends for a failed load.
  await until(() => !s._isLoading);
  return s;
}

describe('the record', () => {
  test('every field with its key, the nested e-mail first, the authorization header alone', async () => {
    // The two e-mail addresses differ on purpose of the check: the nested one has to win over the
    // one beside it.
    const s = await loaded(profile({
      nama_lengkap: 'Andi Wijaya', user: { email: 'andi@orvella.test' }, email: 'lain@orvella.test', foto: 'foto/a.png',
      no_hp: '0812-2233', alamat: 'Jl. Cihampelas', tempat_lahir: 'Bandung', tanggal_lahir: '1988-04-17',
      lisensi: 'Lisensi B', status: 'Aktif',
    }));
    const [request] = server.requestsTo('GET /api/pelatih/profile');
    expect(request.headers.authorization).toBe('Bearer tok-pelatih');
    // The load goes out without the JSON accept header, unlike the photo upload further down,
    // which is expected to carry it.
    expect(request.headers.accept).not.toBe('application/json');
    expect([s._namaPelatih, s._emailUser, s._noHp, s._alamat, s._lisensi, s._statusAkun]).toEqual([
      'Andi Wijaya', 'andi@orvella.test', '0812-2233', 'Jl. Cihampelas', 'Lisensi B', 'Aktif',
    ]);
    // No clock is passed here, so the age depends on the default one of the services, which must
    // stand 38 but not yet 39 years after the birth date.
    expect(s.tempatTanggalLahir).toBe('Bandung, 1988-04-17 (38 Tahun)');
    expect(s.fotoUri).toBe(`${server.origin}/storage/foto/a.png`);
  });

  // 'Non-Aktif' comes from reading the answer, not from the state's initial value, which is '-'.
  // It therefore also shows that the empty record was applied.
  test('fallbacks of an empty record', async () => {
    const s = await loaded(profile({ user: { email: null }, email: 'b@orvella.test' }));
    expect([s._namaPelatih, s._emailUser, s._noHp, s._statusAkun, s._roleLabel, s.fotoUri]).toEqual(['-', 'b@orvella.test', '-', 'Non-Aktif', 'PELATIH', null]);
    // The trailing space is expected: the getter puts a space before the age text, and that text
    // is empty without a birth date.
    expect(s.tempatTanggalLahir).toBe('-, - ');
    const none = await loaded(profile({}));
    expect(none._emailUser).toBe('-');
  });

  // The table is evaluated while tests are being collected, so server paths are written without
  // their origin, which the test body puts in front. 'none' stands for a null address. Before the
  // first upload the photo version is 0, and the addresses carry no version suffix.
  test.each<[string, Record<string, unknown>, string]>([
    ['a full address', { foto: 'https://cdn.orvella.id/p/andi.jpg' }, 'https://cdn.orvella.id/p/andi.jpg'],
    ['the second key', { foto: null, foto_profil: 'foto/b.png' }, '/storage/foto/b.png'],
    ['blanks', { foto: '  ' }, 'none'],
  ])('photo: %s', async (_name, data, expected) => {
    const s = await loaded(profile(data));
    expect(s.fotoUri ?? 'none').toBe(expected.startsWith('/') ? `${server.origin}${expected}` : expected);
  });

  // A role in the record decides the badge even against the stored one: stored 'pelatih' with
  // 'owner' in the record gives 'OWNER'. The stored role counts when the record has none, whatever
  // its letter case. Category and gender are appended in capitals with runs of blanks collapsed,
  // so 'KU  10 ' ends as 'KU 10', and a numeric category is accepted.
  test.each<[string, string | null, Record<string, unknown>, string]>([
    ['data.role owner', 'pelatih', { role: 'owner' }, 'OWNER'],
    ['no data.role, stored owner', 'owner', {}, 'PELATIH DAN OWNER'],
    ['no data.role, stored Owner', 'Owner', {}, 'PELATIH DAN OWNER'],
    ['no data.role, nothing stored', null, {}, 'PELATIH'],
    ['focus category and gender', 'pelatih', { role: 'pelatih', kategori_fokus: 'u-10', gender_fokus: 'Putra' }, 'PELATIH U-10 PUTRA'],
    ['nested choices, blanks collapsed', 'pelatih', { role: 'pelatih', pelatih: { kategori_umur: 'KU  10 ' }, gender: 'putra' }, 'PELATIH KU 10 PUTRA'],
    ['a number as category', 'owner', { kategori_umur: 12 }, 'PELATIH DAN OWNER 12'],
  ])('badge: %s', async (_name, role, data, badge) => {
    // The login has already stored a role, so "nothing stored" needs a deletion. Either change
    // must precede the load, which fixes the label.
    if (role === null) services.backend.values.delete('role');
    else services.backend.values.set('role', role);
    const s = await loaded(profile(data));
    expect(s._roleLabel).toBe(badge);
  });

  // Months in the Date constructor count from 0, so 4 is May. 2025 - 1990 gives 35, and one is
  // taken off on 11 May because day 11 lies before day 12. The times one minute either side of
  // midnight show that the calendar day matters and the hour does not. A date that is not ISO
  // yields an empty age, while the raw text is still displayed.
  test.each<[string, Date, string]>([
    ['1990-05-12', new Date(2025, 4, 11, 23, 59), '(34 Tahun)'],
    ['1990-05-12', new Date(2025, 4, 12, 0, 1), '(35 Tahun)'],
    ['1990-05-12T10:00:00', new Date(2025, 4, 12, 8, 0), '(35 Tahun)'],
    ['12/05/1990', new Date(2025, 4, 12), ''],
  ])('age of %p on %p', async (tanggal, now, umur) => {
    const s = await loaded(profile({ tempat_lahir: 'Bandung', tanggal_lahir: tanggal }), now);
    expect(s._umurText).toBe(umur);
    expect(s.tempatTanggalLahir).toBe(`Bandung, ${tanggal} ${umur}`);
  });
});

describe('loading failures', () => {
  // Two paths are told apart: a refusal is shown as a red message and leaves no log line, whereas
  // a malformed answer or an error status is logged without any message. In all four cases the
  // fields keep their initial '-' and the retry text stays empty, because a missing session is the
  // one outcome that sets it.
  test.each<[string, ScriptedAnswer, { text: string; color: string }[], string[]]>([
    ['a refusal with a message', { json: { success: false, message: 'Akun dinonaktifkan' } }, [{ text: 'Akun dinonaktifkan', color: 'red' }], []],
    ['a refusal without one', { json: { success: false } }, [{ text: 'Gagal memuat profil.', color: 'red' }], []],
    ['success not a boolean', { json: { success: 'true', data: {} } }, [], ['Error profile: success bukan boolean (string)']],
    ['status 401', { status: 401, json: { message: 'Unauthenticated.' } }, [], ['Error profile: Server menjawab dengan status 401']],
  ])('%s', async (_name, answer, messages, logs) => {
    const s = await loaded(answer);
    expect(services.messenger.history).toEqual(messages);
    expect(services.logLines).toEqual(logs);
    expect([s._namaPelatih, s._statusAkun, s._pesanError]).toEqual(['-', '-', '']);
  });

  // The token has to go before rendering, since opening the page starts the load. For the retry,
  // the session and the route are restored before the press, which clears the failure text and
  // loads again.
  test('no session: no request, the failure text and a retry', async () => {
    services.backend.values.delete('token');
    renderApp(services, 'ProfilePelatihPage', {});
    expect(await screen.findByText('Gagal memuat profil.')).toBeOnTheScreen();
    expect(server.requests).toHaveLength(0);
    await logIn(services, { role: 'pelatih' });
    server.on('GET /api/pelatih/profile', profile({ nama_lengkap: 'Andi Wijaya' }));
    fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(await screen.findByText('Andi Wijaya')).toBeOnTheScreen();
    expect(screen.queryByText('Gagal memuat profil.')).toBeNull();
  });
});

describe('photo replacement', () => {
  // Stops at the moment a dialog is open and leaves the answer to the test. The running call is
  // handed back inside an object: returned bare from an async function it would be awaited, and
  // after a valid pick it cannot finish until the dialog is answered.
  async function pick(size: number) {
    const s = await loaded(profile({ nama_lengkap: 'Andi', foto: 'foto/old.png' }));
    services.platform.nextImage = pickedImage(size, 'baru.jpg');
    const done = s._pilihDanUploadFoto();
    await until(() => services.dialogs.shown.length > 0);
    return { s, done, dialog: services.dialogs.shown[0] };
  }
  // A function, so the origin is read when the test runs and not while the tests are being
  // collected.
  const old = () => `${server.origin}/storage/foto/old.png`;

  // 2097153 is 2 × 1024 × 1024 + 1, one byte over the limit, yet it still rounds to 2.00 MB in the
  // text.
  test('too large: the size dialog, the old photo stays', async () => {
    const { s, dialog } = await pick(2097153);
    expect(services.platform.picks).toEqual([{ source: 'gallery', quality: 80 }]);
    expect(dialog.spec.title).toBe('File Terlalu Besar!');
    expect(dialog.spec.body).toBe(
      'Ukuran foto profil pelatih terdeteksi sebesar 2.00 MB.\n\nSistem Orvella membatasi ukuran upload foto maksimal 2MB demi menghemat ruang penyimpanan server.',
    );
    expect(s.fotoUri).toBe(old());
  });

  // Exactly 2097152 bytes is still allowed, so the limit is inclusive. The picked file takes
  // precedence in fotoUri until the refusal sets it back to null, and then the stored path shows
  // through again.
  test('the preview while asked, a confirmation that a tap outside does not close; "BATAL" brings the old photo back', async () => {
    const { s, done, dialog } = await pick(2097152);
    expect(s.fotoUri).toBe('file:///data/user/0/cache/ImagePicker/baru.jpg');
    expect(dialog.spec).toMatchObject({ title: 'Konfirmasi Ganti PP', dismissable: false });
    expect(dialog.spec.buttons.map((b) => b.label)).toEqual(['BATAL', 'YA, UBAH']);
    dialog.handle.close(false);
    await done;
    expect(s.fotoUri).toBe(old());
    expect(server.requestsTo('POST /api/user/update-foto')).toHaveLength(0);
  });

  test('"YA, UBAH": the upload, the reloaded photo at once, the green bar', async () => {
    const { s, done, dialog } = await pick(1000);
    server.on('POST /api/user/update-foto', { json: { success: true } });
    // Replaces the first answer before the dialog is confirmed, because a successful upload
    // reloads the profile within the same call.
    server.on('GET /api/pelatih/profile', profile({ nama_lengkap: 'Andi', foto: 'foto/new.png' }));
    dialog.handle.close(true);
    await done;
    const [upload] = server.requestsTo('POST /api/user/update-foto');
    // The size of 8 is what the server received; the 1000 given to the picked image is a declared
    // size.
    expect(upload.files).toEqual([{ field: 'foto_profil', filename: 'baru.jpg', contentType: 'image/jpeg', size: 8 }]);
    expect(upload.headers).toMatchObject({ authorization: 'Bearer tok-pelatih', accept: 'application/json' });
    // The reload has cleared the preview, and the version went from 0 to 1 with the upload, hence
    // ?v=1, which makes the address differ from one fetched earlier.
    expect([s._fotoBaru, s.fotoUri]).toEqual([null, `${server.origin}/storage/foto/new.png?v=1`]);
    expect(services.messenger.history).toEqual([{ text: 'Foto profil berhasil diperbarui! ✅', color: 'green' }]);
  });

  // A refusal is worded with the prefix 'Exception: ' and the server's message, or the fallback
  // text if it sent none; an error status comes without that prefix. The stored photo path is
  // untouched by a failure, so dropping the preview is enough to bring the old photo back.
  test.each<[ScriptedAnswer, string]>([
    [{ json: { success: false } }, 'Exception: Gagal memperbarui berkas di server.'],
    [{ json: { success: false, message: 'Format tidak didukung' } }, 'Exception: Format tidak didukung'],
    [{ status: 500, text: 'oops' }, 'Server menjawab dengan status 500'],
  ])('a failed upload %#: the red bar, the log line, the preview removed', async (answer, error) => {
    const { s, done, dialog } = await pick(1000);
    server.on('POST /api/user/update-foto', answer);
    dialog.handle.close(true);
    await done;
    expect(services.messenger.history).toEqual([{ text: `Error: ${error}`, color: 'red' }]);
    expect(services.logLines).toEqual([`🔴 ERROR ASLI DARI SERVER: ${error}`]);
    expect([s._fotoBaru, s.fotoUri, s._isUploading]).toEqual([null, old(), false]);
  });

  // Whichever way the flow ends, the picked file must be released exactly once. A null answer
  // means that nothing is uploaded.
  test.each<[string, number, ScriptedAnswer | null]>([
    ['too large', 2097153, null],
    ['cancelled', 1000, null],
    ['sent', 1000, { json: { success: true } }],
    ['refused', 1000, { json: { success: false } }],
  ])('the picked photo is let go of once it gives way: %s', async (_name, size, answer) => {
    server.on('GET /api/pelatih/profile', profile({ nama_lengkap: 'Andi', foto: 'foto/old.png' }));
    const s = new _ProfilePelatihPageState({}, screenContext(services));
    mount(s);
    await until(() => !s._isLoading);
    let released = 0;
    services.platform.nextImage = { ...pickedImage(size, 'baru.jpg'), release: () => (released += 1) };
    if (answer) server.on('POST /api/user/update-foto', answer);
    const done = s._pilihDanUploadFoto();
    await until(() => services.dialogs.shown.length > 0);
    // An oversized file is already released when its dialog appears, while a valid one must still
    // be held because it is being previewed.
    expect(released).toBe(size > 2097152 ? 1 : 0);
    // Closes with true just for the cases that have an upload answer. For the oversized file,
    // closing must not release it a second time.
    services.dialogs.shown[0].handle.close(answer !== null);
    await done;
    expect(released).toBe(1);
  });

  // The dialog is left unanswered, so the call stays pending and cannot do the release itself.
  // Closing the screen has to do it through dispose, which is why the call is not awaited.
  test('a photo still previewed when the screen closes is let go of then', async () => {
    server.on('GET /api/pelatih/profile', profile({ nama_lengkap: 'Andi', foto: 'foto/old.png' }));
    const s = new _ProfilePelatihPageState({}, screenContext(services));
    const close = mount(s);
    await until(() => !s._isLoading);
    let released = 0;
    services.platform.nextImage = { ...pickedImage(1000, 'baru.jpg'), release: () => (released += 1) };
    void s._pilihDanUploadFoto();
    await until(() => services.dialogs.shown.length > 0);
    close();
    expect(released).toBe(1);
  });

  // The rejection is absorbed by the picking step: awaiting the call does not throw, the picking
  // flag is down again and no confirmation is opened.
  test('a failing picker: the log line only', async () => {
    const s = await loaded(profile({}));
    services.platform.imagePicker.pick = () => Promise.reject(new Error('dibatalkan sistem'));
    await s._pilihDanUploadFoto();
    expect(services.logLines).toEqual(['Error picker foto pelatih: dibatalkan sistem']);
    expect([s._isPicking, services.dialogs.shown.length]).toEqual([false, 0]);
  });
});

describe('on screen', () => {
  test('rows, status badge colours, and the local logout', async () => {
    server.on('GET /api/pelatih/profile', profile({ nama_lengkap: 'Andi Wijaya', role: 'pelatih', status: 'aktif', lisensi: 'Lisensi B' }));
    const app = renderApp(services, 'ProfilePelatihPage', {});
    expect(await screen.findByText('Andi Wijaya')).toBeOnTheScreen();
    for (const label of ['Email Login', 'No. HP / WA', 'Alamat Domisili', 'Tempat, Tgl Lahir', 'Lisensi Melatih', 'Status Akun']) {
      expect(screen.getByText(label)).toBeOnTheScreen();
    }
    // The status is compared exactly with 'Aktif', so lower-case 'aktif' does not count as active
    // and is drawn in the danger colour.
    expect(screen.getByText('aktif')).toHaveStyle({ color: colors.danger });
    // The record has no photo, so the avatar shows the first letter of the name.
    expect(screen.getByText('A')).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Logout'));
    expect(screen.getByText('Yakin ingin keluar aplikasi?')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Ya, Keluar'));
    // The login screen must be the sole entry left on the stack, so there is no way back into the
    // profile.
    await waitFor(() => expect(app.stack()).toEqual(['LoginScreen']));
    expect(services.backend.values.size).toBe(0);
  });

  test('a photo that cannot be loaded gives way to the initial', async () => {
    server.on('GET /api/pelatih/profile', profile({ nama_lengkap: 'Andi Wijaya', foto: 'https://cdn.orvella.id/hilang.jpg' }));
    renderApp(services, 'ProfilePelatihPage', {});
    await screen.findByText('Andi Wijaya');
    // Keeps images whose source has a text address, which leaves out any with another kind of
    // source.
    const photos = () => screen.UNSAFE_queryAllByType(Image).filter((img) => typeof img.props.source?.uri === 'string');
    const [photo] = photos();
    expect(photo.props.source).toEqual({ uri: 'https://cdn.orvella.id/hilang.jpg' });
    expect(screen.queryByText('A')).toBeNull();
    // The load error is raised by hand through the image's own handler; act lets the resulting
    // state change be rendered before the next checks.
    await act(() => photo.props.onError());
    expect(photos()).toHaveLength(0);
    expect(screen.getByText('A')).toBeOnTheScreen();
  });

  test('an active account in green; the button busy while the photo is sent', async () => {
    server.on('GET /api/pelatih/profile', profile({ nama_lengkap: 'Andi Wijaya', status: 'Aktif' }));
    renderApp(services, 'ProfilePelatihPage', {});
    expect(await screen.findByText('Aktif')).toHaveStyle({ color: colors.success });
    services.platform.nextImage = pickedImage(4000);
    // The delay keeps the upload under way long enough for the disabled button to be observed.
    server.on('POST /api/user/update-foto', { json: { success: true }, delayMs: 150 });
    fireEvent.press(screen.getByRole('button', { name: 'Ganti PP' }));
    const dialog = await screen.findByText('Konfirmasi Ganti PP');
    expect(dialog).toBeOnTheScreen();
    fireEvent.press(screen.getByText('YA, UBAH'));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Ganti PP' })).toBeDisabled());
    expect(await screen.findByText('Foto profil berhasil diperbarui! ✅')).toBeOnTheScreen();
    // The uploading flag is lowered before the success message is shown, so once the text is found
    // the button is usable again.
    expect(screen.getByRole('button', { name: 'Ganti PP' })).not.toBeDisabled();
    // One request is from opening the page and the other from the reload after the upload.
    expect(server.requestsTo('GET /api/pelatih/profile')).toHaveLength(2);
  });
});
