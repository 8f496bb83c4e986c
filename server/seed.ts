/*
 * Fills an empty database with a demo academy whose dates are counted from the clock's current
 * day. Fixed tables give the people, classes and texts; seedIfEmpty first writes images and hashes
 * passwords, then inserts users, classes, athletes, trainings, attendance, bills and messages in
 * one transaction. The tables refer to each other by id and by array position, so their order
 * carries meaning. One seeded number stream is shared by skills, attendance and bills, and adding,
 * dropping or moving a draw changes the values drawn after it. Dates are compared as ISO text,
 * which sorts in calendar order.
 */
import { join } from 'node:path';

import { addDays, type Clock, daysBetween, formatRupiah, monthStart, NAMA_BULAN, tanggalPanjang } from './dates';
import type { Db, Params } from './db';
import type { Role } from './http';
import { type Rgb, twoTonePng } from './png';
import { hashPassword, randomName } from './security';
import { writeDurably } from './uploads';

/** Deterministic numbers, so every fresh demo looks the same for the same day. */
function prng(seed: number): () => number {
  // The state is kept as an unsigned 32-bit integer, so a negative or oversized seed wraps around
  // instead of breaking the sequence.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of a product; a plain multiplication could exceed the exact
    // integer range of a double and lose the very bits that matter here.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by zero makes the value unsigned before the division by 2^32, so results lie from
    // 0 up to but not including 1. Code that turns a draw into an array index depends on that
    // upper limit.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Person {
  email: string;
  nama: string;
  panggilan: string;
  no_hp: string;
  alamat: string;
  tempat_lahir: string;
  jenis_kelamin: 'Laki-laki' | 'Perempuan';
}

/**
 * Staff carry a complete birth date, while athletes hold only month and day. The two focus fields
 * are optional here and are stored as null when absent.
 */
interface Staff extends Person {
  id: number;
  role: Role;
  tanggal_lahir: string;
  lisensi: string | null;
  kategori_fokus?: string;
  gender_fokus?: string;
  /** Colour of a seeded photo. */
  foto?: Rgb;
}

/**
 * The id must equal the position in KELAS plus one, because athletes find their class through
 * KELAS[kelas - 1]. The field pelatih is a staff user id, jam holds start and end times with
 * seconds, and umur is subtracted from the current year to date the athletes' births.
 */
interface Kelas {
  id: number;
  kategori: string;
  gender: 'Putra' | 'Putri';
  pelatih: number;
  lokasi: string;
  jam: readonly [string, string];
  spp: number;
  umur: number;
  /** Days after today, modulo 7, on which the class trains: the same weekdays every week. */
  fase: readonly number[];
}

/**
 * These strings go unchanged into the status column of tagihan, and seedBills branches on them to
 * decide which payment fields are filled.
 */
type BillState = 'Lunas' | 'Belum Lunas' | 'Menunggu Verifikasi' | 'Ditolak';

/**
 * One record feeds the users row, the atlet row, the bills, the attendance and the notifications,
 * so a change here shows up in all of them.
 */
interface Athlete extends Person {
  id: number;
  kelas: number;
  posisi: string;
  /** Birthday as MM-DD; the year follows from the class's age. */
  lahir: string;
  jenjang: string;
  sekolah: string;
  nama_ortu: string;
  no_wa_ortu: string;
  /** Months before the current one in which the athlete joined. */
  bergabung: number;
  /**
   * Chance of being present at a training, from 0 to 1: a draw below it counts as present. With
   * 0.92, about 92 of 100 trainings are attended.
   */
  hadir: number;
  /** Bill states that differ from paid, by months before the current one. */
  tagihan: Readonly<Record<number, BillState>>;
  /** Colour of a seeded photo. */
  foto?: Rgb;
}

/**
 * The ids are used as bare numbers elsewhere: 3 to 5 as class coaches and replacements, 1 and 2 as
 * the receivers of payment notices, and 1 as the author of announcements. Renumbering means
 * changing those places too.
 */
const STAFF: Staff[] = [
  { id: 1, role: 'owner', email: 'owner@orvella.test', nama: 'Hendra Gunawan', panggilan: 'Pak Hendra', no_hp: '0811-2200-1979', alamat: 'Jl. Setiabudi No. 210, Bandung', tempat_lahir: 'Jakarta', tanggal_lahir: '1979-06-30', jenis_kelamin: 'Laki-laki', lisensi: 'Lisensi Pelatih Perbasi Tingkat A' },
  { id: 2, role: 'admin', email: 'admin@orvella.test', nama: 'Rina Oktaviani', panggilan: 'Bu Rina', no_hp: '0812-8800-3141', alamat: 'Jl. Sukajadi No. 45, Bandung', tempat_lahir: 'Cimahi', tanggal_lahir: '1994-10-08', jenis_kelamin: 'Perempuan', lisensi: null },
  { id: 3, role: 'pelatih', email: 'pelatih1@orvella.test', nama: 'Andi Wijaya', panggilan: 'Coach Andi', no_hp: '0812-2233-4411', alamat: 'Jl. Cihampelas No. 120, Bandung', tempat_lahir: 'Bandung', tanggal_lahir: '1988-04-17', jenis_kelamin: 'Laki-laki', lisensi: 'Lisensi Pelatih Perbasi Tingkat B', foto: [33, 150, 243] },
  { id: 4, role: 'pelatih', email: 'pelatih2@orvella.test', nama: 'Sinta Maharani', panggilan: 'Coach Sinta', no_hp: '0813-5566-7720', alamat: 'Jl. Buah Batu No. 77, Bandung', tempat_lahir: 'Surabaya', tanggal_lahir: '1992-09-03', jenis_kelamin: 'Perempuan', lisensi: 'Lisensi Pelatih FIBA Level 1', kategori_fokus: 'KU-12', gender_fokus: 'Putri' },
  { id: 5, role: 'pelatih', email: 'pelatih3@orvella.test', nama: 'Bayu Setiawan', panggilan: 'Coach Bayu', no_hp: '0857-2210-9834', alamat: 'Jl. Antapani No. 15, Bandung', tempat_lahir: 'Medan', tanggal_lahir: '1985-01-22', jenis_kelamin: 'Laki-laki', lisensi: 'Lisensi Pelatih Perbasi Tingkat C' },
];

