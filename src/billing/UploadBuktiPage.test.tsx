/*
 * Drives the receipt upload through its rendered controls, against a scripted server, a scripted
 * image picker and a recorded message history. The tests share `services` and `server`: they set
 * the next image and the answer first, then press, then check the messages, the requests and the
 * result the screen closes with. An answer has to be scripted before the press that asks for it,
 * and an image before the picker opens. The last tests widen to the bills list and the manual
 * transfer screen, to check what a finished or abandoned upload does to the screens beneath.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AcademyServer, type ScriptedAnswer } from '../../test/academyServer';
import { renderApp } from '../../test/renderApp';
import { server, services, withScriptedServer } from '../../test/scriptedScreens';
import { openWithResult, photo } from './billing.testkit';
import { PESAN_TANPA_SESI } from '../core/requests';

// The upload test expects this token back as `Bearer tok-atlet`, so the two change together.
withScriptedServer({ login: { token: 'tok-atlet' } });

/**
 * The send button carries this label or the next, depending on whether a proof exists; while a
 * request runs its accessible name is 'Mengirim bukti' instead.
 */
const SEND = 'KIRIM BUKTI SEKARANG';
const SENT = 'BUKTI SUDAH TERKIRIM (VERIFIKASI)';
const SUCCESS = 'Bukti transfer berhasil terkirim! Status masuk antrean Verifikasi Admin. 🟢';

/**
 * The id 7 is also part of the scripted upload path, so a different id here would miss those
 * answers.
 */
function open(buktiPembayaran: string | null = null) {
  return openWithResult(services, 'UploadBuktiPage', { tagihanId: 7, buktiPembayaran });
}

/**
 * Returns once the picker has been asked and the sheet is gone, not once the photo has been
 * judged; callers wait for the preview or the message themselves.
 */
async function pick(source: 'Ambil dari Galeri' | 'Ambil Foto Kamera' = 'Ambil dari Galeri') {
  fireEvent.press(await screen.findByLabelText('Pilih foto struk'));
  // Counted before the press, so that the helper can be used several times in one test and still
  // wait for its own pick.
  const picks = services.platform.picks.length;
  fireEvent.press(await screen.findByText(source));
  await waitFor(() => expect(services.platform.picks).toHaveLength(picks + 1));
  expect(screen.queryByText(source)).toBeNull();
}

/**
 * Fits accepted photos only: the delete button it waits for is drawn when the state holds a photo,
 * so a refused one would time out here.
 */
async function pickPhoto(name = 'struk.jpg', size = 1000) {
  services.platform.nextImage = photo(name, size);
  await pick();
  await screen.findByText('Hapus / Ganti Struk Salah');
}

