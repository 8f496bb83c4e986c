/*
 * Serves the coach area: the caller's own profile, the caller's notifications and a list of active
 * coaches and owners. The first two are keyed by the id of the authenticated caller, so neither
 * takes an id from the request. Answers repeat some columns under a second name beside the
 * database one, such as nama next to nama_lengkap.
 */
import { type Api, ApiError, caller, COACH, ok } from '../http';
import { personalNotifications } from '../queries';

interface StaffRow {
  id: number;
  role: string;
  nama_lengkap: string;
  email: string;
  no_hp: string | null;
  alamat: string | null;
  tempat_lahir: string | null;
  tanggal_lahir: string | null;
  foto: string | null;
  lisensi: string | null;
  kategori_fokus: string | null;
  gender_fokus: string | null;
  status: string;
}

export function registerPelatih(api: Api): void {
  const { db } = api.ctx;

  api.route({
    method: 'GET',
    url: '/pelatih/profile',
    roles: COACH,
    handler: async (req) => {
      const user = caller(req);
      const row = db.one<StaffRow>(
        `SELECT id, role, nama_lengkap, email, no_hp, alamat, tempat_lahir, tanggal_lahir, foto, lisensi, kategori_fokus,
           gender_fokus, status FROM users WHERE id = @id`,
        { id: user.id },
      );
      if (!row) throw new ApiError(404, 'Profil tidak ditemukan.');
      // Builds one label for each class, so 'KU-12' and 'Putri' become 'KU-12 Putri'. A coach
      // without classes gets an empty list, not an error.
      const kelas = db.all<{ label: string }>(
        `SELECT kategori || ' ' || gender AS label FROM kelas WHERE pelatih_id = @id ORDER BY kategori, gender`,
        { id: user.id },
      );
      return ok(
        {
          ...row,
          nama: row.nama_lengkap,
          foto_profil: row.foto,
          user: { id: row.id, email: row.email, role: row.role },
          kelas_diampu: kelas.map((k) => k.label),
        },
        'Profil pelatih',
      );
    },
  });

  api.route({
    method: 'GET',
    url: '/pelatih/notifications',
    roles: COACH,
    handler: async (req) => personalNotifications(db, caller(req).id),
  });

  api.route({
    method: 'GET',
    url: '/pelatih',
    roles: COACH,
    handler: async () => {
      // The comparison role = 'owner' gives 0 or 1 in SQLite, so coaches come before owners, with
      // names sorted inside both groups.
      const rows = db.all<{ id: number; nama_lengkap: string; email: string; role: string; kategori_fokus: string | null; gender_fokus: string | null }>(
        `SELECT id, nama_lengkap, email, role, kategori_fokus, gender_fokus FROM users
         WHERE role IN ('pelatih', 'owner') AND status = 'Aktif' ORDER BY role = 'owner', nama_lengkap`,
      );
      return ok(rows.map((r) => ({ ...r, nama: r.nama_lengkap })), 'Daftar pelatih');
    },
  });
}
