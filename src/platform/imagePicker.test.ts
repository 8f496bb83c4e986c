/*
 * Checks what the image picker asks of the native module and what it makes of the answer. Each
 * test scripts the native result, mostly with a file really written to the stubbed cache, so that
 * sizes and bytes can be read back from it.
 */
import { Directory, File, Paths } from 'expo-file-system';
import ExponentImagePicker from 'expo-image-picker/src/ExponentImagePicker';

import { createImagePicker } from './imagePicker';

// Only the picker's native module is scripted; expo-image-picker's own JavaScript maps and checks the options.
const native = jest.mocked(ExponentImagePicker as { launchImageLibraryAsync: jest.Mock; launchCameraAsync: jest.Mock; requestCameraPermissionsAsync: jest.Mock });

/**
 * Numbers the files, so that names stay distinct in the folder the tests share.
 */
let made = 0;
/** A file the picker left in the app's cache (jest-expo's file-system stub keeps it in memory). */
function cached(name: string, size: number): File {
  made += 1;
  const folder = new Directory(Paths.cache, 'ImagePicker');
  if (!folder.exists) folder.create();
  const file = folder.createFile(`${made}-${name}`, 'image/jpeg');
  file.write(new Uint8Array(size));
  return file;
}

/**
 * The reported 2048 bytes are independent of the file's real size, which lets a test tell the two
 * apart. Fields in extra win over the defaults.
 */
const asset = (uri: string, extra: object = {}) => ({ uri, width: 10, height: 10, type: 'image', fileSize: 2048, mimeType: 'image/jpeg', fileName: 'IMG_1.jpeg', ...extra });

// Clears the recorded calls but not the scripted results, so each test sets its own result before
// it picks.
beforeEach(() => jest.clearAllMocks());

describe('device image picker', () => {
  // Quality goes in as a percentage and reaches the native side as a fraction: 80 becomes 0.8, 150
  // is capped at 1, and no value means 1.
  test.each([
    [undefined, 1],
    [80, 0.8],
    [150, 1],
  ])('quality %p reaches the native picker as %p, with images only and no editing', async (quality, expected) => {
    native.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [asset(cached('a.jpeg', 8).uri)] });
    await createImagePicker().pick({ source: 'gallery', quality });
    expect(native.launchImageLibraryAsync).toHaveBeenCalledWith({ mediaTypes: ['images'], allowsEditing: false, quality: expected });
  });

  test("gives path, name, type and size; its file reads the picked file's bytes", async () => {
    const file = cached('b.jpeg', 300);
    native.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [asset(file.uri)] });
    const picked = await createImagePicker().pick({ source: 'gallery' });
    // The size reported by the gallery is taken although the file holds only 300 bytes; the read
    // below gives the real ones.
    expect(picked).toMatchObject({ path: file.uri, name: 'IMG_1.jpeg', type: 'image/jpeg', size: 2048 });
    const sent = await picked!.read();
    expect(sent).toBeInstanceOf(File);
    expect((await sent.arrayBuffer()).byteLength).toBe(300);
  });

  test('a gallery that reports no size: the size of the copied file', async () => {
    const file = cached('c.jpeg', 777);
    native.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [asset(file.uri, { fileSize: undefined, fileName: null })] });
    // Without a reported name the file's own is used, counter included, such as 5-c.jpeg.
    await expect(createImagePicker().pick({ source: 'gallery' })).resolves.toMatchObject({ size: 777, name: file.name });
  });

  test('gives null when the user cancels', async () => {
    native.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });
    await expect(createImagePicker().pick({ source: 'gallery' })).resolves.toBeNull();
  });

  test('opens the camera only with its permission', async () => {
    native.requestCameraPermissionsAsync.mockResolvedValue({ granted: false, status: 'denied', canAskAgain: true, expires: 'never' });
    // A denied camera is an error, unlike a cancelled pick, which gives null.
    await expect(createImagePicker().pick({ source: 'camera' })).rejects.toThrow('Izin kamera ditolak');
    expect(native.launchCameraAsync).not.toHaveBeenCalled();

    native.requestCameraPermissionsAsync.mockResolvedValue({ granted: true, status: 'granted', canAskAgain: true, expires: 'never' });
    native.launchCameraAsync.mockResolvedValue({ canceled: false, assets: [asset(cached('d.jpeg', 4).uri)] });
    // Only the end of the path is fixed, since the counter stands before the name.
    await expect(createImagePicker().pick({ source: 'camera', quality: 50 })).resolves.toMatchObject({ path: expect.stringMatching(/d\.jpeg$/) });
    expect(native.launchCameraAsync).toHaveBeenCalledWith({ mediaTypes: ['images'], allowsEditing: false, quality: 0.5 });
  });
});