/**
 * Keep the entries in id order without gaps, since lookups go by position. The fase values also
 * decide whether the pairs in KEY_TRAININGS exist at all: class 4 trains at offset -13 because
 * that is 1 modulo 7, and 1 is in its list.
 */
const KELAS: Kelas[] = [
  { id: 1, kategori: 'KU-10', gender: 'Putra', pelatih: 3, lokasi: 'GOR Pajajaran, Jl. Pajajaran No. 37, Bandung', jam: ['15:30:00', '17:00:00'], spp: 300000, umur: 9, fase: [2, 6] },
  { id: 2, kategori: 'KU-12', gender: 'Putra', pelatih: 3, lokasi: 'Lapangan Indoor Orvella, Jl. Dago No. 88, Bandung', jam: ['16:00:00', '18:00:00'], spp: 350000, umur: 11, fase: [0, 3] },
  { id: 3, kategori: 'KU-12', gender: 'Putri', pelatih: 4, lokasi: 'GOR Saparua, Jl. Ambon No. 10, Bandung', jam: ['16:00:00', '18:00:00'], spp: 350000, umur: 11, fase: [0, 4] },
  { id: 4, kategori: 'KU-15', gender: 'Putra', pelatih: 5, lokasi: 'GOR C-Tra Arena, Jl. Cikutra No. 278, Bandung', jam: ['18:30:00', '20:30:00'], spp: 400000, umur: 14, fase: [1, 5] },
];

/**
 * The first entry must stay the athlete whose bill of last month was rejected, because
 * seedMessages takes it by position for the rejection notice. Months missing from tagihan count as
 * paid, and an empty no_hp is stored as null.
 */
const ATHLETES: Athlete[] = [
  { id: 6, email: 'atlet1@orvella.test', nama: 'Raka Pratama Wijaya', panggilan: 'Raka', kelas: 2, posisi: 'Point Guard', lahir: '03-14', tempat_lahir: 'Bandung', jenis_kelamin: 'Laki-laki', jenjang: 'SD', sekolah: 'SD Negeri 045 Cihampelas', nama_ortu: 'Budi Wijaya', no_wa_ortu: '0813-2001-1101', no_hp: '0896-1100-2201', alamat: 'Jl. Cipaganti No. 12, Bandung', bergabung: 11, hadir: 0.92, tagihan: { 0: 'Belum Lunas', 1: 'Ditolak', 2: 'Menunggu Verifikasi' }, foto: [255, 193, 7] },
  { id: 7, email: 'atlet2@orvella.test', nama: 'Alya Putri Maharani', panggilan: 'Alya', kelas: 3, posisi: 'Shooting Guard', lahir: '07-02', tempat_lahir: 'Bandung', jenis_kelamin: 'Perempuan', jenjang: 'SD', sekolah: 'Negeri 7 Bandung', nama_ortu: 'Dewi Lestari', no_wa_ortu: '0812-7780-1202', no_hp: '', alamat: 'Jl. Riau No. 31, Bandung', bergabung: 0, hadir: 0.9, tagihan: { 0: 'Belum Lunas' } },
  { id: 8, email: 'atlet3@orvella.test', nama: 'Bima Aditya Nugroho', panggilan: 'Bima', kelas: 1, posisi: 'Small Forward', lahir: '11-21', tempat_lahir: 'Cimahi', jenis_kelamin: 'Laki-laki', jenjang: 'SD', sekolah: 'SD Kristen BPK Penabur 5', nama_ortu: 'Agus Nugroho', no_wa_ortu: '0815-6600-1303', no_hp: '', alamat: 'Jl. Sudirman No. 250, Cimahi', bergabung: 1, hadir: 0.85, tagihan: { 0: 'Belum Lunas', 1: 'Menunggu Verifikasi' } },
  { id: 9, email: 'atlet4@orvella.test', nama: 'Fajar Ramadhan', panggilan: 'Fajar', kelas: 1, posisi: 'Point Guard', lahir: '01-09', tempat_lahir: 'Bandung', jenis_kelamin: 'Laki-laki', jenjang: 'SD', sekolah: 'SD Islam Al Azhar 30', nama_ortu: 'Siti Rahmawati', no_wa_ortu: '0819-3300-1404', no_hp: '', alamat: 'Jl. Arcamanik No. 8, Bandung', bergabung: 11, hadir: 0.8, tagihan: {} },
  { id: 10, email: 'atlet5@orvella.test', nama: 'Dimas Arya Saputra', panggilan: 'Dimas', kelas: 1, posisi: 'Center', lahir: '05-30', tempat_lahir: 'Garut', jenis_kelamin: 'Laki-laki', jenjang: 'SD', sekolah: 'SD Negeri Sabang', nama_ortu: 'Hadi Saputra', no_wa_ortu: '0812-4455-1505', no_hp: '', alamat: 'Jl. Gatot Subroto No. 102, Bandung', bergabung: 11, hadir: 0.7, tagihan: { 0: 'Ditolak' } },
  { id: 11, email: 'atlet6@orvella.test', nama: 'Muhammad Rizky Firmansyah', panggilan: 'Rizky', kelas: 2, posisi: 'Power Forward', lahir: '08-17', tempat_lahir: 'Bandung', jenis_kelamin: 'Laki-laki', jenjang: 'SD', sekolah: 'SD Negeri 1 Bandung', nama_ortu: 'Firman Hidayat', no_wa_ortu: '0813-9911-1606', no_hp: '0896-2200-3306', alamat: 'Jl. Ciumbuleuit No. 64, Bandung', bergabung: 11, hadir: 0.88, tagihan: { 0: 'Menunggu Verifikasi' } },
  { id: 12, email: 'atlet7@orvella.test', nama: 'Kevin Halim', panggilan: 'Kevin', kelas: 2, posisi: 'Shooting Guard', lahir: '02-25', tempat_lahir: 'Jakarta', jenis_kelamin: 'Laki-laki', jenjang: 'SD', sekolah: 'SD Santa Ursula', nama_ortu: 'Lina Halim', no_wa_ortu: '0817-2020-1707', no_hp: '', alamat: 'Jl. Dago Asri No. 3, Bandung', bergabung: 11, hadir: 0.75, tagihan: { 0: 'Belum Lunas' } },
  { id: 13, email: 'atlet8@orvella.test', nama: 'Nadia Salsabila', panggilan: 'Nadia', kelas: 3, posisi: 'Point Guard', lahir: '04-11', tempat_lahir: 'Bandung', jenis_kelamin: 'Perempuan', jenjang: 'SD', sekolah: 'SD Negeri Banjarsari', nama_ortu: 'Yusuf Maulana', no_wa_ortu: '0812-6161-1808', no_hp: '', alamat: 'Jl. Merdeka No. 19, Bandung', bergabung: 11, hadir: 0.94, tagihan: {} },
  { id: 14, email: 'atlet9@orvella.test', nama: 'Keisha Anindya Putri', panggilan: 'Keisha', kelas: 3, posisi: 'Center', lahir: '12-05', tempat_lahir: 'Sumedang', jenis_kelamin: 'Perempuan', jenjang: 'SD', sekolah: 'SD Muhammadiyah 7', nama_ortu: 'Rahmat Hidayat', no_wa_ortu: '0852-1010-1909', no_hp: '', alamat: 'Jl. Kiaracondong No. 140, Bandung', bergabung: 11, hadir: 0.82, tagihan: { 0: 'Belum Lunas' } },
  { id: 15, email: 'atlet10@orvella.test', nama: 'Rafael Christian Siahaan', panggilan: 'Rafael', kelas: 4, posisi: 'Small Forward', lahir: '06-19', tempat_lahir: 'Medan', jenis_kelamin: 'Laki-laki', jenjang: 'SMP', sekolah: 'SMP Negeri 5 Bandung', nama_ortu: 'Martin Siahaan', no_wa_ortu: '0812-3131-2010', no_hp: '0896-4400-2010', alamat: 'Jl. Jakarta No. 21, Bandung', bergabung: 11, hadir: 0.9, tagihan: {} },
  { id: 16, email: 'atlet11@orvella.test', nama: 'Gilang Mahendra', panggilan: 'Gilang', kelas: 4, posisi: 'Power Forward', lahir: '09-27', tempat_lahir: 'Bandung', jenis_kelamin: 'Laki-laki', jenjang: 'SMP', sekolah: 'Taruna Bakti', nama_ortu: 'Wawan Mahendra', no_wa_ortu: '0813-4242-2111', no_hp: '0896-5500-2111', alamat: 'Jl. Surapati No. 55, Bandung', bergabung: 11, hadir: 0.78, tagihan: { 0: 'Belum Lunas' } },
  { id: 17, email: 'atlet12@orvella.test', nama: 'Yoga Pratama Hidayat', panggilan: 'Yoga', kelas: 4, posisi: 'Center', lahir: '10-03', tempat_lahir: 'Tasikmalaya', jenis_kelamin: 'Laki-laki', jenjang: 'SMP', sekolah: 'SMP Negeri 2 Bandung', nama_ortu: 'Nurhayati', no_wa_ortu: '0857-5353-2212', no_hp: '', alamat: 'Jl. Pasteur No. 88, Bandung', bergabung: 11, hadir: 0.86, tagihan: {} },
];

