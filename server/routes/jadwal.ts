/*
 * Lists trainings for athletes, coaches and staff, and lets coaches release a training's material
 * and record attendance with scores. Lists turn the caller into a scope, which supplies both the
 * SQL condition and its parameters, and then shape the rows into records. The coach routes load
 * one training through a shared access check and use the same roster to show, notify or validate
 * athletes. A training moves from Draft to Rilis when its material is released, and to Selesai
 * when a whole attendance list is saved; a single assessment leaves both states alone.
 */
import { addDays, daysBetween, namaHari, tanggalPanjang } from '../dates';
import type { Params } from '../db';
import {
  type Api,
  ApiError,
  type AuthUser,
  caller,
  COACH,
  type Ctx,
  EVERY_ROLE,
  idParam,
  ok,
  page,
  PAGE_SIZE,
  pageNumber,
  pageQuery,
  storageUrl,
} from '../http';
import { atletOf, notify } from '../queries';

/** What a schedule list is read from (the athlete's class included). */
const SCHEDULE_TABLES = ['jadwal', 'kelas', 'users', 'absensi', 'atlet'] as const;

/** Attendance may be entered up to this many days after the training, by coaches. */
export const ATTENDANCE_WINDOW_DAYS = 7;

/**
 * One row of SELECT_JADWAL. The two attendance counts are 0 until the training is Selesai, while
 * absen_atlet shows the athlete's own entry even before that.
 */
interface JadwalRow {
  id: number;
  tanggal: string;
  jam_mulai: string;
  jam_selesai: string;
  lokasi: string;
  materi: string | null;
  link_youtube: string | null;
  review_latihan: string | null;
  status_rilis: string;
  status_jadwal: string;
  is_takeover: number;
  kategori: string;
  gender: string;
  pelatih_nama: string;
  total_diabsen: number;
  total_hadir: number;
  total_anak: number;
  absen_atlet: string | null;
}

/**
 * Whose trainings a list covers. The kind picks the condition in SCOPE_SQL, and scopeParams binds
 * the fields; a new kind needs both.
 */
type Scope =
  | { kind: 'atlet'; atlet: number; kelas: number; bergabung: string }
  | { kind: 'pelatih'; user: number }
  | { kind: 'semua' };

// Entries count only once the training is submitted: the schedule screens lock a training for its
// coach as submitted as soon as one is counted, while single assessments may come before that.
const SELECT_JADWAL = `
  SELECT j.id, j.tanggal, j.jam_mulai, j.jam_selesai, j.lokasi, j.materi, j.link_youtube, j.review_latihan,
    j.status_rilis, j.status_jadwal, j.is_takeover, k.kategori, k.gender,
    COALESCE(ph.nama_lengkap, pu.nama_lengkap) AS pelatih_nama,
    (SELECT COUNT(*) FROM absensi a WHERE a.jadwal_id = j.id AND j.status_jadwal = 'Selesai') AS total_diabsen,
    (SELECT COUNT(*) FROM absensi a WHERE a.jadwal_id = j.id AND j.status_jadwal = 'Selesai' AND a.status = 'H') AS total_hadir,
    (SELECT COUNT(*) FROM atlet t WHERE t.kelas_id = j.kelas_id AND t.tanggal_bergabung <= j.tanggal) AS total_anak,
    (SELECT a.status FROM absensi a WHERE a.jadwal_id = j.id AND a.atlet_id = @atlet) AS absen_atlet
  FROM jadwal j
  JOIN kelas k ON k.id = j.kelas_id
  JOIN users pu ON pu.id = j.pelatih_id
  LEFT JOIN users ph ON ph.id = j.pelatih_hadir_id`;

/**
 * The conditions use only columns of j, because the count and the id query read jadwal without the
 * joins. '1 = 1' lets further conditions be appended with AND in every scope.
 */
