/*
 * Answers an athlete's reads about themselves: dashboard, notifications, profile and semester
 * report. Each handler takes the athlete from the signed-in caller, so a request cannot name
 * someone else, and nothing here writes. The report does the most work: the query becomes six
 * months, one read loads the attendance of that span, and the same averaging runs once per month
 * and once over the whole semester.
 */
import { lastDayOfMonth, monthStart, NAMA_BULAN, tanggalPanjang } from '../dates';
import { type Api, ApiError, ATHLETE, caller, firstFeeUnpaid, ok } from '../http';
import { atletOf, personalNotifications } from '../queries';

/** Trainings an athlete should attend each month to complete the monthly quota. */
const TARGET_SESI = 8;

interface SemesterQuery {
  semester: string;
  tahun: string;
}

interface AbsensiRow {
  tanggal: string;
  status: 'H' | 'A';
  dribble: number | null;
  pass: number | null;
  shoot: number | null;
  iq: number | null;
}

/**
 * The order matters: skillAverages reads its averages by position, so dribble must stay first and
 * iq last. The names are also the score columns of AbsensiRow.
 */
export const SKILLS = ['dribble', 'pass', 'shoot', 'iq'] as const;

/** Months of a semester: the odd one runs July to December, the even one January to June of the next year. */
export function semesterMonths(semester: string, tahunAjaran: string): { tahun: number; bulan: number }[] {
  // The query pattern only promises four digits on both sides of the slash. 2025/2027 gets past it
  // and is refused below with 422.
  const [start, end] = tahunAjaran.split('/').map(Number);
  if (end !== start + 1) throw new ApiError(422, 'Tahun ajaran harus berupa dua tahun berurutan, misalnya 2025/2026.');
  const odd = semester.toLowerCase() === 'ganjil';
  // For 2025/2026, ganjil gives months 7 to 12 of 2025 and genap months 1 to 6 of 2026. The result
  // is six months in time order; the report takes items 0 and 5 as the ends of its date range.
  return Array.from({ length: 6 }, (_, i) => (odd ? { tahun: start, bulan: 7 + i } : { tahun: end, bulan: 1 + i }));
}

/**
 * The caller picks the name of the year parameter. The pattern checks the shape of the year alone;
 * that the two years follow each other is left to semesterMonths.
 */
export const semesterQuery = (yearKey: string) =>
  ({
    type: 'object',
    required: ['semester', yearKey],
    properties: {
      semester: { type: 'string', pattern: '^([Gg]anjil|[Gg]enap|GANJIL|GENAP)$' },
      [yearKey]: { type: 'string', pattern: '^[0-9]{4}/[0-9]{4}$' },
    },
  }) as const;

/**
 * An empty list gives null, not the NaN of 0 / 0, so "no score yet" stays distinct from a score of
 * 0.
 */
const avg = (values: number[]) => (values.length ? values.reduce((a, b) => a + b, 0) / values.length : null);
const whole = (v: number | null) => (v === null ? null : Math.round(v));

/**
 * The overall figure is averaged from the unrounded skill averages and rounded last. Averages of
 * 70.5, 70.5, 70 and 70 show as 71, 71, 70 and 70, with an overall of 70 (from 70.25); averaging
 * the rounded ones would give 71.
 */
function skillAverages(rows: AbsensiRow[]) {
  // A row counts only with all four scores present, so the four averages rest on the same
  // trainings. Absences and partly scored rows drop out here.
  const scored = rows.filter((r) => SKILLS.every((k) => r[k] !== null));
  const per = SKILLS.map((k) => avg(scored.map((r) => r[k] ?? 0)));
  // A null first average means that no row was scored, so the other three are null too. The zero
  // fallbacks only satisfy the type checker.
  const overall = per[0] === null ? null : avg(per.map((v) => v ?? 0));
  return { dribbling: whole(per[0]), passing: whole(per[1]), shooting: whole(per[2]), iq_mental: whole(per[3]), overall: whole(overall) };
}

