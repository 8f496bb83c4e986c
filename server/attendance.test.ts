/*
 * Exercises the roster and the attendance save of trainings through one running server. Each test
 * reads a roster with the owner's token, and the saving tests turn its athletes into a bulk body
 * before posting it. The tests share the server's data, so what one save stores stays visible to
 * the tests after it.
 */
import { startServer, type TestServer } from './test-support';

interface Roster {
  materi: string | null;
  data: { id: number; nama: string }[];
}

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

const roster = async (jadwal: number) => (await server.call('GET', `/api/pelatih/jadwal/${jadwal}/atlet`, 'owner')).json<Roster>();

/**
 * Marks each given athlete present with zero scores. The extra fields are spread last, so they can
 * add to the body or replace a default.
 */
const bulk = (jadwal: number, athletes: { id: number }[], extra: object = {}) => ({
  jadwal_id: jadwal,
  review_latihan: 'Semua ikut latihan.',
  link_youtube: '',
  atlet: athletes.map((a) => ({ atlet_id: a.id, status: 'H', dribble: 0, pass: 0, shoot: 0, iq: 0 })),
  ...extra,
});

test("today's training has a full class of 30, while earlier trainings of the class keep their three", async () => {
  const today = await roster(1);
  expect(today.data).toHaveLength(30);
  expect(new Set(today.data.map((a) => a.id)).size).toBe(30);
  expect(today.data.map((a) => a.id)).toEqual(expect.arrayContaining([6, 11, 12]));
  // Sorting needs the numeric comparator, because the default text order would put 11 and 12
  // before 6.
  expect((await roster(2)).data.map((a) => a.id).sort((a, b) => a - b)).toEqual([6, 11, 12]);
});

test('a bulk save stores the material of a training that had none, and never replaces one', async () => {
  // Training 4 is a draft without material; training 1 is released with one.
  const draft = await roster(4);
  expect(draft.materi).toBeNull();
  // The blanks around the material are deliberate: the roster must return it trimmed.
  const saved = await server.call('POST', '/api/pelatih/absensi/store', 'owner', bulk(4, draft.data, { materi: '  Drill passing segitiga  ' }));
  expect(saved.json().success).toBe(true);
  expect((await roster(4)).materi).toBe('Drill passing segitiga');

  const released = await roster(1);
  await server.call('POST', '/api/pelatih/absensi/store', 'pelatih1', bulk(1, released.data, { materi: 'Materi lain' }));
  expect((await roster(1)).materi).toBe(released.materi);
});

test('a material that is not a text or too long is refused in an accepted answer', async () => {
  const { data } = await roster(2);
  for (const materi of [42, 'x'.repeat(1001)]) {
    const res = await server.call('POST', '/api/pelatih/absensi/store', 'pelatih1', bulk(2, data, { materi }));
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ success: false, message: expect.stringMatching(/materi/) });
  }
});
