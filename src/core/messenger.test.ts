import { Messenger } from './messenger';

test('message bars queue one after another, each with its colour and time', () => {
  const messenger = new Messenger();
  const seen: (string | null)[] = [];
  messenger.subscribe((m) => seen.push(m ? `${m.text}|${m.color}|${m.durationMs}` : null));
  messenger.show('Login Berhasil!', { color: 'green' });
  messenger.show('Role Admin login di Web saja!');
  messenger.show('Tersimpan', { color: 'green', durationMs: 800 });
  expect(seen).toEqual([null, 'Login Berhasil!|green|4000']);
  messenger.dismiss(messenger.current!.id);
  messenger.dismiss(999);
  messenger.dismiss(messenger.current!.id);
  messenger.dismiss(messenger.current!.id);
  expect(seen).toEqual([null, 'Login Berhasil!|green|4000', 'Role Admin login di Web saja!|default|4000', 'Tersimpan|green|800', null]);
});