export function registerAtlet(api: Api): void {
  const { db, clock } = api.ctx;

  api.route({
    method: 'GET',
    url: '/atlet/dashboard',
    roles: ATHLETE,
    handler: async (req) => {
      const user = caller(req);
      const atlet = atletOf(db, user.id);
      const foto = db.one<{ foto: string | null }>('SELECT foto FROM users WHERE id = @id', { id: user.id })?.foto ?? null;
      // The newest bill by year and month, whatever its status. An athlete without a bill is shown
      // as 'Lunas' below.
      const latest = db.one<{ status: string }>('SELECT status FROM tagihan WHERE atlet_id = @id ORDER BY tahun DESC, bulan DESC LIMIT 1', { id: user.id });
      return {
        success: true,
        message: 'Data dashboard atlet',
        profil: {
          nama: user.nama,
          posisi: atlet.posisi,
          kategori_umur: atlet.kategori,
          kategori: atlet.kategori,
          gender: atlet.gender,
          foto,
          foto_profil: foto,
        },
        status_spp: latest?.status ?? 'Lunas',
        is_locked: firstFeeUnpaid(db, user.id),
      };
    },
  });

  api.route({
    method: 'GET',
    url: '/atlet/notifications',
    roles: ATHLETE,
    handler: async (req) => personalNotifications(db, caller(req).id),
  });

  api.route({
    method: 'GET',
    url: '/atlet/profile',
    roles: ATHLETE,
    firstFeeLock: true,
    handler: async (req) => {
      const user = caller(req);
      const atlet = atletOf(db, user.id);
      const row = db.one<Record<string, string | null>>(
        `SELECT u.nama_lengkap, u.email, u.panggilan, u.no_hp, u.alamat, u.tempat_lahir, u.tanggal_lahir, u.jenis_kelamin,
           u.foto, u.status, t.jenjang, t.sekolah, t.nama_ortu, t.no_wa_ortu
         FROM users u JOIN atlet t ON t.user_id = u.id WHERE u.id = @id`,
        { id: user.id },
      );
      // The inner join yields no row unless both the user and the athlete record exist.
      if (!row) throw new ApiError(404, 'Data atlet tidak ditemukan.');
      // Stays null without a birth date. The ttl field joins place and date and skips whichever is
      // missing; with neither, the empty string becomes null.
      const lahir = row.tanggal_lahir ? tanggalPanjang(row.tanggal_lahir) : null;
      return ok(
        {
          id: user.id,
          role: 'atlet',
          nama_lengkap: row.nama_lengkap,
          nama: row.nama_lengkap,
          email: row.email,
          panggilan: row.panggilan,
          ttl: [row.tempat_lahir, lahir].filter(Boolean).join(', ') || null,
          tempat_lahir: row.tempat_lahir,
          tanggal_lahir: row.tanggal_lahir,
          jenis_kelamin: row.jenis_kelamin,
          nomor_hp: row.no_hp,
          alamat: row.alamat,
          jenjang: row.jenjang,
          sekolah: row.sekolah,
          kategori: atlet.kategori,
          kelas: `${atlet.kategori} ${atlet.gender}`,
          posisi: atlet.posisi,
          nama_ortu: row.nama_ortu,
          no_wa_ortu: row.no_wa_ortu,
          foto: row.foto,
          foto_profil: row.foto,
          status: row.status,
          tanggal_bergabung: atlet.tanggal_bergabung,
        },
        'Profil atlet',
      );
    },
  });

  api.route<{ Querystring: SemesterQuery }>({
    method: 'GET',
    url: '/atlet/rapor',
    roles: ATHLETE,
    firstFeeLock: true,
    schema: { querystring: semesterQuery('tahun') },
    handler: async (req) => {
      const user = caller(req);
      const atlet = atletOf(db, user.id);
      const semester = req.query.semester.toLowerCase();
      const all = semesterMonths(semester, req.query.tahun);
      const thisMonth = monthStart(clock.today());
      const joined = monthStart(atlet.tanggal_bergabung);
      // Keeps the months from the one of joining up to the current one. Joined on 15 September
      // 2025 and read in November, the odd semester shows months 9, 10 and 11. Comparing strings
      // works because the month is padded to two digits.
      const months = all.filter((m) => {
        const start = `${m.tahun}-${String(m.bulan).padStart(2, '0')}-01`;
        return start <= thisMonth && start >= joined;
      });
      // An ordinary answer with success false, not an ApiError: a semester with no month to show
      // is an expected case.
      if (months.length === 0) {
        return { success: false, message: 'Belum ada data nilai untuk semester ini.' };
      }
      const first = all[0];
      const last = all[5];
      // One read spans all six months, and the loop below picks each month's rows from it in
      // memory.
      const rows = db.all<AbsensiRow>(
        `SELECT j.tanggal, a.status, a.dribble, a.pass, a.shoot, a.iq
         FROM absensi a JOIN jadwal j ON j.id = a.jadwal_id
         WHERE a.atlet_id = @atlet AND j.tanggal BETWEEN @start AND @end`,
        { atlet: user.id, start: `${first.tahun}-${String(first.bulan).padStart(2, '0')}-01`, end: lastDayOfMonth(last.tahun, last.bulan) },
      );
      const bulanan = months.map((m) => {
        const key = `${m.tahun}-${String(m.bulan).padStart(2, '0')}`;
        const inMonth = rows.filter((r) => r.tanggal.startsWith(key));
        // Status is H or A, so the remaining rows are the absences. With 5 present out of 7 rows,
        // ga_hadir is 2 and sisa_utang_latihan is 3; from 8 present on, the debt stays at 0.
        const hadir = inMonth.filter((r) => r.status === 'H').length;
        return {
          bulan: m.bulan,
          tahun: m.tahun,
          nama_bulan: NAMA_BULAN[m.bulan - 1],
          rekap_kehadiran: { hadir, ga_hadir: inMonth.length - hadir },
          sistem_sks: {
            status: hadir >= TARGET_SESI ? 'TUNTAS' : 'BELUM TUNTAS',
            total_terpenuhi: hadir,
            target_wajib: TARGET_SESI,
            sisa_utang_latihan: Math.max(0, TARGET_SESI - hadir),
          },
          nilai_performa: skillAverages(inMonth),
        };
      });
      // Averaged over the semester's rows, not over the monthly averages, so a month with more
      // scored trainings weighs more. Missing averages become 0 in the answer here, while the
      // monthly ones stay null.
      const semesterAvg = skillAverages(rows);
      return {
        success: true,
        message: 'Rapor perkembangan atlet',
        semester,
        tahun_ajaran: req.query.tahun,
        data_rapor_bulanan: bulanan,
        rata_rata_kompetensi: {
          iq_mental: semesterAvg.iq_mental ?? 0,
          shooting: semesterAvg.shooting ?? 0,
          dribbling: semesterAvg.dribbling ?? 0,
          passing: semesterAvg.passing ?? 0,
          overall: semesterAvg.overall ?? 0,
        },
      };
    },
  });
}
