/*
 * Holds SQL shared by the request handlers: looking up an athlete with their class, writing a
 * notification, and building the answers for an account's notifications and for a page of
 * announcements. Values reach the statements as named parameters, not as part of the SQL text.
 */
import type { Db } from './db';
import { ApiError, page, PAGE_SIZE, type Ctx } from './http';

export interface AtletRow {
  user_id: number;
  kelas_id: number;
  tanggal_bergabung: string;
  kategori: string;
  gender: string;
  posisi: string | null;
}

export function atletOf(db: Db, userId: number): AtletRow {
  // The inner join yields no row when either the athlete or the class is missing, and both end as
  // the same 404, so callers never get undefined.
  const row = db.one<AtletRow>(
    `SELECT t.user_id, t.kelas_id, t.tanggal_bergabung, k.kategori, k.gender, t.posisi
     FROM atlet t JOIN kelas k ON k.id = t.kelas_id WHERE t.user_id = @id`,
    { id: userId },
  );
  if (!row) throw new ApiError(404, 'Data atlet tidak ditemukan.');
  return row;
}

export function notify(ctx: Ctx, userId: number, judul: string, pesan: string): void {
  ctx.db.run('INSERT INTO notifikasi (user_id, judul, pesan, created_at) VALUES (@user, @judul, @pesan, @created)', {
    user: userId,
    judul,
    pesan,
    created: ctx.clock.stamp(),
  });
}

/** The account's own notifications, newest first, with the unread count beside them. */
export function personalNotifications(db: Db, userId: number) {
  // The id settles the order of rows with the same created_at. The limit applies to this list
  // only: with 60 unread notifications, 50 are listed and total_unread is 60.
  const rows = db.all<{ id: number; judul: string; pesan: string; dibaca: number; created_at: string }>(
    `SELECT id, judul, pesan, dibaca, created_at FROM notifikasi WHERE user_id = @user
     ORDER BY created_at DESC, id DESC LIMIT 50`,
    { user: userId },
  );
  const unread = db.one<{ n: number }>('SELECT COUNT(*) AS n FROM notifikasi WHERE user_id = @user AND dibaca = 0', { user: userId });
  return {
    success: true,
    message: 'Daftar notifikasi akun',
    total_unread: unread?.n ?? 0,
    data: rows.map((r) => ({
      id: r.id,
      title: r.judul,
      message: r.pesan,
      judul: r.judul,
      pesan: r.pesan,
      created_at: r.created_at,
      is_read: r.dibaca === 1,
    })),
  };
}

/**
 * The left join keeps an announcement whose sender has no user row, with pengirim null. Page 1 has
 * offset 0; page 3 skips two full pages.
 */
export function announcementsPage(db: Db, current: number) {
  const rows = db.all<{ id: number; judul: string; pesan: string; created_at: string; pengirim: string | null }>(
    `SELECT p.id, p.judul, p.pesan, p.created_at, u.nama_lengkap AS pengirim
     FROM pengumuman p LEFT JOIN users u ON u.id = p.dibuat_oleh
     ORDER BY p.created_at DESC, p.id DESC LIMIT @limit OFFSET @offset`,
    { limit: PAGE_SIZE, offset: (current - 1) * PAGE_SIZE },
  );
  const total = db.one<{ n: number }>('SELECT COUNT(*) AS n FROM pengumuman')?.n ?? 0;
  // Relies on created_at starting with a ten-character date.
  const items = rows.map((r) => ({ ...r, tanggal: r.created_at.slice(0, 10) }));
  return { success: true, message: 'Daftar pengumuman', data: page(items, total, current) };
}