/**
 * The rest of the KU-12 Putra class, who joined on the seed's day: today's training (1) has a full
 * class of 30, while every earlier training keeps the three athletes above.
 */
const PENDATANG_KU12: readonly (readonly [string, string])[] = [
  ['Arkan Maulana Yusuf', 'Point Guard'], ['Bagas Dwi Saputra', 'Shooting Guard'], ['Cakra Wirawan', 'Small Forward'],
  ['Daffa Alfarizi', 'Power Forward'], ['Evan Kurniawan', 'Center'], ['Farrel Adinata', 'Point Guard'],
  ['Galih Permana', 'Shooting Guard'], ['Hafiz Ramadhani', 'Small Forward'], ['Ilham Syahputra', 'Power Forward'],
  ['Jonathan Wijaya', 'Center'], ['Kenzo Pratama', 'Point Guard'], ['Lukas Tanoto', 'Shooting Guard'],
  ['Malik Ibrahim', 'Small Forward'], ['Naufal Hakim', 'Power Forward'], ['Oscar Sitompul', 'Center'],
  ['Putra Nugraha', 'Point Guard'], ['Qais Alghifari', 'Shooting Guard'], ['Rendi Hermawan', 'Small Forward'],
  ['Satria Wibowo', 'Power Forward'], ['Tegar Prasetyo', 'Center'], ['Umar Faruq', 'Point Guard'],
  ['Vino Gunadi', 'Shooting Guard'], ['Wahyu Aditama', 'Small Forward'], ['Xavier Lim', 'Power Forward'],
  ['Yusuf Hidayatullah', 'Center'], ['Zaki Firdaus', 'Point Guard'], ['Aditya Nugraha Putra', 'Shooting Guard'],
];

/**
 * The first id after the last entry of ATHLETES, which is 17. Adding an athlete there requires
 * raising this, or two users would share an id.
 */
const PENDATANG_ID = 18;

/**
 * Pairs of a topic and a search query. The query is already written with plus signs and goes into
 * the link as it is, so a new entry must be URL-ready too.
 */
const MATERI: readonly (readonly [string, string])[] = [
  ['Dribbling dua bola & crossover', 'latihan+dribbling+dua+bola+basket'],
  ['Layup kiri-kanan dan finishing di ring', 'latihan+layup+basket+anak'],
  ['Chest pass & bounce pass berpasangan', 'latihan+passing+basket+chest+pass'],
  ['Shooting form (BEEF) jarak dekat', 'teknik+shooting+basket+BEEF'],
  ['Defense slide & closeout', 'latihan+defense+slide+basket'],
  ['Pick and roll dasar', 'pick+and+roll+basket+dasar'],
  ['Fast break 3 lawan 2', 'latihan+fast+break+3+lawan+2+basket'],
  ['Rebound & box out', 'latihan+rebound+box+out+basket'],
  ['Free throw routine & konsentrasi', 'latihan+free+throw+basket'],
  ['Zone defense 2-3', 'zone+defense+2-3+basket'],
];

/**
 * Chosen by training id modulo the list's length, not at random, so editing the wording leaves the
 * random stream alone. With eight entries, training 5 gets index 5 and training 9 gets index 1.
 */
