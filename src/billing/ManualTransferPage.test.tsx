/*
 * Tests the manual transfer screen through what a user sees and presses, with the bank account and
 * holder taken from test settings. It covers the bill and both payment cards, copying the account
 * number, and the notice that replaces a broken image. The number formatting is also tested
 * directly, without a screen.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AcademyServer } from '../../test/academyServer';
import { createTestServices, type TestServices } from '../../test/services';
import { openWithResult } from './billing.testkit';
import { formatNomorRekening } from './ManualTransferPage.state';

let services: TestServices;
// New services for each test keep messages and clipboard copies from carrying over.
beforeEach(() => {
  services = createTestServices({ baseUrl: AcademyServer.unreachableBaseUrl });
  services.settings.bankAccount = '8730123456';
  services.settings.bankHolder = 'Orvella Academy';
});

function open(bulanTahun = 'SPP 3 2026') {
  return openWithResult(services, 'ManualTransferPage', { tagihanId: 7, bulanTahun, nominal: 7500, buktiPembayaran: null });
}

describe('manual transfer', () => {
  test('the bill, the bank card and the QRIS card', async () => {
    open();
    // The month number 3 in 'SPP 3 2026' is what becomes Maret.
    expect(await screen.findByText('SPP Bulan Maret Tahun 2026')).toBeOnTheScreen();
    expect(screen.getByText('Rp 7500')).toBeOnTheScreen();
    expect(screen.getByText('Atas Nama: ORVELLA ACADEMY')).toBeOnTheScreen();
    // The ten plain digits are cut after the third and the sixth: 873, 012 and 3456.
    expect(screen.getByText('873-012-3456')).toBeOnTheScreen();
    expect(screen.getByLabelText('QRIS Orvella Academy')).toBeOnTheScreen();

    // The cards fold and open again.
    fireEvent.press(screen.getByRole('button', { name: 'Transfer Bank BCA' }));
    // A folded card removes its body, so the number is gone from the tree and not just hidden.
    expect(screen.queryByText('873-012-3456')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Transfer Bank BCA' }));
    expect(screen.getByText('873-012-3456')).toBeOnTheScreen();
  });

  test('copying puts the digits only into the clipboard and says so in green', async () => {
    open();
    fireEvent.press(await screen.findByLabelText('Salin nomor rekening'));
    // The message is shown after the awaited copy, so once it is there the clipboard can be
    // checked without another wait.
    await waitFor(() => expect(services.messenger.history).toEqual([{ text: 'Nomor Rekening BCA Orvella berhasil disalin!', color: 'green' }]));
    expect(services.platform.copied).toEqual(['8730123456']);
  });

  test('a QRIS image that cannot be loaded gives way to the notice', async () => {
    open();
    const image = await screen.findByLabelText('QRIS Orvella Academy');
    // The error event is fired by hand, which runs the image's onError.
    fireEvent(image, 'error');
    expect(screen.getByText('Gambar QRIS belum ada di folder assets')).toBeOnTheScreen();
    expect(screen.queryByLabelText('QRIS Orvella Academy')).toBeNull();
  });

  // The third row keeps its own groups of 4, 4 and 2 digits. The last has six digits, the longest
  // plain number that stays in one piece.
  test.each([
    ['1234567890', '123-456-7890'],
    ['123-456-7890', '123-456-7890'],
    ['0123 4567 89', '0123-4567-89'],
    ['123456', '123456'],
  ])('account %p reads %p', (setting, shown) => {
    expect(formatNomorRekening(setting)).toBe(shown);
  });
});
