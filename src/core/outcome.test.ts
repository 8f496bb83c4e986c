/*
 * Checks the text that alasanGagal gives for a refusal, with and without a server message or a
 * fallback, and for a lost connection, whose own text comes back unchanged even though a fallback
 * is passed.
 */
import { alasanGagal, type Outcome } from './outcome';
import type { SessionRead } from './session';

type NotOk = Exclude<Outcome<never>, { kind: 'ok' }>;

const session: SessionRead = { token: 't', role: null, nama: null, base_url: 'http://x' };
/**
 * Only the message varies between refusals: alasanGagal reads the kind and the message, and the
 * other fields just satisfy the type.
 */
const refused = (message: string | null): NotOk => ({ kind: 'refused', message, status: 200, body: null, baseUrl: 'http://x', session });

test.each<[string, NotOk, string | undefined, string]>([
  ['a refusal with the server message', refused('Tagihan sudah lunas'), undefined, 'Exception: Tagihan sudah lunas'],
  ['a refusal without one, no fallback', refused(null), undefined, 'Exception'],
  ['a refusal without one takes the fallback', refused(null), 'Gagal upload foto', 'Exception: Gagal upload foto'],
  ['the server message wins over the fallback', refused('Format salah'), 'Gagal upload foto', 'Exception: Format salah'],
  ['no connection: its own text', { kind: 'noConnection', text: 'Tidak dapat terhubung ke server', session }, 'x', 'Tidak dapat terhubung ke server'],
])('%s', (_name, outcome, fallback, text) => {
  expect(alasanGagal(outcome, fallback)).toBe(text);
});