const REVIEW = [
  'Anak-anak sudah bagus di transisi menyerang, tapi komunikasi saat bertahan masih kurang. Minggu depan fokus drill komunikasi defense.',
  'Footwork layup kiri masih perlu diulang. Semangat latihan sangat baik, semua ikut pemanasan dengan disiplin.',
  'Akurasi chest pass meningkat. Beberapa anak masih melihat bola saat dribbling, perlu drill kepala tegak.',
  'Shooting form jarak dekat sudah konsisten. Free throw rata-rata 6 dari 10, target minggu depan 7 dari 10.',
  'Rebound dan box out berjalan baik. Stamina di akhir sesi mulai menurun, tambahkan conditioning.',
  'Pick and roll dasar sudah dipahami, eksekusinya masih lambat. Ulangi dengan tempo pelan dulu.',
  'Scrimmage 5 lawan 5 berjalan seru. Rotasi defense masih sering telat, akan dibahas lewat video.',
  'Drill dua bola membantu koordinasi tangan kiri. Anak-anak antusias dan tidak ada cedera.',
];

/**
 * Picked with a random draw for athletes who were present at a scored training. Changing the
 * number of entries alters which note is picked but not how many draws are used.
 */
const CATATAN = [
  'Footwork sudah lebih rapi, pertahankan.',
  'Perlu lebih berani drive ke ring.',
  'Komunikasi di lapangan sangat baik.',
  'Tangan kiri masih lemah, latihan dribble di rumah 10 menit sehari.',
  'Fokus dan disiplin selama latihan, mantap!',
];

/**
 * Each entry is the age in hours, the title and the text, ordered from newest to oldest. An age of
 * 72 places the announcement three days before the moment of seeding.
 */
const PENGUMUMAN: readonly (readonly [number, string, string])[] = [
  [3, 'Jadwal Latihan Tambahan Jelang Turnamen', 'Untuk persiapan Turnamen Basket Antar Akademi se-Jawa Barat, latihan tambahan KU-12 dan KU-15 diadakan setiap Sabtu pukul 07.00 di GOR C-Tra Arena.'],
  [20, 'Info Pembayaran SPP via QRIS', 'Pembayaran SPP kini bisa melalui QRIS dan Midtrans di menu Tagihan. Simpan bukti transfer dan unggah jika membayar manual.'],
  [72, 'Coaching Clinic Bersama Pemain Profesional', 'Akademi mengadakan coaching clinic bersama pemain liga profesional. Pendaftaran gratis untuk seluruh atlet, kuota 40 orang.'],
  [144, 'Pengukuran Tinggi & Berat Badan', 'Pengukuran tinggi dan berat badan atlet dilakukan sebelum latihan minggu ini. Mohon datang 15 menit lebih awal.'],
  [216, 'Pembagian Jersey Latihan Baru', 'Jersey latihan baru dapat diambil di sekretariat akademi pada jam latihan. Tunjukkan kartu atlet saat pengambilan.'],
  [312, 'Libur Latihan Hari Libur Nasional', 'Latihan pada hari libur nasional ditiadakan. Jadwal pengganti diumumkan oleh pelatih masing-masing kelas.'],
  [408, 'Seleksi Tim Inti KU-15', 'Seleksi tim inti KU-15 untuk kompetisi antar klub dilaksanakan dalam dua sesi. Persiapkan kondisi fisik terbaik.'],
  [528, 'Pertemuan Orang Tua Atlet', 'Pertemuan orang tua atlet membahas program semester dan rapor perkembangan. Bertempat di aula Lapangan Indoor Orvella.'],
  [672, 'Jadwal SPP dan Denda Keterlambatan', 'SPP dibayarkan paling lambat tanggal 10 setiap bulan. Keterlambatan lebih dari 14 hari dapat membatasi akses aplikasi.'],
  [840, 'Sesi Foto Tim Akademi', 'Sesi foto tim untuk profil akademi. Atlet diharapkan memakai jersey resmi berwarna hijau.'],
  [1008, 'Pelatihan Pertolongan Pertama Cedera', 'Pelatih dan orang tua diundang mengikuti pelatihan pertolongan pertama cedera olahraga bersama tim medis.'],
  [1200, 'Selamat Datang Musim Latihan Baru', 'Selamat datang di musim latihan baru Orvella Academy! Cek jadwal latihan kelas masing-masing di menu Jadwal.'],
];

/**
 * A planned training before it becomes a jadwal row. The offset counts days from today and is
 * negative in the past, materi is an index into MATERI, and pengganti and pencatat are user ids
 * for the replacement coach and whoever recorded the takeover.
 */
interface Training {
  id: number;
  kelas: Kelas;
  tanggal: string;
  offset: number;
  state: 'draft' | 'rilis' | 'selesai' | 'batal';
  materi: number;
  pengganti?: number;
  pencatat?: number;
}

/** The trainings browser tests talk about get the first ids, in this order. */
const KEY_TRAININGS: readonly (readonly [number, number])[] = [
  [2, 0], // 1: pelatih1, today
  [2, -7], // 2: pelatih1, last day of the attendance window
  [1, -8], // 3: pelatih1, one day past the window, never recorded
  [3, 0], // 4: pelatih2, today, still a draft
  [4, -13], // 5: pelatih3's class, taken over by pelatih1
  [2, -14], // 6: cancelled
  [2, -4], // 7: pelatih1, submitted
  [1, 6], // 8: pelatih1, upcoming draft
  [3, -24], // 9: pelatih2's class, taken over by pelatih3
];

/**
 * The order of the tests matters: the cancelled training and today's cases must be caught before
 * the general ranges. Offsets above 2 are drafts, -2 to 2 are released, and older ones are
 * finished, except two past trainings that stay released so that attendance is still missing.
 * Class 3 is a draft today, while its training at offset -3 or earlier is finished.
 */
function trainingState(kelas: Kelas, offset: number): Training['state'] {
  if (kelas.id === 2 && offset === -14) return 'batal';
  if (offset > 2) return 'draft';
  if (offset === 0) return kelas.id === 3 ? 'draft' : 'rilis';
  if (offset > -3) return 'rilis';
  if ((kelas.id === 2 && offset === -7) || (kelas.id === 1 && offset === -8)) return 'rilis';
  return 'selesai';
}

