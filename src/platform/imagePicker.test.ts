/*
 * Runs the device picker against a mocked expo-image-picker. Each test queues what the system call
 * resolves to, calls pick, then checks the options handed over and the image, null or rejection
 * that comes back.
 */
import * as picker from 'expo-image-picker';

import { createImagePicker } from './imagePicker';

// Jest hoists this call above the imports, so the picker module binds to these mocks and not to
// the native ones.
jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));

const mocked = picker as jest.Mocked<typeof picker>;
const asset = { uri: 'file:///cache/ImagePicker/abc.jpeg', width: 10, height: 10, fileSize: 2048, mimeType: 'image/jpeg', fileName: 'IMG_1.jpeg' };

// Clears recorded calls but keeps queued results, so each test sets the results it depends on.
beforeEach(() => jest.clearAllMocks());

describe('device image picker', () => {
  // Quality is clamped to 0–100 and divided by 100, so 80 becomes 0.8; undefined becomes 1.
  it.each([
    [undefined, 1],
    [80, 0.8],
  ])('asks for quality %p as %p and gives path, name, type and size', async (quality, expected) => {
    mocked.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [asset] });
    const picked = await createImagePicker().pick({ source: 'gallery', quality });
    expect(mocked.launchImageLibraryAsync).toHaveBeenCalledWith(expect.objectContaining({ quality: expected, allowsEditing: false }));
    expect(picked).toEqual({ path: asset.uri, name: 'IMG_1.jpeg', type: 'image/jpeg', size: 2048 });
  });

  it('gives null when the user cancels', async () => {
    mocked.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });
    await expect(createImagePicker().pick({ source: 'gallery' })).resolves.toBeNull();
  });

  it('opens the camera only with its permission', async () => {
    mocked.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as picker.CameraPermissionResponse);
    await expect(createImagePicker().pick({ source: 'camera' })).rejects.toThrow('Izin kamera ditolak');
    // Checked before the second half, whose granted permission does launch the camera.
    expect(mocked.launchCameraAsync).not.toHaveBeenCalled();

    mocked.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as picker.CameraPermissionResponse);
    mocked.launchCameraAsync.mockResolvedValue({ canceled: false, assets: [{ ...asset, fileName: null }] });
    const picked = await createImagePicker().pick({ source: 'camera' });
    // With a null fileName the name comes from the last segment of the uri.
    expect(picked?.name).toBe('abc.jpeg');
  });
});
