/*
 * Starts one test server and checks over HTTP which keys, JSON types and fixture values its
 * endpoints answer. Most tests read through `get`, which insists on status 200 and JSON, then pass
 * the body to `expectShape`, or to `expectPage` for paged lists, which checks the paging numbers
 * and hands back the rows. The server and `get` are assigned once before the tests and shared by
 * them all. Expected ids, counts and dates come from the server's fixture data, with dates counted
 * from `TODAY`, so changing that data means changing the numbers here.
 */
import { addDays, daysBetween } from './dates';
import { startServer, TODAY, type TestServer } from './test-support';

type Json = Record<string, unknown>;

/**
 * `typeof` answers 'object' for null and arrays too, so both are singled out first. 'object' in an
 * expected shape therefore means a real keyed object.
 */
const kindOf = (v: unknown) => (v === null ? 'null' : Array.isArray(v) ? 'array' : typeof v);

/** Checks that each key is present with one of the JSON types given, e.g. 'string|null'. */
function expectShape(value: unknown, expected: Record<string, string>): void {
  expect(kindOf(value)).toBe('object');
  // Only the expected keys are looked up, so extra keys in the answer pass unnoticed. A missing
  // key becomes the word 'absent', which a shape can also ask for to prove that a key is not sent.
  const actual = Object.fromEntries(Object.keys(expected).map((k) => [k, k in (value as Json) ? kindOf((value as Json)[k]) : 'absent']));
  // The kinds become an anchored pattern: 'string|null' turns into `^(string|null)$`. Without the
  // brackets the anchors would bind to one alternative each. Comparing whole objects makes a
  // failure list every wrong key at once.
  expect(actual).toEqual(Object.fromEntries(Object.entries(expected).map(([k, kinds]) => [k, expect.stringMatching(`^(${kinds})$`)])));
}

/**
 * Checks the envelope and the paging numbers of a list answer, then returns the rows of that page.
 * `total` is the row count over all pages, not the length of the returned array, and is compared
 * only when given.
 */
function expectPage(body: Json, total?: number): Json[] {
  expectShape(body, { success: 'boolean', message: 'string', data: 'object' });
  const page = body.data as Json;
  expectShape(page, { data: 'array', current_page: 'number', last_page: 'number', total: 'number' });
  const rows = page.data as Json[];
  expect(rows.length).toBeLessThanOrEqual(10);
  // Pages hold 10 rows, so 12 rows give ceil(1.2) = 2 pages. An empty list still counts as one
  // page, because the 0 from the division is raised to 1.
  expect(page.last_page).toBe(Math.max(1, Math.ceil((page.total as number) / 10)));
  if (total !== undefined) expect(page.total).toBe(total);
  return rows;
}

/**
 * The keys that athlete and coach schedule rows share, so one shape serves both lists. `is_today`
 * is a number here, not a boolean. Keys checked only for coaches, such as `status_jadwal`, are
 * left to the tests that need them.
 */
const JADWAL_RECORD = {
  id: 'number',
  tanggal: 'string',
  hari: 'string',
  jam: 'string',
  jam_mulai: 'string',
  jam_selesai: 'string',
  is_today: 'number',
  kategori: 'string',
  gender: 'string',
  jenis_kelamin: 'string',
  pelatih: 'string',
  pelatih_nama: 'string',
  lokasi: 'string',
  materi: 'string|null',
  link_youtube: 'string|null',
  review_latihan: 'string|null',
  review: 'string|null',
  catatan: 'string|null',
  status_absen: 'string|null',
  total_diabsen: 'number',
  total_hadir: 'number',
  total_anak: 'number',
  status_rilis: 'string',
};

let server: TestServer;
let get: (url: string, account: Parameters<TestServer['call']>[2]) => Promise<Json>;
beforeAll(async () => {
  server = await startServer();
  // Checks status and content type before parsing, so an error answer fails here instead of
  // showing up later as a confusing shape mismatch.
  get = async (url, account) => {
    const res = await server.call('GET', url, account);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    return res.json<Json>();
  };
});
afterAll(() => server.close());

test('login answers the token and the user at the top level', async () => {
  const res = await server.app.inject({ method: 'POST', url: '/api/login', payload: { email: 'owner@orvella.test', password: 'rahasia-demo-77' } });
  const body = res.json<Json>();
  expectShape(body, { success: 'boolean', access_token: 'string', user: 'object' });
  expect(body.user).toMatchObject({ name: 'Hendra Gunawan', nama: 'Hendra Gunawan', role: 'owner' });
});