/**
 * Walks day by day from the start of the history to 31 days ahead, collects the trainings that
 * fall on each class's weekdays, then moves the key trainings to the front before numbering them.
 * The result is therefore not in date order at its start; callers rely on trainings[n] having id n
 * + 1.
 */
function planTrainings(today: string, from: string): Training[] {
  const first = daysBetween(today, from);
  const plans: Omit<Training, 'id'>[] = [];
  let counter = 0;
  for (let offset = first; offset <= 31; offset++) {
    for (const kelas of KELAS) {
      // In JavaScript the remainder of a negative number is negative, so 7 is added before the
      // second modulo. Offset -8 gives -1, then 6, which matches class 1; without the correction
      // past days would match only when the remainder is 0.
      if (!kelas.fase.includes(((offset % 7) + 7) % 7)) continue;
      // The counter rises only for trainings that are really planned, so the topics rotate evenly
      // through MATERI in date order, before the key trainings are pulled forward.
      plans.push({ kelas, tanggal: addDays(today, offset), offset, state: trainingState(kelas, offset), materi: counter++ % MATERI.length });
    }
  }
  // Gives a key training its position in KEY_TRAININGS and the others one shared rank after them.
  // Class 2 at offset -7 ranks 1, while class 2 at offset -11 is not listed and ranks 9.
  const rank = (t: Omit<Training, 'id'>) => {
    const k = KEY_TRAININGS.findIndex(([kelas, offset]) => kelas === t.kelas.id && offset === t.offset);
    return k === -1 ? KEY_TRAININGS.length : k;
  };
  // The original index breaks ties, which keeps the unlisted trainings in the order of date and
  // then class.
  const ordered = plans.map((t, i) => ({ t, i })).sort((a, b) => rank(a.t) - rank(b.t) || a.i - b.i);
  const trainings = ordered.map(({ t }, i) => ({ ...t, id: i + 1 }));
  // Positions 4 and 8 are ids 5 and 9, the two takeovers. This holds only while each pair in
  // KEY_TRAININGS matches a planned training; if one dropped out, later ids would move up and the
  // replacement would land on another class.
  trainings[4].pengganti = 3;
  trainings[4].pencatat = 1;
  trainings[8].pengganti = 5;
  trainings[8].pencatat = 2;
  return trainings;
}

/** The semester before the current one starts the history, so both report semesters hold data. */
function historyStart(today: string): string {
  // The text comparison of months is avoided by converting to numbers. A day in March gives 1 July
  // of the previous year, and a day in August gives 1 January of the same year. The span reaches
  // back at most 11 months before the current one, which is why athletes with bergabung 11 are
  // members for the whole history.
  const [y, m] = today.split('-').map(Number);
  return m >= 7 ? `${y}-01-01` : `${y - 1}-07-01`;
}

/**
 * Drops the day and returns the month counted from 1, so lookups in NAMA_BULAN subtract one.
 */
function monthOf(iso: string): { bulan: number; tahun: number } {
  const [tahun, bulan] = iso.split('-').map(Number);
  return { bulan, tahun };
}

export interface SeedOptions {
  password: string;
  storageDir: string;
  clock: Clock;
}

/**
 * Returns false without touching anything when at least one user exists, and true after seeding.
 * Slow asynchronous work comes first, because the transaction callback is synchronous and cannot
 * await.
 */
