import Database from 'better-sqlite3';

/**
 * Booleans are left out because better-sqlite3 refuses to bind them; flags are stored as the
 * integers 0 and 1.
 */
export type SqlValue = string | number | bigint | null;
export type Params = Record<string, SqlValue>;

/** Thin wrapper that prepares each SQL text once and reuses it. */
export class Db {
  readonly raw: Database.Database;
  /**
   * Keyed by the exact SQL text and never emptied. Values belong in the parameters: building them
   * into the text would add a new statement for each value.
   */
  private readonly cache = new Map<string, Database.Statement>();
  private readonly writeListeners: ((sql: string) => void)[] = [];

  constructor(path: string) {
    this.raw = new Database(path);
    // With a write-ahead log, readers don't block the writer and the writer doesn't block readers,
    // which matters when two processes share the file.
    this.raw.pragma('journal_mode = WAL');
    // A commit is on disk before its answer leaves, so an acknowledged write survives a power cut too.
    this.raw.pragma('synchronous = FULL');
    // Foreign keys are enforced per connection and not recorded in the file, so the setting is
    // repeated at each opening.
    this.raw.pragma('foreign_keys = ON');
    // Waits up to five seconds for a lock held by another connection before the statement fails as
    // busy.
    this.raw.pragma('busy_timeout = 5000');
    migrate(this.raw);
  }

  private stmt(sql: string): Database.Statement {
    let s = this.cache.get(sql);
    if (!s) {
      s = this.raw.prepare(sql);
      this.cache.set(sql, s);
    }
    return s;
  }

  /**
   * Returns the first row, or undefined when there is none. T is only a cast: nothing checks that
   * the selected columns match it.
   */
  one<T>(sql: string, params: Params = {}): T | undefined {
    return this.stmt(sql).get(params) as T | undefined;
  }

  all<T>(sql: string, params: Params = {}): T[] {
    return this.stmt(sql).all(params) as T[];
  }

  /**
   * Listeners run right after the statement, in the order they were added, and not at all if it
   * throws. Inside a transaction that is before the commit, so a listener can hear of a write that
   * is rolled back later. Reads through the other two methods notify nobody.
   */
  run(sql: string, params: Params = {}): Database.RunResult {
    const result = this.stmt(sql).run(params);
    for (const listener of this.writeListeners) listener(sql);
    return result;
  }

  /** Called with the text of every writing statement this process runs. */
  onWrite(listener: (sql: string) => void): void {
    this.writeListeners.push(listener);
  }

  /**
   * BEGIN IMMEDIATE: the write lock comes first, so what the transaction reads is the latest commit of
   * any process on the file, and its writes never fail on a stale snapshot.
   */
  tx<T>(fn: () => T): T {
    // fn has to be synchronous, since the transaction commits as soon as it returns. An exception
    // rolls everything back and is passed on to the caller. A call within another transaction
    // becomes a savepoint of the outer one.
    return this.raw.transaction(fn).immediate();
  }

  close(): void {
    this.raw.close();
  }
}

