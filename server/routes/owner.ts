/*
 * Adds three routes for the OWNER roles: attendance totals for the six months of a semester, the
 * history of trainings held by another coach, and a broadcast to athletes. The two reads run one
 * query each and reshape its flat rows into the answer. The broadcast is the one that writes: it
 * trims and checks its text, then stores an announcement and one notification per athlete in a
 * single transaction, so neither is kept without the other.
 */
import { NAMA_BULAN } from '../dates';
import { type Api, ApiError, caller, ok, OWNER } from '../http';
import { semesterMonths, semesterQuery } from './atlet';

export function registerOwner(api: Api): void {
  const { db, clock } = api.ctx;

  api.route<{ Querystring: { semester: string; tahun_ajaran: string } }>({
    method: 'GET',
    url: '/owner/grafik-kehadiran',
    roles: OWNER,
    schema: { querystring: semesterQuery('tahun_ajaran') },
    handler: async (req) => {
      const months = semesterMonths(req.query.semester, req.query.tahun_ajaran);
      // Builds the same 'YYYY-MM' text that the query cuts from tanggal, so March 2026 is
      // '2026-03' on both sides. Without the zero padding, months 1 to 9 would find no row in
      // byMonth.
      const key = (m: { tahun: number; bulan: number }) => `${m.tahun}-${String(m.bulan).padStart(2, '0')}`;
      // SQLite yields 1 for a true comparison, so each SUM counts the rows with that status, and
      // other statuses add to neither. Dates are compared as text, which lets '-31' close a month
      // of any length: for January to June the range ends at '2026-06-31', which sorts after
      // '2026-06-30'.
      const rows = db.all<{ bulan: string; hadir: number; absen: number }>(
        `SELECT substr(j.tanggal, 1, 7) AS bulan, SUM(a.status = 'H') AS hadir, SUM(a.status = 'A') AS absen
         FROM absensi a JOIN jadwal j ON j.id = a.jadwal_id
         WHERE j.tanggal BETWEEN @start AND @end GROUP BY bulan`,
        { start: `${key(months[0])}-01`, end: `${key(months[5])}-31` },
      );
      const byMonth = new Map(rows.map((r) => [r.bulan, r]));
      // Walks the months rather than the rows, because the query returns no row for a month
      // without attendance; such a month is still listed, with zeros.
      return ok(
        months.map((m) => ({
          bulan: NAMA_BULAN[m.bulan - 1],
          tahun: m.tahun,
          total_hadir: byMonth.get(key(m))?.hadir ?? 0,
          total_tidak_hadir: byMonth.get(key(m))?.absen ?? 0,
        })),
        'Statistik kehadiran atlet',
      );
    },
  });

  api.route({
    method: 'GET',
    url: '/owner/histori-takeover',
    roles: OWNER,
    handler: async () => {
      // The LEFT JOIN keeps an entry that has no recorder, with dicatat_oleh null. The other joins
      // require the training, its class and both coaches to exist.
      const rows = db.all<{
        id: number;
        jadwal_id: number;
        tanggal: string;
        kelas: string;
        utama_id: number;
        utama: string;
        pengganti_id: number;
        pengganti: string;
        pencatat: string | null;
        created_at: string;
      }>(
        `SELECT h.id, h.jadwal_id, j.tanggal, k.kategori || ' ' || k.gender AS kelas,
           pu.id AS utama_id, pu.nama_lengkap AS utama, pp.id AS pengganti_id, pp.nama_lengkap AS pengganti,
           pc.nama_lengkap AS pencatat, h.created_at
         FROM takeover h
         JOIN jadwal j ON j.id = h.jadwal_id
         JOIN kelas k ON k.id = j.kelas_id
         JOIN users pu ON pu.id = h.pelatih_utama_id
         JOIN users pp ON pp.id = h.pelatih_pengganti_id
         LEFT JOIN users pc ON pc.id = h.dicatat_oleh
         ORDER BY j.tanggal DESC, h.id DESC`,
      );
      return ok(
        rows.map((r) => ({
          id: r.id,
          jadwal_id: r.jadwal_id,
          jadwal: { id: r.jadwal_id, kategori: r.kelas, tanggal: r.tanggal },
          kategori_kelas: r.kelas,
          // The day the other coach held the training; when it was recorded is dicatat_pada.
          tanggal_takeover: r.tanggal,
          tanggal: r.tanggal,
          pelatih_utama: { id: r.utama_id, nama_lengkap: r.utama },
          pelatih_pengganti: { id: r.pengganti_id, nama_lengkap: r.pengganti },
          coach_asli: r.utama,
          coach_baru: r.pengganti,
          dicatat_oleh: r.pencatat,
          dicatat_pada: r.created_at,
        })),
        'Histori take over jadwal',
      );
    },
  });

  api.route<{ Body: { judul: string; pesan: string } }>({
    method: 'POST',
    url: '/owner/broadcast',
    roles: OWNER,
    // The broadcast dialog shows the server's reason from an accepted answer.
    refuseInBody: true,
    schema: {
      body: {
        type: 'object',
        required: ['judul', 'pesan'],
        properties: { judul: { type: 'string', maxLength: 150 }, pesan: { type: 'string', maxLength: 4000 } },
      },
    },
    handler: async (req) => {
      const user = caller(req);
      const judul = req.body.judul.trim();
      const pesan = req.body.pesan.trim();
      // The schema lets a title of blanks through, so emptiness is checked after trimming.
      if (!judul || !pesan) throw new ApiError(422, 'Judul dan isi pesan wajib diisi.');
      const created = clock.stamp();
      const result = db.tx(() => {
        const id = Number(
          db.run('INSERT INTO pengumuman (judul, pesan, dibuat_oleh, created_at) VALUES (@judul, @pesan, @user, @created)', {
            judul,
            pesan,
            user: user.id,
            created,
          }).lastInsertRowid,
        );
        // One row is inserted per athlete, so changes is the number of recipients reported back.
        const sent = db.run(
          `INSERT INTO notifikasi (user_id, judul, pesan, created_at) SELECT id, @judul, @pesan, @created FROM users WHERE role = 'atlet'`,
          { judul, pesan, created },
        ).changes;
        return { id, sent };
      });
      return ok(
        { id: result.id, judul, pesan, created_at: created, total_penerima: result.sent },
        `Broadcast berhasil dikirim ke ${result.sent} atlet.`,
      );
    },
  });
}