export async function seedIfEmpty(db: Db, options: SeedOptions): Promise<boolean> {
  if (db.one('SELECT 1 AS x FROM users LIMIT 1')) return false;
  const { clock, storageDir } = options;
  // The clock is read once here and the results are passed on, so rows from the different helpers
  // refer to the same day and moment.
  const now = clock.now();
  const today = clock.today();
  const year = Number(today.slice(0, 4));
  const hoursAgo = (h: number) => clock.stamp(new Date(now.getTime() - h * 3_600_000));
  const at = (iso: string, time: string) => `${iso}T${time}`;
  // The fixed seed makes the stream repeatable. It is consumed first by the skills, then by
  // attendance in training order, and last by the bills.
  const rand = prng(20240701);

  // The images are written before any row is inserted, so the stored paths refer to files that
  // already exist.
  const files = await writeSeedImages(storageDir);
  // The three groups must produce the same set of keys, because one INSERT statement binds them
  // all by name. Birth years come from the class age; for latecomers, month and day follow from
  // the index: index 10 gives month 02 and day 10. Their email numbers continue at 13, since
  // athlete emails run five behind the ids.
  const users: Params[] = [
    ...STAFF.map((s) => ({
      id: s.id, email: s.email, role: s.role, nama: s.nama, panggilan: s.panggilan, no_hp: s.no_hp, alamat: s.alamat,
      tempat_lahir: s.tempat_lahir, tanggal_lahir: s.tanggal_lahir, jenis_kelamin: s.jenis_kelamin, foto: files.photos.get(s.id) ?? null,
      lisensi: s.lisensi, kategori_fokus: s.kategori_fokus ?? null, gender_fokus: s.gender_fokus ?? null,
      created_at: at(monthStart(today, -12), '09:00:00'),
    })),
    ...ATHLETES.map((a) => ({
      id: a.id, email: a.email, role: 'atlet', nama: a.nama, panggilan: a.panggilan, no_hp: a.no_hp || null, alamat: a.alamat,
      tempat_lahir: a.tempat_lahir, tanggal_lahir: `${year - KELAS[a.kelas - 1].umur}-${a.lahir}`, jenis_kelamin: a.jenis_kelamin,
      foto: files.photos.get(a.id) ?? null, lisensi: null, kategori_fokus: null, gender_fokus: null,
      created_at: at(monthStart(today, -a.bergabung), '09:00:00'),
    })),
    ...PENDATANG_KU12.map(([nama], i) => ({
      id: PENDATANG_ID + i, email: `atlet${PENDATANG_ID - 5 + i}@orvella.test`, role: 'atlet', nama, panggilan: nama.split(' ')[0],
      no_hp: null, alamat: 'Bandung', tempat_lahir: 'Bandung', tanggal_lahir: `${year - KELAS[1].umur}-0${1 + (i % 9)}-1${i % 10}`,
      jenis_kelamin: 'Laki-laki', foto: null, lisensi: null, kategori_fokus: null, gender_fokus: null, created_at: at(today, '08:00:00'),
    })),
  ];
  // Promise.all keeps the input order, so hashes[i] belongs to users[i] whichever hash finishes
  // first. The password is the same for all users, but it is hashed separately for each.
  const hashes = await Promise.all(users.map(() => hashPassword(options.password)));

  // Parents are inserted before the rows that carry their ids: users, classes, athletes,
  // trainings, then takeovers and attendance.
  db.tx(() => {
    const insert = (sql: string, params: Params) => db.run(sql, params);
    users.forEach((user, i) =>
      insert(
        `INSERT INTO users (id, email, password_hash, role, nama_lengkap, panggilan, no_hp, alamat, tempat_lahir,
           tanggal_lahir, jenis_kelamin, foto, lisensi, kategori_fokus, gender_fokus, status, created_at)
         VALUES (@id, @email, @hash, @role, @nama, @panggilan, @no_hp, @alamat, @tempat_lahir, @tanggal_lahir,
           @jenis_kelamin, @foto, @lisensi, @kategori_fokus, @gender_fokus, 'Aktif', @created_at)`,
        { ...user, hash: hashes[i] },
      ),
    );
    for (const k of KELAS) {
      insert(
        `INSERT INTO kelas (id, kategori, gender, pelatih_id, lokasi, jam_mulai, jam_selesai, spp)
         VALUES (@id, @kategori, @gender, @pelatih, @lokasi, @mulai, @selesai, @spp)`,
        { id: k.id, kategori: k.kategori, gender: k.gender, pelatih: k.pelatih, lokasi: k.lokasi, mulai: k.jam[0], selesai: k.jam[1], spp: k.spp },
      );
    }
    for (const a of ATHLETES) {
      insert(
        `INSERT INTO atlet (user_id, kelas_id, posisi, jenjang, sekolah, nama_ortu, no_wa_ortu, tanggal_bergabung)
         VALUES (@id, @kelas, @posisi, @jenjang, @sekolah, @ortu, @wa, @bergabung)`,
        { id: a.id, kelas: a.kelas, posisi: a.posisi, jenjang: a.jenjang, sekolah: a.sekolah, ortu: a.nama_ortu, wa: a.no_wa_ortu, bergabung: monthStart(today, -a.bergabung) },
      );
    }
    // The latecomers are fixed to class 2 and join today. They get no attendance, bills or
    // notifications, since those loops run over ATHLETES.
    PENDATANG_KU12.forEach(([, posisi], i) =>
      insert(
        `INSERT INTO atlet (user_id, kelas_id, posisi, jenjang, sekolah, nama_ortu, no_wa_ortu, tanggal_bergabung)
         VALUES (@id, 2, @posisi, 'SD', NULL, NULL, NULL, @bergabung)`,
        { id: PENDATANG_ID + i, posisi, bergabung: today },
      ),
    );

    const trainings = planTrainings(today, historyStart(today));
    // Four base skills per athlete, from 55 up to just below 80, in the order dribble, pass, shoot
    // and iq. Drawing them once up front keeps an athlete's scores consistent from training to
    // training.
    const skill = new Map(ATHLETES.map((a) => [a.id, [0, 1, 2, 3].map(() => 55 + rand() * 25)]));
    for (const t of trainings) {
      const [materi, query] = MATERI[t.materi];
      // A cancelled training counts as released too: it is stored as Rilis with status Dibatalkan,
      // and its topic is replaced by the reason, without a link.
      const released = t.state !== 'draft';
      const done = t.state === 'selesai';
      // The class coach stays in pelatih_id even after a takeover, while pelatih_hadir_id names
      // whoever actually led the training. That field, the review and the submit time are filled
      // for finished trainings alone; the others keep null.
      insert(
        `INSERT INTO jadwal (id, kelas_id, tanggal, jam_mulai, jam_selesai, lokasi, materi, link_youtube, review_latihan,
           status_rilis, status_jadwal, pelatih_id, pelatih_hadir_id, is_takeover, disubmit_pada)
         VALUES (@id, @kelas, @tanggal, @mulai, @selesai, @lokasi, @materi, @link, @review, @rilis, @status,
           @pelatih, @hadir, @takeover, @submit)`,
        {
          id: t.id,
          kelas: t.kelas.id,
          tanggal: t.tanggal,
          mulai: t.kelas.jam[0],
          selesai: t.kelas.jam[1],
          lokasi: t.kelas.lokasi,
          materi: t.state === 'batal' ? 'Latihan ditiadakan: GOR dipakai untuk acara sekolah.' : released ? materi : null,
          link: released && t.state !== 'batal' ? `https://www.youtube.com/results?search_query=${query}` : null,
          review: done ? REVIEW[t.id % REVIEW.length] : null,
          rilis: released ? 'Rilis' : 'Draft',
          status: done ? 'Selesai' : t.state === 'batal' ? 'Dibatalkan' : 'Belum Selesai',
          pelatih: t.kelas.pelatih,
          hadir: done ? (t.pengganti ?? t.kelas.pelatih) : null,
          takeover: t.pengganti ? 1 : 0,
          submit: done ? at(t.tanggal, '20:30:00') : null,
        },
      );
      // The takeover row repeats both coaches and is stamped 21:00, half an hour after the
      // attendance was submitted.
      if (t.pengganti) {
        insert(
          `INSERT INTO takeover (jadwal_id, pelatih_utama_id, pelatih_pengganti_id, dicatat_oleh, created_at)
           VALUES (@jadwal, @utama, @pengganti, @pencatat, @created)`,
          { jadwal: t.id, utama: t.kelas.pelatih, pengganti: t.pengganti, pencatat: t.pencatat ?? null, created: at(t.tanggal, '21:00:00') },
        );
      }
      // Drafts, cancelled trainings and those still waiting for attendance end here, so they have
      // no absensi rows and consume no random numbers.
      if (!done) continue;
      // Scores are given only at trainings from the 25th of a month onwards; earlier ones record
      // presence alone.
      const scored = Number(t.tanggal.slice(8)) >= 25;
      // Age of the training in units of 30 days, so offset -60 gives 2. Finished trainings lie in
      // the past, which makes this positive.
      const progress = -t.offset / 30;
      for (const a of ATHLETES) {
        // Skips other classes and trainings held before the athlete joined. An athlete with
        // bergabung 1 has no attendance older than the first day of last month.
        if (a.kelas !== t.kelas.id || monthStart(today, -a.bergabung) > t.tanggal) continue;
        const present = rand() < a.hadir;
        const base = skill.get(a.id) ?? [];
        // Older trainings score lower, by 1.5 points per 30 days, so the history shows slow
        // improvement. A base of 70 at offset -60 gives 70 + 12 - 3 = 79, plus or minus up to 6.
        // The limits 35 and 98 guard against changed numbers. Absent or unscored athletes get null
        // and use no draw.
        const score = (i: number) => (present && scored ? Math.max(35, Math.min(98, Math.round(base[i] + 12 - progress * 1.5 + (rand() - 0.5) * 12))) : null);
        // The values are evaluated from top to bottom, so the four scores are drawn before the
        // note. Reordering these fields would change the generated data.
        insert(
          `INSERT INTO absensi (jadwal_id, atlet_id, status, dribble, pass, shoot, iq, catatan, updated_at)
           VALUES (@jadwal, @atlet, @status, @d, @p, @s, @iq, @catatan, @updated)`,
          {
            jadwal: t.id,
            atlet: a.id,
            status: present ? 'H' : 'A',
            d: score(0),
            p: score(1),
            s: score(2),
            iq: score(3),
            catatan: present && scored ? CATATAN[Math.floor(rand() * CATATAN.length)] : null,
            updated: at(t.tanggal, '20:30:00'),
          },
        );
      }
    }

    // Bills come after attendance because they continue the same random stream; swapping the two
    // steps would alter both.
    seedBills(db, today, rand, files.receipts);
    seedMessages(db, today, hoursAgo, trainings);
    // Recorded inside the same transaction as the rows, so the date is written together with the
    // data it describes.
    db.run(`INSERT INTO meta (kunci, nilai) VALUES ('seed_date', @today)`, { today });
  });
  return true;
}

