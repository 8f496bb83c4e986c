/** Said on the entry, and as its bar, when a save waits in the outbox. */
export const TEKS_BELUM_TERKIRIM = 'Belum terkirim — akan dikirim otomatis saat online';
export const TEKS_TERKIRIM_OTOMATIS = 'Absensi terkirim otomatis';

/** A failed save as the entry says it: the whole training's, or one athlete's from the form. */
export function teksGagalSimpan(atletId: string | null, alasan: string): string {
  return `${atletId === null ? 'Gagal menyimpan: ' : 'Gagal: '}${alasan}`;
}

/** One queued attendance save of the logged-in user, as the screens see it. */
export interface KirimanTertunda {
  jadwalId: number;
  /** The athlete of a single save; null for a whole training. */
  atletId: string | null;
}

/** What the queue holds for the logged-in user, redrawn by the sync state and the attendance screens. */
export interface Antrean {
  tertunda: readonly KirimanTertunda[];
  /** A queued save is on its way. */
  mengirim: boolean;
  /** Per training, the text of a queued save the server refused, until the coach has seen it. */
  ditolak: Readonly<Record<string, string>>;
}

/** How a queued save ended, for an entry screen that shows its training. */
export type HasilKiriman =
  | { kind: 'terkirim'; atletId: string | null; draf: unknown }
  | { kind: 'ditolak'; atletId: string | null; pesan: string };

type Penangan = (hasil: HasilKiriman) => void;

const KOSONG: Antrean = { tertunda: [], mengirim: false, ditolak: {} };

function samaAntrean(a: Antrean, b: Antrean): boolean {
  const ditolakA = Object.entries(a.ditolak);
  return (
    a.mengirim === b.mengirim &&
    a.tertunda.length === b.tertunda.length &&
    a.tertunda.every((k, i) => k.jadwalId === b.tertunda[i]?.jadwalId && k.atletId === b.tertunda[i]?.atletId) &&
    ditolakA.length === Object.keys(b.ditolak).length &&
    ditolakA.every(([jadwal, pesan]) => b.ditolak[jadwal] === pesan)
  );
}

/**
 * The outbox's state, kept apart from the outbox itself: the outbox loads after the first screen,
 * while every screen reads this at once.
 */
export class StatusKirim {
  private antrean: Antrean = KOSONG;
  private readonly pendengar = new Set<() => void>();
  private readonly penangan = new Map<number, Penangan>();

  get sekarang(): Antrean {
    return this.antrean;
  }

  jumlah(jadwalId?: number): number {
    return jadwalId === undefined ? this.antrean.tertunda.length : this.antrean.tertunda.filter((k) => k.jadwalId === jadwalId).length;
  }

  ditolak(jadwalId: number): string | null {
    return this.antrean.ditolak[String(jadwalId)] ?? null;
  }

  ikuti(listener: () => void): () => void {
    this.pendengar.add(listener);
    return () => {
      this.pendengar.delete(listener);
    };
  }

  /** The outbox tells what it holds now; every screen shown reads it afresh, and an unchanged queue redraws nothing. */
  ubah(antrean: Antrean): void {
    if (samaAntrean(this.antrean, antrean)) return;
    this.antrean = antrean;
    for (const listener of [...this.pendengar]) listener();
  }

  /** An entry screen shown for this training takes its results, and keeps its own draft then. */
  pegang(jadwalId: number, penangan: Penangan): () => void {
    this.penangan.set(jadwalId, penangan);
    return () => {
      if (this.penangan.get(jadwalId) === penangan) this.penangan.delete(jadwalId);
    };
  }

  /** False when no entry screen holds the training: the outbox sees to the kept draft itself. */
  serahkan(jadwalId: number, hasil: HasilKiriman): boolean {
    const penangan = this.penangan.get(jadwalId);
    if (penangan === undefined) return false;
    penangan(hasil);
    return true;
  }
}
