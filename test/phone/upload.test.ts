/*
 * Follows a photo from the picker's cache to the server: the native picker answers with a prepared
 * asset, the app's image picker turns it into a file, HttpClient posts it, and Expo's JavaScript
 * builds the multipart body. The scripted server then shows field, name, type and bytes as they
 * arrived. A last case sends a part that has only a path and expects a refusal with no request
 * made. Fetch and FormData are swapped together before the tests, since the one has to serialise
 * the other's parts.
 */
import { Directory, File, Paths } from 'expo-file-system';
import ExponentImagePicker from 'expo-image-picker/src/ExponentImagePicker';

import { HttpClient, standardHeaders } from '../../src/core/http';
import { createImagePicker } from '../../src/platform/imagePicker';
import { AcademyServer } from '../academyServer';
import { withPhoneFetch } from './expoFetch';

jest.mock('expo/src/winter/fetch/ExpoFetchModule', () => jest.requireActual('./expoFetchModule'));

withPhoneFetch();

let server: AcademyServer;
beforeAll(async () => {
  server = await AcademyServer.start();
});
afterEach(() => server.reset());
afterAll(() => server.close());

const picker = jest.mocked(ExponentImagePicker as { launchImageLibraryAsync: jest.Mock; launchCameraAsync: jest.Mock; requestCameraPermissionsAsync: jest.Mock });

/** A file the picker left in the app's cache, typed as Android types it by its extension. */
function cachedPhoto(name: string, type: string, bytes: Uint8Array): File {
  const folder = new Directory(Paths.cache, 'ImagePicker');
  // The rows share this folder, so it may already be there when the second one runs.
  if (!folder.exists) folder.create();
  const file = folder.createFile(name, type);
  file.write(bytes);
  return file;
}

describe("a picked photo sent through Expo's fetch", () => {
  test.each([
    ['the receipt from the gallery', 'gallery', 'bukti_pembayaran', '5b1c.jpeg', 'image/jpeg'],
    ['the profile photo from the camera', 'camera', 'foto_profil', '9e2f.png', 'image/png'],
  ] as const)('%s: field, file name, content type and bytes arrive', async (_name, source, field, name, type) => {
    // The bytes start 216, 223, 230 and wrap at 256 (index 6 gives 258, so 2). Steps of 7 reach
    // all 256 values, many of them not valid UTF-8 in this order, so a body that passed through
    // text would no longer match.
    const bytes = Uint8Array.from({ length: 3000 }, (_, i) => (i * 7 + 0xd8) % 256);
    const file = cachedPhoto(name, type, bytes);
    // The asset's own fileName differs from the cached file's name, and fileSize is null, so the
    // name and the size of 3000 expected below can't come from those two fields.
    const asset = { uri: file.uri, width: 4, height: 4, type: 'image', fileName: `IMG_${name}`, mimeType: type, fileSize: null };
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true, status: 'granted', expires: 'never', canAskAgain: true });
    // Both launchers get the same answer; the row's source decides which one is used.
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [asset] });
    picker.launchCameraAsync.mockResolvedValue({ canceled: false, assets: [asset] });
    server.on('POST /api/upload', { json: { success: true } });

    const picked = await createImagePicker().pick({ source });
    expect(picked?.size).toBe(3000);
    const answer = await new HttpClient().post(`${server.baseUrl}/upload`, { headers: standardHeaders('t'), file: { field, file: picked! } });

    expect(answer).toEqual({ status: 200, body: { success: true } });
    const [request] = server.requestsTo('POST /api/upload');
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.headers.authorization).toBe('Bearer t');
    expect(request.files).toEqual([{ field, filename: name, contentType: type, size: 3000 }]);
    // The raw body is parsed again with the content type it came with, because the boundary that
    // separates the parts is written there.
    const form = await new Response(new Uint8Array(request.raw), { headers: { 'content-type': request.headers['content-type']! } }).formData();
    const sent = (form as unknown as Map<string, Blob>).get(field)!;
    expect(new Uint8Array(await sent.arrayBuffer())).toEqual(bytes);
  });

  test('the part a React Native fetch would take from a bare path is refused by this one', async () => {
    const form = new FormData();
    form.append('bukti_pembayaran', { uri: 'file:///cache/a.jpeg', name: 'a.jpeg', type: 'image/jpeg' } as unknown as Blob);
    await expect(fetch(`${server.baseUrl}/upload`, { method: 'POST', body: form })).rejects.toThrow('Unsupported FormDataPart implementation');
    // The refusal comes while the body is being built, before anything goes out.
    expect(server.requests).toHaveLength(0);
  });
});