test('the athlete dashboard puts profil, status_spp and is_locked at the top level', async () => {
  const open = await get('/api/atlet/dashboard', 'atlet1');
  // Expecting `data` to be 'absent' proves the fields sit directly in the body and not inside a
  // `data` wrapper.
  expectShape(open, { success: 'boolean', profil: 'object', status_spp: 'string', is_locked: 'boolean', data: 'absent' });
  expectShape(open.profil, { nama: 'string', posisi: 'string', kategori_umur: 'string', kategori: 'string', gender: 'string', foto: 'string', foto_profil: 'string' });
  expect(open).toMatchObject({ is_locked: false, profil: { nama: 'Raka Pratama Wijaya', kategori_umur: 'KU-12', gender: 'Putra' } });
  // The second account covers the locked state and a null photo, which the all-string profile
  // shape above would reject.
  expect(await get('/api/atlet/dashboard', 'atlet2')).toMatchObject({ is_locked: true, profil: { foto: null } });
});

test.each([
  ['/api/atlet/notifications', 'atlet1'],
  ['/api/pelatih/notifications', 'pelatih1'],
  ['/api/pelatih/notifications', 'owner'],
] as const)('%s as %s answers total_unread beside a list of title, message and created_at', async (url, account) => {
  const body = await get(url, account);
  expectShape(body, { success: 'boolean', total_unread: 'number', data: 'array' });
  const items = body.data as Json[];
  expect(items.length).toBeGreaterThan(0);
  for (const item of items) {
    expectShape(item, { title: 'string', message: 'string', created_at: 'string' });
    // The timestamp has no zone and no fraction. JavaScript reads such a date-time as local time,
    // which fits the local midnights used for the day shift below.
    expect(item.created_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
  }
  expect(body.total_unread).toBe(items.filter((i) => i.is_read === false).length);
  // The server's clock is the real one moved to the pinned day.
  const shift = new Date(`${TODAY}T00:00:00`).getTime() - new Date().setHours(0, 0, 0, 0);
  const dayAgo = new Date(Date.now() + shift - 24 * 3_600_000);
  expect(items.some((i) => new Date(String(i.created_at)) >= dayAgo)).toBe(true);
});

describe('schedule lists', () => {
  test('the athlete list pages by 10 and holds only the athlete’s trainings, with its attendance status', async () => {
    const first = expectPage(await get('/api/jadwal?page=1', 'atlet1'));
    const second = expectPage(await get('/api/jadwal?page=2', 'atlet1'));
    for (const record of [...first, ...second]) expectShape(record, JADWAL_RECORD);
    expect(first).toHaveLength(10);
    expect(second.map((r) => r.id)).not.toEqual(expect.arrayContaining(first.map((r) => r.id)));
    // The set folds the ten rows into their distinct category and gender pairs, so one row of
    // another group would add a second entry and fail. In these rows `kategori` already includes
    // the gender.
    expect(new Set(first.map((r) => `${r.kategori}|${r.gender}`))).toEqual(new Set(['KU-12 Putra|Putra']));
    expect(first[0]).toMatchObject({ id: 1, tanggal: TODAY, is_today: 1, status_absen: null });

    // With `all=true` the rows are an array directly under `data`, with no page object around
    // them, so `expectPage` does not fit.
    const all = (await get('/api/jadwal?all=true', 'atlet1')).data as Json[];
    const statuses = new Set(all.map((r) => r.status_absen));
    // The default sort compares as text, so null is placed as 'null', after 'H'. Sorting both
    // sides the same way makes the order of first appearance irrelevant.
    expect([...statuses].sort()).toEqual(['A', 'Belum Direkap', 'Dibatalkan', 'H', null].sort());
    expect(all.find((r) => r.id === 2)).toMatchObject({ tanggal: addDays(TODAY, -7), status_absen: 'Belum Direkap', is_today: 0 });
  });

  test('the coach list holds the coach’s trainings, filters by day and shows drafts and submitted ones', async () => {
    const all = (await get('/api/pelatih/jadwal?all=true', 'pelatih1')).data as Json[];
    const firstPage = await get('/api/pelatih/jadwal?page=1', 'pelatih1');
    expect(all).toHaveLength((firstPage.data as Json).total as number);
    // Today's training and the last day of the 7-day window lead page 1; the day after it is older.
    const leading = expectPage(firstPage);
    expect(leading[0].id).toBe(1);
    expect(leading.map((r) => r.id)).toEqual(expect.arrayContaining([2, 7]));
    expect(leading.map((r) => r.id)).not.toContain(3);
    for (const record of all) expectShape(record, JADWAL_RECORD);
    expect(all.some((r) => r.status_rilis === 'Draft' && r.materi === null)).toBe(true);
    expect(all.some((r) => r.status_jadwal === 'Selesai' && (r.total_diabsen as number) > 0)).toBe(true);
    expect(all.find((r) => r.id === 3)).toMatchObject({ tanggal: addDays(TODAY, -8), total_diabsen: 0 });
    expect(all.find((r) => r.id === 5)).toMatchObject({ pelatih_nama: 'Andi Wijaya', status_jadwal: 'Selesai' });

    const day = expectPage(await get(`/api/pelatih/jadwal?page=1&tanggal=${TODAY}`, 'pelatih1'), 1);
    expect(day[0]).toMatchObject({ id: 1, is_today: 1, status_absen: null });
    // The same day holds two trainings for the owner but one for the coach: the owner's list also
    // includes training 4.
    const ownerDay = expectPage(await get(`/api/pelatih/jadwal?page=1&tanggal=${TODAY}`, 'owner'), 2);
    expect(ownerDay.map((r) => r.id).sort()).toEqual([1, 4]);
  });
});

test.each<[string, string, 'atlet1' | 'pelatih1' | 'owner']>([
  ["an athlete's schedule", '/api/jadwal', 'atlet1'],
  ["a coach's schedule", '/api/pelatih/jadwal', 'pelatih1'],
  ["the owner's schedule", '/api/pelatih/jadwal', 'owner'],
])('%s reads one way through time in each stretch: the last 7 days newest first, then upcoming, then older newest first', async (_name, url, account) => {
  const records: Json[] = [];
  // `last` starts at 1 so the first page is always fetched; each answer then sets the real limit.
  // An empty list reports one page and ends the loop after one request.
  for (let page = 1, last = 1; page <= last; page++) {
    const body = await get(`${url}?page=${page}`, account);
    records.push(...expectPage(body));
    last = (body.data as Json).last_page as number;
  }
  const all = (await get(`${url}?all=true`, account)).data as Json[];
  // The pages together must hold exactly the ids of the full list, with none lost or repeated
  // between pages. The default sort puts 10 before 2, which is harmless because both sides are
  // sorted alike.
  expect(records.map((r) => r.id).sort()).toEqual(all.map((r) => r.id).sort());

  // Numbers the stretches in the order they must appear: 0 for today and the 7 days before it, 1
  // for upcoming, 2 for older. A training 7 days back gives 0, one 8 days back gives 2. Upcoming
  // dates are picked out first, by text comparison of year-first dates, so `daysBetween` only sees
  // dates up to today.
  const stretch = (tanggal: string) => (tanggal > TODAY ? 1 : daysBetween(tanggal, TODAY) <= 7 ? 0 : 2);
  const stretches = records.map((r) => stretch(String(r.tanggal)));
  expect(stretches).toEqual([...stretches].sort());
  // All three stretches must occur; otherwise the order check above could pass without testing
  // every boundary.
  expect(new Set(stretches)).toEqual(new Set([0, 1, 2]));
  const when = (r: Json) => `${String(r.tanggal)} ${String(r.jam_mulai)}`;
  // Dropping the first record shifts the index by one, so `records[i]` is the record just before
  // `r`: at i = 0, `r` is the second record and `before` the first.
  records.slice(1).forEach((r, i) => {
    const before = records[i];
    // Time may jump either way where one stretch meets the next, for example from 7 days ago to
    // tomorrow, so only neighbours within a stretch are compared. Equal times pass in both
    // directions.
    if (stretch(String(r.tanggal)) !== stretch(String(before.tanggal))) return;
    const step = { from: when(before), to: when(r) };
    if (stretch(String(r.tanggal)) === 1) expect(step.from <= step.to).toBe(true);
    else expect(step.from >= step.to).toBe(true);
  });
});

test('the report card answers its monthly records and averages at the top level', async () => {
  const body = await get('/api/atlet/rapor?semester=ganjil&tahun=2025/2026', 'atlet1');
  expectShape(body, { success: 'boolean', data_rapor_bulanan: 'array', rata_rata_kompetensi: 'object' });
  expectShape(body.rata_rata_kompetensi, { iq_mental: 'number', shooting: 'number', dribbling: 'number', passing: 'number', overall: 'number' });
  const months = body.data_rapor_bulanan as Json[];
  expect(months.map((m) => m.nama_bulan)).toEqual(['Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember']);
  for (const month of months) {
    expectShape(month, { nama_bulan: 'string', rekap_kehadiran: 'object', sistem_sks: 'object', nilai_performa: 'object' });
    expectShape(month.rekap_kehadiran, { hadir: 'number', ga_hadir: 'number' });
    expectShape(month.sistem_sks, { status: 'string', total_terpenuhi: 'number', target_wajib: 'number', sisa_utang_latihan: 'number' });
    expectShape(month.nilai_performa, { overall: 'number' });
    expect(Number.isInteger((month.nilai_performa as Json).overall)).toBe(true);
  }
  // Each average must be a whole number above zero, including any key not named in the shape. The
  // monthly scores are only required to be whole.
  expect(Object.values(body.rata_rata_kompetensi as Json).every((v) => Number.isInteger(v) && (v as number) > 0)).toBe(true);
});

test('the bills list pages bills in every state with the keys the bill cards read', async () => {
  const rows = expectPage(await get('/api/tagihan?page=1', 'atlet1'), 12);
  for (const bill of rows) {
    expectShape(bill, { id: 'number', status: 'string', bukti_pembayaran: 'string|null', nominal: 'number', judul_tagihan: 'string', bulan: 'number', tahun: 'number', catatan_penolakan: 'string|null' });
  }
  // Bills 10, 11 and 12 must be on page 1. A bill missing there is looked up as undefined and
  // fails its match.
  const byId = new Map(rows.map((b) => [b.id, b]));
  expect(byId.get(10)).toMatchObject({ status: 'Menunggu Verifikasi', bukti_pembayaran: expect.stringMatching(/^http:\/\/.+\/storage\/bukti\/.+\.png$/) });
  expect(byId.get(11)).toMatchObject({ status: 'Ditolak', bukti_pembayaran: null, catatan_penolakan: expect.stringMatching(/\S/) });
  expect(byId.get(12)).toMatchObject({ status: 'Belum Lunas', bukti_pembayaran: null, catatan_penolakan: null });
  // Counts only the ten rows of page 1, not all 12 bills.
  expect(rows.filter((b) => b.status === 'Lunas').length).toBe(7);
});

test('the payment token answers redirect_url at the top level', async () => {
  const res = await server.call('POST', '/api/payment/token', 'atlet1', { tagihan_id: 11 });
  expectShape(res.json(), { success: 'boolean', redirect_url: 'string', message: 'string' });
  // The payment reference carries the bill id, so bill 11 must give `ORV-11-` followed by 12
  // hexadecimal digits.
  expect(res.json().redirect_url).toMatch(/^http:\/\/[^/]+\/pay\/ORV-11-[0-9a-f]{12}$/);
});

test('profiles carry the keys of the profile screens and badges', async () => {
  const coach = (await get('/api/pelatih/profile', 'pelatih2')).data as Json;
  expectShape(coach, {
    nama_lengkap: 'string', role: 'string', kategori_fokus: 'string', gender_fokus: 'string', foto: 'string|null', foto_profil: 'string|null',
    email: 'string', user: 'object', no_hp: 'string', alamat: 'string', tempat_lahir: 'string', tanggal_lahir: 'string', lisensi: 'string', status: 'string',
  });
  expect(coach).toMatchObject({ role: 'pelatih', kategori_fokus: 'KU-12', gender_fokus: 'Putri', status: 'Aktif', user: { email: 'pelatih2@orvella.test' } });
  // The owner has no focus group, so both fields are null and the coach shape above would not fit
  // this answer.
  expect((await get('/api/pelatih/profile', 'owner')).data).toMatchObject({ role: 'owner', kategori_fokus: null, gender_fokus: null });

  const athlete = (await get('/api/atlet/profile', 'atlet1')).data as Json;
  const texts = ['nama_lengkap', 'email', 'kategori', 'panggilan', 'ttl', 'jenis_kelamin', 'nomor_hp', 'alamat', 'jenjang', 'sekolah', 'posisi', 'nama_ortu', 'no_wa_ortu', 'foto'];
  expectShape(athlete, Object.fromEntries(texts.map((k) => [k, 'string'])));
  expect(athlete).toMatchObject({ kategori: 'KU-12', ttl: expect.stringMatching(/^Bandung, \d+ Maret \d{4}$/) });
});

test('the attendance entry answers the training state beside its athletes', async () => {
  const body = await get('/api/pelatih/jadwal/7/atlet', 'pelatih1');
  expectShape(body, {
    success: 'boolean', materi: 'string|null', link_youtube: 'string|null', review_latihan: 'string|null', status_jadwal: 'string',
    is_takeover: 'boolean', pelatih_hadir_id: 'number|null', data: 'array',
  });
  // Finished training 7 names the coach who attended, while unfinished training 1 below has null
  // there.
  expect(body).toMatchObject({ status_jadwal: 'Selesai', pelatih_hadir_id: 3 });
  const athletes = body.data as Json[];
  expect(athletes).toHaveLength(3);
  for (const a of athletes) {
    // `nilai_sebelumnya` must be an object for every athlete, even one without scores; the missing
    // values are null inside it.
    expectShape(a, { id: 'number', nama: 'string', posisi: 'string|null', foto: 'string|null', sudah_absen: 'boolean', status: 'string', nilai_sebelumnya: 'object' });
    expectShape(a.nilai_sebelumnya, { status: 'string', dribble: 'number|null', pass: 'number|null', shoot: 'number|null', iq: 'number|null', catatan: 'string|null' });
  }
  expect(athletes.find((a) => a.id === 6)?.foto).toMatch(/^http:\/\/[^/]+\/storage\/foto\/[0-9a-f]{32}\.png$/);
  expect(await get('/api/pelatih/jadwal/1/atlet', 'pelatih1')).toMatchObject({ status_jadwal: 'Belum Selesai', pelatih_hadir_id: null, is_takeover: false });
  expect(await get('/api/pelatih/jadwal/5/atlet', 'owner')).toMatchObject({ is_takeover: true, pelatih_hadir_id: 3 });

  const coaches = (await get('/api/pelatih', 'owner')).data as Json[];
  for (const c of coaches) expectShape(c, { id: 'number', nama_lengkap: 'string', nama: 'string' });
  expect(coaches.map((c) => c.nama_lengkap)).toEqual(expect.arrayContaining(['Andi Wijaya', 'Sinta Maharani', 'Bayu Setiawan']));
});

test('owner statistics and take-over history carry the keys of their screens', async () => {
  const stats = (await get('/api/owner/grafik-kehadiran?semester=Genap&tahun_ajaran=2025/2026', 'owner')).data as Json[];
  expect(stats.map((s) => s.bulan)).toEqual(['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni']);
  for (const s of stats) expectShape(s, { bulan: 'string', total_hadir: 'number' });
  expect(stats[0].total_hadir).toBeGreaterThan(0);

  const history = (await get('/api/owner/histori-takeover', 'admin')).data as Json[];
  expect(history).toHaveLength(2);
  for (const h of history) {
    // Each take-over carries the category and both coaches twice, as nested objects and as flat
    // strings, and both forms are required.
    expectShape(h, { jadwal: 'object', kategori_kelas: 'string', tanggal_takeover: 'string', tanggal: 'string', pelatih_utama: 'object', coach_asli: 'string', pelatih_pengganti: 'object', coach_baru: 'string' });
    expectShape(h.jadwal, { kategori: 'string' });
    expectShape(h.pelatih_utama, { nama_lengkap: 'string' });
    expectShape(h.pelatih_pengganti, { nama_lengkap: 'string' });
  }
  expect(history[0]).toMatchObject({ kategori_kelas: 'KU-15 Putra', coach_asli: 'Bayu Setiawan', coach_baru: 'Andi Wijaya', tanggal_takeover: addDays(TODAY, -13) });
});

test.each([
  ['/api/notifikasi', 'pelatih1'],
  ['/api/atlet/notifikasi', 'atlet1'],
] as const)('%s pages the announcements newest first', async (url, account) => {
  const first = expectPage(await get(`${url}?page=1`, account), 12);
  for (const item of first) expectShape(item, { judul: 'string', pesan: 'string', created_at: 'string', tanggal: 'string' });
  // Twelve announcements fill page 1 with ten and leave two for page 2.
  const second = expectPage(await get(`${url}?page=2`, account), 12);
  expect(second).toHaveLength(2);
  const times = [...first, ...second].map((i) => String(i.created_at));
  // The times of both pages are joined first, so the order is also checked across the page break.
  // Equal times cause no failure, since identical strings can swap places unnoticed.
  expect(times).toEqual([...times].sort().reverse());
});