interface SeedFiles {
  /** Paths under the storage folder, by user id. */
  photos: Map<number, string>;
  /**
   * Keyed by athlete id, with one receipt per athlete, even if several of their bills were waiting
   * for verification.
   */
  receipts: Map<number, string>;
}

/**
 * True if any month is waiting for verification, which currently holds for athletes 6, 8 and 11.
 * The notice to owner and admin names the same three, so changing these states means changing that
 * text.
 */
const hasReceipt = (a: Athlete) => Object.values(a.tagihan).includes('Menunggu Verifikasi');

/** Under random names, as uploads are stored: a seeded file's address cannot be guessed. */
async function writeSeedImages(storageDir: string): Promise<SeedFiles> {
  const green: Rgb = [76, 175, 80];
  // Returns the path relative to the storage folder, which is what the database stores; the
  // absolute path is used only for writing.
  const write = async (folder: 'foto' | 'bukti', png: Buffer) => {
    const name = `${folder}/${randomName()}.png`;
    await writeDurably(join(storageDir, name), png);
    return name;
  };
  const photos = new Map<number, string>();
  for (const person of [...STAFF, ...ATHLETES]) {
    if (person.foto) photos.set(person.id, await write('foto', twoTonePng(96, 96, person.foto, green)));
  }
  const receipts = new Map<number, string>();
  // Made only for athletes with a bill awaiting verification, so seedBills can find a receipt for
  // each of those bills.
  for (const a of ATHLETES.filter(hasReceipt)) receipts.set(a.id, await write('bukti', twoTonePng(120, 200, [250, 250, 250], [200, 230, 201])));
  return { photos, receipts };
}

/**
 * Reasons by athlete id, matching the two athletes with a rejected bill. The text for 6 is also
 * quoted in that athlete's notification; other ids fall back to a general reason in seedBills.
 */
const REJECTION: Readonly<Record<number, string>> = {
  6: 'Nominal transfer kurang Rp 50.000 dan nama pengirim tidak sesuai.',
  10: 'Foto struk buram, nomor referensi tidak terbaca.',
};

const minDate = (a: string, b: string) => (a < b ? a : b);

/**
 * Writes one bill per month from the joining month up to the current one. The first adds 250000
 * for registration: an athlete of class 1 who joined last month gets 300000 + 250000 = 550000,
 * then 300000 for this month.
 */
function seedBills(db: Db, today: string, rand: () => number, receipts: ReadonlyMap<number, string>): void {
  for (const a of ATHLETES) {
    const kelas = KELAS[a.kelas - 1];
    for (let back = a.bergabung; back >= 0; back--) {
      const start = monthStart(today, -back);
      const { bulan, tahun } = monthOf(start);
      const first = back === a.bergabung;
      // The key is the number of months back, not a calendar month, so the pattern of open bills
      // moves along with the day of seeding.
      const state: BillState = a.tagihan[back] ?? 'Lunas';
      const bukti = state === 'Menunggu Verifikasi' ? (receipts.get(a.id) ?? null) : null;
      // Only a paid bill has a method and a payment time, and only it draws random numbers, two
      // each. Payment falls 2 to 7 days after the first of the month, capped at today: if today is
      // the 2nd and the draw gives the 5th, the 2nd is stored, so no payment date lies after
      // today.
      db.run(
        `INSERT INTO tagihan (atlet_id, judul, bulan, tahun, nominal, status, bukti_pembayaran, catatan_penolakan,
           is_pertama, metode, dibayar_pada, created_at)
         VALUES (@atlet, @judul, @bulan, @tahun, @nominal, @status, @bukti, @catatan, @pertama, @metode, @dibayar, @created)`,
        {
          atlet: a.id,
          judul: first ? 'SPP Pertama & Biaya Pendaftaran' : 'SPP Bulanan',
          bulan,
          tahun,
          nominal: kelas.spp + (first ? 250000 : 0),
          status: state,
          bukti,
          catatan: state === 'Ditolak' ? (REJECTION[a.id] ?? 'Bukti transfer tidak valid.') : null,
          pertama: first ? 1 : 0,
          metode: state === 'Lunas' ? (rand() < 0.5 ? 'Midtrans' : 'Transfer Manual') : null,
          dibayar: state === 'Lunas' ? `${minDate(addDays(start, 2 + Math.floor(rand() * 6)), today)}T10:15:00` : null,
          created: `${start}T08:00:00`,
        },
      );
    }
  }
}