const SCOPE_SQL: Record<Scope['kind'], string> = {
  atlet: 'j.kelas_id = @kelas AND j.tanggal >= @bergabung',
  pelatih: '(j.pelatih_id = @user OR j.pelatih_hadir_id = @user)',
  semua: '1 = 1',
};

/**
 * The id breaks ties between trainings that start at the same time, so the order is stable.
 */
const ORDER_DATE = 'ORDER BY j.tanggal, j.jam_mulai, j.id';

function scopeParams(scope: Scope): Params {
  return {
    atlet: scope.kind === 'atlet' ? scope.atlet : 0,
    kelas: scope.kind === 'atlet' ? scope.kelas : 0,
    bergabung: scope.kind === 'atlet' ? scope.bergabung : '',
    user: scope.kind === 'pelatih' ? scope.user : 0,
  };
}

/**
 * The order of the checks decides: a cancelled training shows as cancelled even if an entry
 * exists, and an entry wins over the date. Without one, a past training is 'Belum Direkap', while
 * today's and later ones give null.
 */
function statusAbsen(row: JadwalRow, scope: Scope, today: string): string | null {
  if (scope.kind !== 'atlet') return null;
  if (row.status_jadwal === 'Dibatalkan') return 'Dibatalkan';
  if (row.absen_atlet) return row.absen_atlet;
  return row.tanggal < today ? 'Belum Direkap' : null;
}

/**
 * Several values go out under more than one name, such as review_latihan, review and catatan;
 * change them together. Times are cut to five characters, so 16:00:00 shows as 16:00.
 */
function toRecord(row: JadwalRow, scope: Scope, today: string) {
  return {
    id: row.id,
    tanggal: row.tanggal,
    hari: namaHari(row.tanggal),
    jam: `${row.jam_mulai.slice(0, 5)} - ${row.jam_selesai.slice(0, 5)}`,
    jam_mulai: row.jam_mulai,
    jam_selesai: row.jam_selesai,
    is_today: row.tanggal === today ? 1 : 0,
    // Two classes of one age group differ only by gender: the category names both, as the cards show it alone.
    kategori: `${row.kategori} ${row.gender}`,
    gender: row.gender,
    jenis_kelamin: row.gender,
    pelatih: row.pelatih_nama,
    pelatih_nama: row.pelatih_nama,
    lokasi: row.lokasi,
    materi: row.materi,
    link_youtube: row.link_youtube,
    review_latihan: row.review_latihan,
    review: row.review_latihan,
    catatan: row.review_latihan,
    status_absen: statusAbsen(row, scope, today),
    total_diabsen: row.total_diabsen,
    total_hadir: row.total_hadir,
    total_anak: row.total_anak,
    status_rilis: row.status_rilis,
    status_jadwal: row.status_jadwal,
    is_takeover: row.is_takeover === 1,
  };
}

/**
 * With all set to true or 1, page is ignored. The date narrows either kind of list.
 */
interface ListQuery {
  page?: string;
  all?: string;
  tanggal?: string;
}