describe('receipt upload', () => {
  // The third column is the refusal expected, null for an accepted file. The limit is inclusive: 2
  // * 1024 * 1024 = 2,097,152 bytes pass and one more is refused. 'STRUK.JPG' passes because the
  // path is lower-cased first, 'struk.jpg.pdf' fails because just the ending counts, and the
  // 5,000,000-byte webp breaks both rules yet gets the format message, since format is judged
  // first.
  test.each<[string, number, { color: string; text: string } | null]>([
    ['struk.jpg', 2_097_152, null],
    ['struk.jpg', 2_097_153, { color: 'orange', text: 'File kebesaran! Maksimal ukuran struk transfer adalah 2MB ⚠️' }],
    ['STRUK.JPG', 10, null],
    ['struk.jpeg', 10, null],
    ['struk.png', 10, null],
    ['struk.heic', 10, { color: 'red', text: 'Format ditolak! File wajib berupa gambar (.jpg, .jpeg, .png) 📸' }],
    ['struk.webp', 5_000_000, { color: 'red', text: 'Format ditolak! File wajib berupa gambar (.jpg, .jpeg, .png) 📸' }],
    ['struk.jpg.pdf', 10, { color: 'red', text: 'Format ditolak! File wajib berupa gambar (.jpg, .jpeg, .png) 📸' }],
  ])('%s of %d bytes', async (name, size, refusal) => {
    open();
    services.platform.nextImage = photo(name, size);
    await pick();
    await waitFor(() => expect(services.platform.picks).toEqual([{ source: 'gallery' }]));
    // A refusal must leave the screen as it was opened: placeholder shown, sending off.
    if (refusal) {
      await waitFor(() => expect(services.messenger.history).toEqual([refusal]));
      expect(screen.getByText('Ketuk di sini untuk ambil foto struk')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: SEND })).toBeDisabled();
    } else {
      expect(await screen.findByLabelText('Foto struk transfer')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: SEND })).not.toBeDisabled();
      expect(services.messenger.history).toEqual([]);
    }
  });

  // Three picks in a row: an accepted one, a refused one and a cancelled one, for which the picker
  // gives null. Neither of the last two may touch the photo held.
  test('a refused pick keeps the earlier photo; the camera is asked at full quality; cancelling changes nothing', async () => {
    open();
    await pickPhoto('pertama.png');
    services.platform.nextImage = photo('kedua.webp', 10);
    await pick('Ambil Foto Kamera');
    await waitFor(() => expect(services.messenger.history).toHaveLength(1));
    services.platform.nextImage = null;
    await pick();
    expect(services.platform.picks).toEqual([{ source: 'gallery' }, { source: 'camera' }, { source: 'gallery' }]);
    expect(screen.getByLabelText('Foto struk transfer').props.source).toEqual({ uri: 'file:///cache/ImagePicker/pertama.png' });

    fireEvent.press(screen.getByText('Hapus / Ganti Struk Salah'));
    expect(screen.getByText('Ketuk di sini untuk ambil foto struk')).toBeOnTheScreen();
  });

  // The delay keeps the request open long enough for the busy button to be found and pressed
  // again.
  test('the upload: one multipart request with the receipt, the busy button pressed twice sends once', async () => {
    server.on('POST /api/tagihan/7/upload', { delayMs: 150, json: { success: true, message: 'ok' } });
    const app = open();
    await pickPhoto('struk.jpg', 4000);
    fireEvent.press(screen.getByRole('button', { name: SEND }));
    const busy = await screen.findByRole('button', { name: 'Mengirim bukti' });
    expect(busy).toBeDisabled();
    fireEvent.press(busy);
    await waitFor(() => expect(services.messenger.history).toEqual([{ text: SUCCESS, color: 'green' }]));

    const requests = server.requestsTo('POST /api/tagihan/7/upload');
    expect(requests).toHaveLength(1);
    expect(requests[0].headers).toMatchObject({ authorization: 'Bearer tok-atlet', accept: 'application/json' });
    expect(requests[0].files).toEqual([{ field: 'bukti_pembayaran', filename: 'struk.jpg', contentType: 'image/jpeg', size: 64 }]);

    // Sent: no new photo, no second send, and the back arrow reports it.
    expect(screen.getByRole('button', { name: SENT })).toBeDisabled();
    expect(screen.queryByText('Hapus / Ganti Struk Salah')).toBeNull();
    fireEvent.press(screen.getByLabelText('Pilih foto struk'));
    expect(screen.queryByText('Ambil dari Galeri')).toBeNull();
    // This arrow goes through `_kembali`, which pops with the sent flag; that is how the opener
    // learns of the upload.
    fireEvent.press(screen.getByLabelText('Kembali'));
    await expect(app.result).resolves.toBe(true);
  });

  // Shared by the failures that are neither stored nor refused by a readable answer: the user gets
  // one general message, and the cause goes to the log.
  const FAILED = [{ text: 'Gagal upload. Cek koneksi internet', color: 'red' }];
  // Columns: the answer, the messages, whether the receipt counts as sent, and the log lines.
  // `success` false refuses even with status 200, and without a `success` field the status must be
  // exactly 200. The 201 row without it is therefore neither sent nor refused, and shows no
  // message. Status 413 ends in the general failure although its body has a message.
  test.each<[string, ScriptedAnswer | 'network' | 'store', { text: string; color: string }[], boolean, string[]]>([
    ['200 without success', { json: { message: 'Tersimpan' } }, [{ text: SUCCESS, color: 'green' }], true, []],
    ['201 with success true', { status: 201, json: { success: true } }, [{ text: SUCCESS, color: 'green' }], true, []],
    ['200 with success false', { json: { success: false, message: 'Tagihan ini sudah lunas.' } }, [{ text: 'Tagihan ini sudah lunas.', color: 'red' }], false, []],
    ['200 with success false and no message', { json: { success: false } }, [{ text: 'Gagal upload.', color: 'red' }], false, []],
    ['201 without success', { status: 201, json: { message: 'x' } }, [], false, []],
    ['an HTML page with 200', { text: '<html>proxy</html>' }, FAILED, false, ['Error upload bukti: jawaban upload bukan objek (string)']],
    ['status 413', { status: 413, json: { success: false, message: 'Ukuran file maksimal 2MB.' } }, FAILED, false, ['Error upload bukti: Server menjawab dengan status 413']],
    ['no connection', 'network', FAILED, false, ['Error upload bukti: Tidak dapat terhubung ke server']],
    ['a session store that cannot be read', 'store', FAILED, false, ['Sesi tidak dapat dibaca: Keystore terkunci', `Error upload bukti: ${PESAN_TANPA_SESI}`]],
  ])('%s', async (_name, answer, messages, done, logLines) => {
    // Both special cases need no scripted answer: one points the app at an address that cannot be
    // reached, the other makes a single read of the session store fail.
    if (answer === 'network') services.backend.values.set('base_url', AcademyServer.unreachableBaseUrl);
    else if (answer === 'store') jest.spyOn(services.backend, 'getItem').mockRejectedValueOnce(new Error('Keystore terkunci'));
    else server.on('POST /api/tagihan/7/upload', answer);
    const app = open();
    await pickPhoto();
    fireEvent.press(screen.getByRole('button', { name: SEND }));
    // Where no message is expected, waiting for an empty history would pass at once, before
    // anything was sent, so the request itself is awaited.
    if (messages.length > 0) await waitFor(() => expect(services.messenger.history).toHaveLength(messages.length));
    else await waitFor(() => expect(server.requests).toHaveLength(1));
    // The comparisons below hold only after the upload has settled, which the end of the busy
    // label shows.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Mengirim bukti' })).toBeNull());
    expect(services.messenger.history).toEqual(messages);
    expect(services.logLines).toEqual(logLines);
    if (done) {
      expect(screen.getByRole('button', { name: SENT })).toBeDisabled();
    } else {
      // The photo stays and can be sent again.
      expect(screen.getByLabelText('Foto struk transfer')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: SEND })).not.toBeDisabled();
      fireEvent.press(screen.getByLabelText('Kembali'));
      await expect(app.result).resolves.toBe(false);
    }
  });

  // `released` grows through the whole test, so each check proves both the order and that no photo
  // was let go of twice.
  test('each picked photo is let go of once it is removed, replaced, sent, or its screen closes', async () => {
    server.on('POST /api/tagihan/7/upload', { json: { success: true } });
    const released: string[] = [];
    const held = (name: string) => ({ ...photo(name, 10), release: () => released.push(name) });
    // Waits for this photo's own address, because an earlier preview may still be on screen when
    // the pick returns.
    const choose = async (name: string) => {
      services.platform.nextImage = held(name);
      await pick();
      await waitFor(() => expect(screen.getByLabelText('Foto struk transfer').props.source).toEqual({ uri: `file:///cache/ImagePicker/${name}` }));
    };
    const app = open();
    await choose('a.jpg');
    await choose('b.jpg');
    expect(released).toEqual(['a.jpg']);
    fireEvent.press(screen.getByText('Hapus / Ganti Struk Salah'));
    expect(released).toEqual(['a.jpg', 'b.jpg']);
    // A refused pick is let go of at once, and the photo shown stays held.
    await choose('c.jpg');
    services.platform.nextImage = held('d.webp');
    await pick();
    await waitFor(() => expect(services.messenger.history).toHaveLength(1));
    // 'd.webp' goes before 'c.jpg' although it was picked later: it was refused while 'c.jpg' was
    // still shown.
    expect(released).toEqual(['a.jpg', 'b.jpg', 'd.webp']);
    fireEvent.press(screen.getByRole('button', { name: SEND }));
    await screen.findByRole('button', { name: SENT });
    expect(released).toEqual(['a.jpg', 'b.jpg', 'd.webp', 'c.jpg']);
    // Closing after a send must not release 'c.jpg' again; the final list, which holds it once,
    // would reveal that.
    app.unmount();

    const again = open();
    await choose('e.jpg');
    // Here the photo was neither sent nor removed, so its release comes from the state's
    // `dispose`.
    act(() => again.navigationRef.goBack());
    await waitFor(() => expect(released).toEqual(['a.jpg', 'b.jpg', 'd.webp', 'c.jpg', 'e.jpg']));
  });

  test('an existing proof is shown as sent from the start; an empty one counts as none', async () => {
    let app = open('http://x.test/storage/bukti/lama.jpg');
    expect(await screen.findByRole('button', { name: SENT })).toBeDisabled();
    expect(screen.getByLabelText('Foto struk transfer').props.source).toEqual({ uri: 'http://x.test/storage/bukti/lama.jpg' });
    fireEvent.press(screen.getByLabelText('Pilih foto struk'));
    expect(screen.queryByText('Ambil dari Galeri')).toBeNull();
    fireEvent.press(screen.getByLabelText('Kembali'));
    // False despite the proof: the result tells whether something was sent during this visit, not
    // whether a proof exists.
    await expect(app.result).resolves.toBe(false);
    app.unmount();

    app = open('');
    await pickPhoto();
    expect(screen.getByRole('button', { name: SEND })).not.toBeDisabled();
  });

  test('the whole road: bills, manual transfer, upload, back arrow; the bills list reloads its first page', async () => {
    const list = (bukti: string | null, status = 'Belum Lunas'): ScriptedAnswer => ({
      json: {
        success: true,
        data: {
          data: [{ id: 7, judul_tagihan: 'SPP Bulanan', bulan: 3, tahun: 2026, nominal: 7500, status, bukti_pembayaran: bukti }],
          current_page: 1,
          last_page: 1,
          total: 1,
        },
      },
    });
    server.on('GET /api/tagihan', list(null));
    server.on('POST /api/tagihan/7/upload', { json: { success: true } });
    const app = renderApp(services, 'TagihanPage', {});
    fireEvent.press(await screen.findByRole('button', { name: /BAYAR/ }));
    fireEvent.press(await screen.findByRole('button', { name: 'Transfer Manual' }));
    fireEvent.press(await screen.findByRole('button', { name: 'SAYA SUDAH TRANSFER > UPLOAD BUKTI' }));
    await pickPhoto();
    fireEvent.press(screen.getByRole('button', { name: SEND }));
    await screen.findByRole('button', { name: SENT });

    // Scripted before the press, because returning to the list triggers the reload that must see
    // the new proof.
    server.on('GET /api/tagihan', list('bukti/a.jpg', 'Menunggu Verifikasi'));
    fireEvent.press(screen.getByLabelText('Kembali'));
    // The reported `true` closes the screens between as well, leaving the bills list alone on the
    // stack.
    await waitFor(() => expect(app.stack()).toEqual(['TagihanPage']));
    // The badge follows from the proof being filled in, not from the status text: a record that is
    // not 'Lunas' but has a proof reads as 'verifikasi'.
    expect(await screen.findByText('VERIFIKASI')).toBeOnTheScreen();
    expect(server.requestsTo('GET /api/tagihan')).toHaveLength(2);
  });

  // The counterpart of the test above: `goBack` does not pass through `_kembali`, so no `true` is
  // reported and the screen beneath stays.
  test('leaving the upload by the system back keeps the manual transfer screen', async () => {
    const app = openWithResult(services, 'ManualTransferPage', { tagihanId: 7, bulanTahun: 'SPP 3 2026', nominal: 7500, buktiPembayaran: null });
    fireEvent.press(await screen.findByRole('button', { name: 'SAYA SUDAH TRANSFER > UPLOAD BUKTI' }));
    await waitFor(() => expect(app.stack()).toHaveLength(3));
    act(() => app.navigationRef.goBack());
    await waitFor(() => expect(app.stack()).toEqual(['DashboardPage', 'ManualTransferPage']));
  });
});