/** Each entry moves the schema one version up; PRAGMA user_version records where a file stands. */
const MIGRATIONS: string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password_hash TEXT NOT NULL,
    role TEXT NOT NULL CHECK (role IN ('atlet', 'pelatih', 'owner', 'admin')),
    nama_lengkap TEXT NOT NULL,
    panggilan TEXT,
    no_hp TEXT,
    alamat TEXT,
    tempat_lahir TEXT,
    tanggal_lahir TEXT,
    jenis_kelamin TEXT,
    foto TEXT,
    lisensi TEXT,
    kategori_fokus TEXT,
    gender_fokus TEXT,
    status TEXT NOT NULL DEFAULT 'Aktif',
    created_at TEXT NOT NULL
  );
  CREATE TABLE kelas (
    id INTEGER PRIMARY KEY,
    kategori TEXT NOT NULL,
    gender TEXT NOT NULL,
    pelatih_id INTEGER NOT NULL REFERENCES users(id),
    lokasi TEXT NOT NULL,
    jam_mulai TEXT NOT NULL,
    jam_selesai TEXT NOT NULL,
    spp INTEGER NOT NULL CHECK (spp > 0)
  );
  CREATE TABLE atlet (
    user_id INTEGER PRIMARY KEY REFERENCES users(id),
    kelas_id INTEGER NOT NULL REFERENCES kelas(id),
    posisi TEXT,
    jenjang TEXT,
    sekolah TEXT,
    nama_ortu TEXT,
    no_wa_ortu TEXT,
    tanggal_bergabung TEXT NOT NULL
  );
  CREATE INDEX atlet_kelas ON atlet(kelas_id, tanggal_bergabung);
  CREATE TABLE jadwal (
    id INTEGER PRIMARY KEY,
    kelas_id INTEGER NOT NULL REFERENCES kelas(id),
    tanggal TEXT NOT NULL,
    jam_mulai TEXT NOT NULL,
    jam_selesai TEXT NOT NULL,
    lokasi TEXT NOT NULL,
    materi TEXT,
    link_youtube TEXT,
    review_latihan TEXT,
    status_rilis TEXT NOT NULL CHECK (status_rilis IN ('Draft', 'Rilis')),
    status_jadwal TEXT NOT NULL CHECK (status_jadwal IN ('Belum Selesai', 'Selesai', 'Dibatalkan')),
    pelatih_id INTEGER NOT NULL REFERENCES users(id),
    pelatih_hadir_id INTEGER REFERENCES users(id),
    is_takeover INTEGER NOT NULL DEFAULT 0,
    disubmit_pada TEXT
  );
  CREATE INDEX jadwal_kelas_tanggal ON jadwal(kelas_id, tanggal);
  CREATE INDEX jadwal_pelatih_tanggal ON jadwal(pelatih_id, tanggal);
  CREATE INDEX jadwal_hadir_tanggal ON jadwal(pelatih_hadir_id, tanggal);
  CREATE INDEX jadwal_tanggal ON jadwal(tanggal);
  CREATE TABLE absensi (
    jadwal_id INTEGER NOT NULL REFERENCES jadwal(id),
    atlet_id INTEGER NOT NULL REFERENCES users(id),
    status TEXT NOT NULL CHECK (status IN ('H', 'A')),
    dribble INTEGER CHECK (dribble BETWEEN 0 AND 100),
    pass INTEGER CHECK (pass BETWEEN 0 AND 100),
    shoot INTEGER CHECK (shoot BETWEEN 0 AND 100),
    iq INTEGER CHECK (iq BETWEEN 0 AND 100),
    catatan TEXT,
    updated_at TEXT NOT NULL,
    PRIMARY KEY (jadwal_id, atlet_id)
  ) WITHOUT ROWID;
  CREATE INDEX absensi_atlet ON absensi(atlet_id, jadwal_id);
  CREATE TABLE tagihan (
    id INTEGER PRIMARY KEY,
    atlet_id INTEGER NOT NULL REFERENCES users(id),
    judul TEXT NOT NULL,
    bulan INTEGER NOT NULL CHECK (bulan BETWEEN 1 AND 12),
    tahun INTEGER NOT NULL,
    nominal INTEGER NOT NULL CHECK (nominal > 0),
    status TEXT NOT NULL CHECK (status IN ('Belum Lunas', 'Menunggu Verifikasi', 'Lunas', 'Ditolak')),
    bukti_pembayaran TEXT,
    catatan_penolakan TEXT,
    is_pertama INTEGER NOT NULL DEFAULT 0,
    metode TEXT,
    dibayar_pada TEXT,
    created_at TEXT NOT NULL
  );
  CREATE INDEX tagihan_atlet ON tagihan(atlet_id, tahun, bulan);
  CREATE TABLE pembayaran (
    order_id TEXT PRIMARY KEY,
    tagihan_id INTEGER NOT NULL REFERENCES tagihan(id),
    nominal INTEGER NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('pending', 'settlement')),
    created_at TEXT NOT NULL,
    dibayar_pada TEXT
  );
  CREATE TABLE notifikasi (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    judul TEXT NOT NULL,
    pesan TEXT NOT NULL,
    dibaca INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  CREATE INDEX notifikasi_user ON notifikasi(user_id, created_at);
  CREATE TABLE pengumuman (
    id INTEGER PRIMARY KEY,
    judul TEXT NOT NULL,
    pesan TEXT NOT NULL,
    dibuat_oleh INTEGER REFERENCES users(id),
    created_at TEXT NOT NULL
  );
  CREATE INDEX pengumuman_waktu ON pengumuman(created_at);
  CREATE TABLE takeover (
    id INTEGER PRIMARY KEY,
    jadwal_id INTEGER NOT NULL REFERENCES jadwal(id),
    pelatih_utama_id INTEGER NOT NULL REFERENCES users(id),
    pelatih_pengganti_id INTEGER NOT NULL REFERENCES users(id),
    dicatat_oleh INTEGER REFERENCES users(id),
    created_at TEXT NOT NULL
  );
  CREATE TABLE tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    created_at TEXT NOT NULL,
    expires_at TEXT NOT NULL
  ) WITHOUT ROWID;
  CREATE INDEX tokens_expiry ON tokens(expires_at);
  CREATE TABLE meta (
    kunci TEXT PRIMARY KEY,
    nilai TEXT NOT NULL
  );
  `,
];

/**
 * Runs the entries a file has not had yet. With one entry, a new file stands at 0, runs entry 0
 * and is set to 1; a file at 1 runs nothing; a file at 2 is refused. An entry that has been
 * applied is not run again, so a schema change needs a new entry at the end.
 */
function migrate(db: Database.Database): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > MIGRATIONS.length) {
    throw new Error(`Database schema version ${current} is newer than this server (${MIGRATIONS.length})`);
  }
  for (let v = current; v < MIGRATIONS.length; v++) {
    // The schema change and the new version number commit together. If an entry fails halfway, the
    // file keeps its old tables and its old number, and the next start tries that entry again.
    db.transaction(() => {
      db.exec(MIGRATIONS[v]);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
}