const listQuerySchema = {
  type: 'object',
  properties: {
    page: pageQuery,
    all: { type: 'string', enum: ['true', 'false', '1', '0'] },
    tanggal: { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' },
  },
} as const;

/**
 * Ids of one page, in three stretches that each read one way through time: today and the 7 days
 * before it (the trainings still open for recording), newest first; then the upcoming ones in date
 * order; then the older ones, newest first. Each stretch is one index walk, so no list is sorted whole.
 */
function pageIds(ctx: Ctx, where: string, params: Params, today: string, current: number): number[] {
  // The stretches form one long list, so the ids of the earlier pages are needed too. Were
  // PAGE_SIZE 10, page 3 would gather up to 30 ids and return the last 10.
  const limit = current * PAGE_SIZE;
  // Both ends are included: with today at 10 March, the first stretch runs from 3 to 10 March. It
  // is the same window the attendance route grants coaches.
  const weekAgo = addDays(today, -ATTENDANCE_WINDOW_DAYS);
  const newestFirst = 'ORDER BY j.tanggal DESC, j.jam_mulai DESC, j.id DESC';
  // The three ranges must not overlap or leave a gap, or a training would appear twice or be
  // missing from the pages.
  const stretches = [
    `j.tanggal BETWEEN @weekAgo AND @today ${newestFirst}`,
    `j.tanggal > @today ORDER BY j.tanggal, j.jam_mulai, j.id`,
    `j.tanggal < @weekAgo ${newestFirst}`,
  ];
  const ids: number[] = [];
  for (const stretch of stretches) {
    // Early pages stop here without running the later queries.
    if (ids.length >= limit) break;
    // Only fixed SQL text goes into the statement; the values from the request are bound. The
    // limit shrinks by what earlier stretches have already found.
    const rows = ctx.db.all<{ id: number }>(`SELECT j.id FROM jadwal j WHERE ${where} AND ${stretch} LIMIT @limit`, {
      ...params,
      weekAgo,
      limit: limit - ids.length,
    });
    ids.push(...rows.map((r) => r.id));
  }
  // With 25 ids and a page size of 10, page 3 gets the last 5 and page 4 an empty list.
  return ids.slice(limit - PAGE_SIZE);
}

function listJadwal(ctx: Ctx, scope: Scope, query: ListQuery) {
  const today = ctx.clock.today();
  let where = SCOPE_SQL[scope.kind];
  const params: Params = { ...scopeParams(scope), today };
  if (query.tanggal) {
    where += ' AND j.tanggal = @tanggal';
    params.tanggal = query.tanggal;
  }
  // Returns a plain array in date order, without the paging envelope and without the three
  // stretches of pageIds.
  if (query.all === 'true' || query.all === '1') {
    const rows = ctx.db.all<JadwalRow>(`${SELECT_JADWAL} WHERE ${where} ${ORDER_DATE}`, params);
    return ok(rows.map((r) => toRecord(r, scope, today)), 'Daftar jadwal latihan');
  }
  const current = pageNumber(query.page);
  // Counts under the same condition as the ids, so the total and the pages agree.
  const total = ctx.db.one<{ n: number }>(`SELECT COUNT(*) AS n FROM jadwal j WHERE ${where}`, params)?.n ?? 0;
  const ids = pageIds(ctx, where, params, today, current);
  // The joins and counting subqueries run only for the ids of this page. They go in as one JSON
  // array, so the statement's text does not change with their number.
  const byId = new Map(
    ctx.db.all<JadwalRow>(`${SELECT_JADWAL} WHERE j.id IN (SELECT value FROM json_each(@ids))`, { ...params, ids: JSON.stringify(ids) }).map((r) => [r.id, r]),
  );
  // The IN query promises no order, so the rows are put back in the order of the ids. An id
  // without a row is dropped.
  const rows = ids.flatMap((id) => byId.get(id) ?? []);
  return ok(page(rows.map((r) => toRecord(r, scope, today)), total, current), 'Daftar jadwal latihan');
}

/**
 * Any role but pelatih gets the whole schedule. Athletes must therefore be handled before this is
 * called, as the /jadwal route does.
 */
function coachScope(user: AuthUser): Scope {
  return user.role === 'pelatih' ? { kind: 'pelatih', user: user.id } : { kind: 'semua' };
}

interface Training {
  id: number;
  kelas_id: number;
  tanggal: string;
  status_rilis: string;
  status_jadwal: string;
  pelatih_id: number;
  pelatih_hadir_id: number | null;
  materi: string | null;
  link_youtube: string | null;
  review_latihan: string | null;
  is_takeover: number;
  kategori: string;
  gender: string;
}

/**
 * The access check of the coach routes that work on one training. A pelatih passes as its regular
 * coach or as the one recorded as having held it; other roles are limited only by the route. A
 * missing training gives 404, someone else's 403.
 */
function trainingFor(ctx: Ctx, user: AuthUser, id: number): Training {
  const training = ctx.db.one<Training>(
    `SELECT j.id, j.kelas_id, j.tanggal, j.status_rilis, j.status_jadwal, j.pelatih_id, j.pelatih_hadir_id, j.materi,
       j.link_youtube, j.review_latihan, j.is_takeover, k.kategori, k.gender
     FROM jadwal j JOIN kelas k ON k.id = j.kelas_id WHERE j.id = @id`,
    { id },
  );
  if (!training) throw new ApiError(404, 'Jadwal tidak ditemukan.');
  if (user.role === 'pelatih' && training.pelatih_id !== user.id && training.pelatih_hadir_id !== user.id) {
    throw new ApiError(403, 'Jadwal ini bukan jadwal mengajar Anda.');
  }
  return training;
}

/**
 * The athletes now in the training's class who had joined by its date, each with their entry for
 * it. The left join keeps those without an entry, and their null status means "not recorded yet".
 */
function roster(ctx: Ctx, training: Training) {
  return ctx.db.all<{
    id: number;
    nama: string;
    posisi: string | null;
    foto: string | null;
    status: 'H' | 'A' | null;
    dribble: number | null;
    pass: number | null;
    shoot: number | null;
    iq: number | null;
    catatan: string | null;
  }>(
    `SELECT u.id, u.nama_lengkap AS nama, t.posisi, u.foto, a.status, a.dribble, a.pass, a.shoot, a.iq, a.catatan
     FROM atlet t JOIN users u ON u.id = t.user_id
     LEFT JOIN absensi a ON a.jadwal_id = @jadwal AND a.atlet_id = t.user_id
     WHERE t.kelas_id = @kelas AND t.tanggal_bergabung <= @tanggal
     ORDER BY u.nama_lengkap`,
    { jadwal: training.id, kelas: training.kelas_id, tanggal: training.tanggal },
  );
}

/**
 * Limits the length only; checkLink judges the form.
 */
const youtube = { type: 'string', maxLength: 500 } as const;

/** Checked by the handler, where the refusal can name the athlete and the skill. */
interface Scores {
  dribble?: unknown;
  pass?: unknown;
  shoot?: unknown;
  iq?: unknown;
}

/**
 * Its keys are also the list of scores that checkScores goes through, so a skill left out here
 * would go unchecked.
 */
export const SKILL_NAMES: Record<keyof Scores, string> = { dribble: 'Dribble', pass: 'Passing', shoot: 'Shooting', iq: 'IQ/Mental' };

/**
 * The route's schema does not describe the scores, so this is where their type and range are
 * enforced. It must run before scoresOf, which casts the values without looking.
 */
function checkScores(entry: Scores, nama: string): void {
  for (const [key, label] of Object.entries(SKILL_NAMES) as [keyof Scores, string][]) {
    const value = entry[key];
    // A score left out is fine, but an explicit null is not: it fails the number test below, as do
    // "80" and 80.5. Both 0 and 100 are allowed.
    if (value === undefined) continue;
    if (typeof value !== 'number' || !Number.isInteger(value)) throw new ApiError(422, `Nilai ${label} ${nama} harus bilangan bulat 0 sampai 100.`);
    if (value < 0 || value > 100) throw new ApiError(422, `Nilai ${label} ${nama} harus 0 sampai 100.`);
  }
}

/**
 * Two shapes share this body: a list in atlet for the whole class, or atlet_id and status with the
 * scores beside them for one athlete.
 */
interface StoreBody extends Scores {
  jadwal_id: number;
  review_latihan?: string;
  link_youtube?: string;
  materi?: string;
  pelatih_id?: string | number;
  atlet?: Entry[];
  atlet_id?: number;
  status?: 'H' | 'A';
  catatan?: string;
}

/**
 * A blank link gives null rather than an error, and the caller decides: the release route refuses
 * it, the attendance route keeps the stored link. The pattern accepts any http or https address
 * without spaces, whatever the host.
 */
function checkLink(link: string): string | null {
  const trimmed = link.trim();
  if (!trimmed) return null;
  if (!/^https?:\/\/\S+$/.test(trimmed)) throw new ApiError(422, 'Link YouTube harus berupa alamat http:// atau https://.');
  return trimmed;
}

/** Four zeros is what the app sends for an athlete nobody assessed: keep that as no score. */
function scoresOf(status: 'H' | 'A', s: Scores): [number | null, number | null, number | null, number | null] {
  // checkScores has vetted every value present.
  const values = [s.dribble, s.pass, s.shoot, s.iq].map((v) => (v === undefined ? null : (v as number)));
  // Scores sent with an absence are dropped. For someone present, 0, 70, 0, 0 is kept as it is,
  // and a lone pass of 70 becomes null, 70, null, null, which the semester report leaves out of
  // its averages.
  if (status === 'A' || values.every((v) => v === null || v === 0)) return [null, null, null, null];
  return values as [number | null, number | null, number | null, number | null];
}

/**
 * A lone dash counts as no material, like null or blanks, so an attendance save may still fill it.
 */
function hasMateri(materi: string | null): boolean {
  const text = materi?.trim() ?? '';
  return text !== '' && text !== '-';
}

type Entry = { atlet_id: number; status: 'H' | 'A' } & Scores;

/**
 * Brings both shapes to one list. A list wins over single fields sent beside it, and an empty list
 * is returned as it is, for the handler to refuse.
 */
function entriesOf(body: StoreBody): Entry[] {
  if (body.atlet) return body.atlet;
  if (body.atlet_id === undefined || body.status === undefined) {
    throw new ApiError(422, "Kirim daftar 'atlet', atau 'atlet_id' beserta 'status'.");
  }
  const { atlet_id, status, dribble, pass, shoot, iq } = body;
  return [{ atlet_id, status, dribble, pass, shoot, iq }];
}

export function registerJadwal(api: Api): void {
  const ctx = api.ctx;
  const { db, clock } = ctx;

  api.route<{ Querystring: ListQuery }>({
    method: 'GET',
    url: '/jadwal',
    roles: EVERY_ROLE,
    firstFeeLock: true,
    schema: { querystring: listQuerySchema },
    cache: SCHEDULE_TABLES,
    handler: async (req) => {
      const user = caller(req);
      // Staff and coaches leave here. An athlete's scope needs the class and the joining date from
      // the athlete record, so trainings from before they joined stay out of the list.
      if (user.role !== 'atlet') return listJadwal(ctx, coachScope(user), req.query);
      const atlet = atletOf(db, user.id);
      return listJadwal(ctx, { kind: 'atlet', atlet: user.id, kelas: atlet.kelas_id, bergabung: atlet.tanggal_bergabung }, req.query);
    },
  });

  api.route<{ Querystring: ListQuery }>({
    method: 'GET',
    url: '/pelatih/jadwal',
    roles: COACH,
    schema: { querystring: listQuerySchema },
    cache: SCHEDULE_TABLES,
    handler: async (req) => listJadwal(ctx, coachScope(caller(req)), req.query),
  });

  api.route<{ Params: { id: string }; Body: { materi: string; link_youtube: string } }>({
    method: 'POST',
    url: '/pelatih/jadwal/:id/rilis',
    roles: COACH,
    refuseInBody: true,
    transaction: true,
    schema: {
      params: idParam,
      body: {
        type: 'object',
        required: ['materi', 'link_youtube'],
        properties: { materi: { type: 'string', maxLength: 1000 }, link_youtube: youtube },
      },
    },
    // Awaits nothing, so no other request of this process can slip in between the Draft check and
    // the update.
    handler: (req) => {
      const training = trainingFor(ctx, caller(req), Number(req.params.id));
      const materi = req.body.materi.trim();
      const link = checkLink(req.body.link_youtube);
      if (!materi || !link) throw new ApiError(422, 'Materi dan link YouTube wajib diisi.');
      if (training.status_jadwal === 'Dibatalkan') throw new ApiError(409, 'Jadwal ini dibatalkan.');
      // Material is released once; a second call gets 409 and sends no second round of
      // notifications.
      if (training.status_rilis !== 'Draft') throw new ApiError(409, 'Materi jadwal ini sudah dirilis.');
      // The new state and the athletes' notifications are saved together or not at all.
      db.tx(() => {
        db.run(`UPDATE jadwal SET materi = @materi, link_youtube = @link, status_rilis = 'Rilis' WHERE id = @id`, {
          materi,
          link,
          id: training.id,
        });
        for (const a of roster(ctx, training)) {
          notify(ctx, a.id, 'Materi Jadwal Latihan Dirilis', `Materi latihan ${training.kategori} ${training.gender} tanggal ${tanggalPanjang(training.tanggal)}: ${materi}.`);
        }
      });
      return ok({ id: training.id, status_rilis: 'Rilis', materi, link_youtube: link }, 'Materi latihan berhasil dirilis!');
    },
  });

  api.route<{ Params: { id: string } }>({
    method: 'GET',
    url: '/pelatih/jadwal/:id/atlet',
    roles: COACH,
    schema: { params: idParam },
    // Supplies the entry screen with the roster and any earlier entry, so that a saved assessment
    // can be shown again. An athlete without one has sudah_absen false and nilai_sebelumnya null.
    handler: async (req) => {
      const training = trainingFor(ctx, caller(req), Number(req.params.id));
      const data = roster(ctx, training).map((a) => ({
        id: a.id,
        nama: a.nama,
        posisi: a.posisi,
        foto: storageUrl(req, a.foto),
        sudah_absen: a.status !== null,
        status: a.status,
        nilai_sebelumnya: a.status
          ? { status: a.status, dribble: a.dribble, pass: a.pass, shoot: a.shoot, iq: a.iq, catatan: a.catatan }
          : null,
      }));
      return {
        success: true,
        message: 'Daftar atlet jadwal',
        jadwal_id: training.id,
        tanggal: training.tanggal,
        kategori: `${training.kategori} ${training.gender}`,
        materi: training.materi,
        link_youtube: training.link_youtube,
        review_latihan: training.review_latihan,
        status_rilis: training.status_rilis,
        status_jadwal: training.status_jadwal,
        is_takeover: training.is_takeover === 1,
        pelatih_hadir_id: training.pelatih_hadir_id,
        data,
      };
    },
  });

  api.route<{ Body: StoreBody }>({
    method: 'POST',
    url: '/pelatih/absensi/store',
    roles: COACH,
    refuseInBody: true,
    transaction: true,
    schema: {
      body: {
        type: 'object',
        required: ['jadwal_id'],
        properties: {
          jadwal_id: { type: 'integer', minimum: 1 },
          review_latihan: { type: 'string', maxLength: 2000 },
          link_youtube: youtube,
          materi: { type: 'string', maxLength: 1000 },
          pelatih_id: { type: ['string', 'integer'], pattern: '^[1-9][0-9]{0,9}$', minimum: 1 },
          atlet: {
            type: 'array',
            maxItems: 200,
            items: {
              type: 'object',
              required: ['atlet_id', 'status'],
              properties: {
                atlet_id: { type: 'integer', minimum: 1 },
                status: { type: 'string', enum: ['H', 'A'] },
              },
            },
          },
          atlet_id: { type: 'integer', minimum: 1 },
          status: { type: 'string', enum: ['H', 'A'] },
          catatan: { type: 'string', maxLength: 1000 },
        },
      },
    },
    // Checks everything first and writes afterwards. The training is read once, before the writes,
    // and the transaction below compares against that earlier state.
    handler: (req) => {
      const user = caller(req);
      const body = req.body;
      // Whether the list is present decides the mode. A bulk save submits the training, with
      // review, coach and notifications; a single one stores just that athlete's entry.
      const bulk = body.atlet !== undefined;
      const entries = entriesOf(body);
      const review = body.review_latihan?.trim() ?? '';
      if (bulk && !review) throw new ApiError(422, 'Review latihan wajib diisi sebelum menyimpan absensi.');
      // A bulk save locks the training as submitted: with nobody in it, that would record an empty class.
      if (bulk && entries.length === 0) throw new ApiError(422, 'Daftar atlet kosong. Muat ulang daftar atlet lalu simpan absensi lagi.');
      // A missing or blank link becomes null, which leaves the stored one in place in the update
      // below.
      const link = checkLink(body.link_youtube ?? '');
      const training = trainingFor(ctx, user, body.jadwal_id);
      const today = clock.today();
      if (training.status_jadwal === 'Dibatalkan') throw new ApiError(409, 'Jadwal ini dibatalkan; absensi tidak dapat diisi.');
      if (training.tanggal > today) throw new ApiError(409, 'Absensi baru bisa diisi mulai hari latihan.');
      // Only the pelatih role is bound by the submission lock and the time window; the other roles
      // this route admits can correct a training later.
      if (user.role === 'pelatih') {
        if (training.status_jadwal === 'Selesai') {
          throw new ApiError(403, 'Absensi jadwal ini sudah disubmit dan terkunci. Perubahan hanya bisa dilakukan oleh Owner/Admin.');
        }
        // A training on the 1st can be filled in through the 8th; on the 9th the difference is 8
        // and the coach is refused.
        if (daysBetween(training.tanggal, today) > ATTENDANCE_WINDOW_DAYS) {
          throw new ApiError(403, 'Batas waktu pengisian absensi 7 hari telah lewat. Hubungi Admin/Owner untuk membuka akses.');
        }
      }
      // The roster decides who may be recorded, so an athlete of another class, or one who joined
      // after the training date, is refused. The names serve the score messages.
      const members = new Map(roster(ctx, training).map((a) => [a.id, a.nama]));
      const seen = new Set<number>();
      for (const e of entries) {
        const nama = members.get(e.atlet_id);
        if (nama === undefined) throw new ApiError(422, `Atlet dengan id ${e.atlet_id} tidak terdaftar pada jadwal ini.`);
        // Without this, the second entry would overwrite the first through the upsert, and the
        // athlete could be notified twice.
        if (seen.has(e.atlet_id)) throw new ApiError(422, `Atlet dengan id ${e.atlet_id} dikirim lebih dari sekali.`);
        seen.add(e.atlet_id);
        checkScores(e, nama);
      }
      // A substitute sent by a pelatih, or with a single assessment, is ignored without an error.
      // The id may arrive as a string, hence Number.
      const substitute = bulk && user.role !== 'pelatih' && body.pelatih_id !== undefined ? Number(body.pelatih_id) : null;
      if (substitute !== null && !db.one(`SELECT 1 AS x FROM users WHERE id = @id AND role IN ('pelatih', 'owner')`, { id: substitute })) {
        throw new ApiError(422, 'Pelatih pengganti tidak ditemukan.');
      }
      // Taken once, so the entries, the submission and the takeover record of one save carry the
      // same time.
      const stamp = clock.stamp();
      // A bulk save has no notes. The null makes the upsert keep a note stored earlier by a single
      // assessment.
      const catatan = bulk ? null : (body.catatan ?? null);
      // The entry screen sends a material only where the training had none; one already set stays.
      const materi = bulk && !hasMateri(training.materi) ? body.materi?.trim() || null : null;

      db.tx(() => {
        for (const e of entries) {
          // Unlike the note, scores are replaced outright: saving an athlete again without scores
          // clears the earlier ones.
          const [d, p, s, iq] = scoresOf(e.status, e);
          db.run(
            `INSERT INTO absensi (jadwal_id, atlet_id, status, dribble, pass, shoot, iq, catatan, updated_at)
             VALUES (@jadwal, @atlet, @status, @d, @p, @s, @iq, @catatan, @stamp)
             ON CONFLICT (jadwal_id, atlet_id) DO UPDATE SET status = excluded.status, dribble = excluded.dribble,
               pass = excluded.pass, shoot = excluded.shoot, iq = excluded.iq,
               catatan = COALESCE(excluded.catatan, absensi.catatan), updated_at = excluded.updated_at`,
            { jadwal: training.id, atlet: e.atlet_id, status: e.status, d, p, s, iq, catatan, stamp },
          );
        }
        // Leaves only the transaction's callback; the entry above is still saved and the handler
        // goes on to the counts. The training stays open for a later bulk save.
        if (!bulk) return;
        // The coach named now comes first, then the one recorded earlier, then the regular one.
        // With regular coach 4 and coach 7 on record, a save naming nobody keeps 7 as a takeover,
        // while naming 4 hands the training back and clears the flag.
        const hadir = substitute ?? training.pelatih_hadir_id ?? training.pelatih_id;
        const takenOver = hadir !== training.pelatih_id;
        db.run(
          `UPDATE jadwal SET review_latihan = @review, link_youtube = COALESCE(@link, link_youtube), materi = COALESCE(@materi, materi),
             status_jadwal = 'Selesai', disubmit_pada = @stamp, pelatih_hadir_id = @hadir, is_takeover = @takeover WHERE id = @id`,
          { review, link, materi, stamp, hadir, takeover: takenOver ? 1 : 0, id: training.id },
        );
        const label = `${training.kategori} ${training.gender} tanggal ${tanggalPanjang(training.tanggal)}`;
        // Logs and notifies only when the holder changes. Saving again with coach 7 already on
        // record adds no second takeover row.
        if (takenOver && hadir !== training.pelatih_hadir_id) {
          db.run(
            `INSERT INTO takeover (jadwal_id, pelatih_utama_id, pelatih_pengganti_id, dicatat_oleh, created_at)
             VALUES (@jadwal, @utama, @pengganti, @oleh, @created)`,
            { jadwal: training.id, utama: training.pelatih_id, pengganti: hadir, oleh: user.id, created: stamp },
          );
          notify(ctx, hadir, 'Penugasan Take Over', `Anda tercatat memegang jadwal ${label}.`);
          notify(ctx, training.pelatih_id, 'Jadwal Anda Di-take Over', `Jadwal ${label} tercatat dipegang pelatih lain; honor mengajar dialihkan.`);
        }
        // This is the status read before the update, so the athletes hear of the first submission
        // only, not of later corrections.
        if (training.status_jadwal !== 'Selesai') {
          for (const e of entries) {
            notify(ctx, e.atlet_id, 'Rekap Jadwal Latihan', `Kehadiran kamu pada latihan ${label} tercatat: ${e.status === 'H' ? 'Hadir' : 'Tidak Hadir'}.`);
          }
        }
      });

      // Counts the stored entries after the save, even while the training is not submitted. The
      // schedule lists would still show 0 then.
      const counts = db.one<{ total: number; hadir: number }>(
        `SELECT COUNT(*) AS total, COALESCE(SUM(status = 'H'), 0) AS hadir FROM absensi WHERE jadwal_id = @id`,
        { id: training.id },
      );
      // Read again because a bulk save has just changed it, and the training loaded earlier still
      // holds the old status.
      const status = db.one<{ s: string }>('SELECT status_jadwal AS s FROM jadwal WHERE id = @id', { id: training.id })?.s;
      return ok(
        { jadwal_id: training.id, status_jadwal: status, total_diabsen: counts?.total ?? 0, total_hadir: counts?.hadir ?? 0 },
        bulk ? 'Absensi harian berhasil disimpan.' : 'Penilaian atlet berhasil disimpan.',
      );
    },
  });
}
