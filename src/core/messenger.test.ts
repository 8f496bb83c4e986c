/*
 * Drives a fresh Messenger in each test and compares what its single listener received with the
 * expected sequence. Subscribing calls the listener at once, so the recorded lists start with null
 * for the empty queue. The class runs no timer of its own, so the tests play the host: they pass
 * the current bar's id to dismiss, which brings up the next one.
 */
import { Messenger } from './messenger';

test('message bars queue one after another, each with its colour and time', () => {
  const messenger = new Messenger();
  const seen: (string | null)[] = [];
  messenger.subscribe((m) => seen.push(m ? `${m.text}|${m.color}|${m.durationMs}` : null));
  messenger.show('Login Berhasil!', { color: 'green' });
  messenger.show('Role Admin login di Web saja!');
  messenger.show('Tersimpan', { color: 'green', durationMs: 800 });
  // Only the first show reaches the listener, since it alone finds the queue empty; the other two
  // join behind it in silence.
  expect(seen).toEqual([null, 'Login Berhasil!|green|4000']);
  messenger.dismiss(messenger.current!.id);
  // No bar has this id, so dismiss returns early. The same check keeps a late dismissal of an
  // earlier bar from removing its successor.
  messenger.dismiss(999);
  messenger.dismiss(messenger.current!.id);
  messenger.dismiss(messenger.current!.id);
  expect(seen).toEqual([null, 'Login Berhasil!|green|4000', 'Role Admin login di Web saja!|default|4000', 'Tersimpan|green|800', null]);
});

test('a logout clears the bar shown and those waiting, so the login screen shows none of them', () => {
  const messenger = new Messenger();
  const seen: (string | null)[] = [];
  messenger.subscribe((m) => seen.push(m ? m.text : null));
  messenger.show('Selamat Datang, Raka!', { color: 'green' });
  messenger.show('Menyimpan...', { durationMs: 800 });
  messenger.clear();
  expect(messenger.current).toBeNull();
  // Two bars are dropped but one null is heard, because clear empties the queue in a single step.
  expect(seen).toEqual([null, 'Selamat Datang, Raka!', null]);
  messenger.show('Login Berhasil!');
  expect(seen.at(-1)).toBe('Login Berhasil!');
});

test('the bars that are gone leave nothing behind, however long the app runs', () => {
  const messenger = new Messenger();
  messenger.subscribe(() => undefined);
  for (let i = 0; i < 10_000; i++) {
    messenger.show(`Pesan ${i}`, { color: 'green' });
    messenger.dismiss(messenger.current!.id);
  }
  expect(messenger.current).toBeNull();
  // Everything the messenger holds, as data: an ever-growing record of shown texts would show here.
  expect(JSON.stringify(messenger)).not.toContain('Pesan');
});

test('a bar of a kind takes the place of the one of that kind shown or waiting; other bars keep theirs', () => {
  const messenger = new Messenger();
  const seen: (string | null)[] = [];
  messenger.subscribe((m) => seen.push(m ? m.text : null));
  messenger.show('Koneksi Gagal', { color: 'red' });
  messenger.show('Sisa 4', { replaces: 'try' });
  // Takes over index 1 from 'Sisa 4'; the listener hears nothing because the red bar still holds
  // index 0.
  messenger.show('Sisa 3', { replaces: 'try' });
  messenger.show('Tersimpan');
  messenger.dismiss(messenger.current!.id);
  expect(seen).toEqual([null, 'Koneksi Gagal', 'Sisa 3']);
  // 'Sisa 3' is at index 0 by now, so its replacement is announced at once.
  messenger.show('Dikunci', { color: 'red', replaces: 'try' });
  expect(seen.at(-1)).toBe('Dikunci');
  messenger.dismiss(messenger.current!.id);
  messenger.dismiss(messenger.current!.id);
  expect(seen.slice(3)).toEqual(['Dikunci', 'Tersimpan', null]);
});

test('a failure or a warning takes the place of a plain bar shown, behind the failures ahead of it; others wait their turn', () => {
  const messenger = new Messenger();
  const seen: (string | null)[] = [];
  messenger.subscribe((m) => seen.push(m ? m.text : null));
  messenger.show('Draf absensi dipulihkan');
  messenger.show('Seluruh atlet diset Hadir (Standby) 🟢', { durationMs: 800 });
  // Overwrites index 0, so the plain bar shown is dropped, not queued again. The orange bar then
  // goes in at index 1, ahead of the first plain one.
  messenger.show('Gagal menyimpan: Tidak dapat terhubung ke server', { color: 'red' });
  messenger.show('Belum terkirim — akan dikirim otomatis saat online', { color: 'orange' });
  messenger.show('Berhasil disimpan!', { color: 'green' });
  expect(seen).toEqual([null, 'Draf absensi dipulihkan', 'Gagal menyimpan: Tidak dapat terhubung ke server']);
  for (let i = 0; i < 4; i++) messenger.dismiss(messenger.current!.id);
  expect(seen.slice(3)).toEqual([
    'Belum terkirim — akan dikirim otomatis saat online',
    'Seluruh atlet diset Hadir (Standby) 🟢',
    'Berhasil disimpan!',
    null,
  ]);
});