/**
 * Runs after the trainings are planned because the texts quote their dates and classes. Coach and
 * athlete names are written out in several messages, so they must be kept in step with the tables
 * above.
 */
function seedMessages(db: Db, today: string, hoursAgo: (h: number) => string, trainings: Training[]): void {
  const notify = (user: number, judul: string, pesan: string, created: string, dibaca: boolean) =>
    db.run(
      `INSERT INTO notifikasi (user_id, judul, pesan, dibaca, created_at) VALUES (@user, @judul, @pesan, @dibaca, @created)`,
      { user, judul, pesan, dibaca: dibaca ? 1 : 0, created },
    );
  const kelasLabel = (k: Kelas) => `${k.kategori} ${k.gender}`;

  for (const a of ATHLETES) {
    const kelas = KELAS[a.kelas - 1];
    // At most the current month and the two before it are announced; an athlete who joined this
    // month gets a single notice.
    for (let back = Math.min(a.bergabung, 2); back >= 0; back--) {
      const start = monthStart(today, -back);
      const { bulan, tahun } = monthOf(start);
      // Repeats the amount rule of seedBills, including the registration fee in the joining month,
      // so the message and the bill show the same sum. Change both together.
      const nominal = kelas.spp + (back === a.bergabung ? 250000 : 0);
      const paid = (a.tagihan[back] ?? 'Lunas') === 'Lunas';
      // Past months are marked read even if unpaid; the current month stays unread unless its bill
      // is paid.
      notify(a.id, `Tagihan SPP ${NAMA_BULAN[bulan - 1]} ${tahun}`, `Tagihan SPP bulan ${NAMA_BULAN[bulan - 1]} ${tahun} sebesar ${formatRupiah(nominal)} sudah terbit. Batas pembayaran tanggal 10 ${NAMA_BULAN[bulan - 1]}.`, `${start}T08:00:00`, back > 0 || paid);
    }
    // A phase of 0 means the class trains today, which holds for classes 2 and 3.
    if (kelas.fase.includes(0)) {
      notify(a.id, 'Jadwal Latihan Hari Ini', `Latihan ${kelasLabel(kelas)} hari ini pukul ${kelas.jam[0].slice(0, 5)} di ${kelas.lokasi}. Jangan lupa bawa air minum dan sepatu basket ya!`, hoursAgo(3), false);
    }
  }
  const [rejected] = ATHLETES;
  notify(rejected.id, 'Pembayaran SPP Ditolak', `Bukti transfer SPP bulan lalu ditolak admin: ${REJECTION[rejected.id]} Silakan unggah ulang bukti yang benar.`, hoursAgo(20), false);
  // Position 6 is the training of four days ago, and 96 hours is the same four days, so the notice
  // is dated to match.
  notify(rejected.id, 'Rekap Jadwal Latihan', `Kehadiran kamu pada latihan ${tanggalPanjang(trainings[6].tanggal)} sudah direkap pelatih. Cek rangkumannya di menu Jadwal.`, hoursAgo(96), true);
  notify(7, 'Selamat Datang di Orvella Academy', 'Akun kamu sudah dibuat. Selesaikan pembayaran SPP Pertama agar admin dapat membuka semua fitur aplikasi.', hoursAgo(2), false);
  notify(8, 'Bukti Pembayaran Diterima', 'Bukti transfer SPP Pertama kamu sudah kami terima dan sedang diverifikasi admin.', hoursAgo(30), false);

  // The first two key trainings: class 2 today, and class 2 seven days ago, whose attendance is
  // still open. The positions below follow KEY_TRAININGS as well: 3 is today's draft, 4 and 8 are
  // the takeovers.
  const [today1, window1] = trainings;
  notify(3, 'Pengingat Absensi', `Absensi ${kelasLabel(window1.kelas)} tanggal ${tanggalPanjang(window1.tanggal)} belum diisi. Hari ini batas terakhir pengisian!`, hoursAgo(1), false);
  notify(3, 'Jadwal Mengajar Hari Ini', `Anda mengajar ${kelasLabel(today1.kelas)} hari ini pukul ${today1.kelas.jam[0].slice(0, 5)} di ${today1.kelas.lokasi}.`, hoursAgo(5), false);
  // Dated at noon of the training day, before the training, while the notices to the replaced
  // coaches carry 21:00, the same time as the takeover rows.
  notify(3, 'Penugasan Take Over', `Anda ditugaskan menggantikan Coach Bayu pada jadwal ${kelasLabel(trainings[4].kelas)} tanggal ${tanggalPanjang(trainings[4].tanggal)}.`, `${trainings[4].tanggal}T12:00:00`, true);
  notify(4, 'Lengkapi Materi Latihan', `Jadwal ${kelasLabel(trainings[3].kelas)} hari ini masih draft. Isi materi & rilis sebelum latihan dimulai.`, hoursAgo(2), false);
  notify(4, 'Jadwal Anda Di-take Over', `Jadwal ${kelasLabel(trainings[8].kelas)} tanggal ${tanggalPanjang(trainings[8].tanggal)} dipegang oleh Coach Bayu.`, `${trainings[8].tanggal}T21:00:00`, true);
  notify(5, 'Jadwal Anda Di-take Over', `Jadwal ${kelasLabel(trainings[4].kelas)} tanggal ${tanggalPanjang(trainings[4].tanggal)} dipegang oleh Coach Andi.`, `${trainings[4].tanggal}T21:00:00`, true);
  for (const staff of [1, 2]) {
    notify(staff, 'Bukti Transfer Baru', 'Ada 3 bukti transfer SPP (Raka, Bima, Rizky) yang menunggu verifikasi di website admin.', hoursAgo(4), false);
    notify(staff, 'Pembayaran SPP Lunas', `Pembayaran SPP Nadia Salsabila bulan ini lunas melalui Midtrans.`, hoursAgo(28), true);
  }

  // Announcements are shared rows without a receiver, unlike notifications, and all have user 1 as
  // their author.
  for (const [hours, judul, pesan] of PENGUMUMAN) {
    db.run(`INSERT INTO pengumuman (judul, pesan, dibuat_oleh, created_at) VALUES (@judul, @pesan, 1, @created)`, {
      judul,
      pesan,
      created: hoursAgo(hours),
    });
  }
}
