import type { Json } from '../core/json';

/** The score texts of an athlete, as the card shows them. */
export type KunciNilai = 'dribble_val' | 'pass_val' | 'shoot_val' | 'iq_val';
export type KunciKerja = 'status' | KunciNilai;
export type Bidang = 'materi' | 'youtube' | 'review';

/** An athlete's attendance code (as the server sent it, or as chosen) and its four score texts. */
export type NilaiKerja<S extends Json = Json> = Readonly<{ status: S } & Record<KunciNilai, string>>;

/** One athlete's unsent changes; a new object for every change, so a card can tell it apart. */
export type EditanAtlet = Readonly<Partial<Record<KunciKerja | 'catatan', string>>>;

/**
 * What is shown for an athlete (on its card, in its form) and what a bulk save sends: each unsent edit
 * over what the server holds. The server's own values come back as they are when nothing is edited.
 */
export function nilaiTampil<S extends Json>(server: NilaiKerja<S>, editan: EditanAtlet | undefined): NilaiKerja<S | string> {
  if (editan === undefined) return server;
  return {
    status: editan.status ?? server.status,
    dribble_val: editan.dribble_val ?? server.dribble_val,
    pass_val: editan.pass_val ?? server.pass_val,
    shoot_val: editan.shoot_val ?? server.shoot_val,
    iq_val: editan.iq_val ?? server.iq_val,
  };
}

/** Every unsent change of one training, as plain data (a draft on the device is this). */
export interface IsiEditan {
  atlet: Readonly<Record<string, EditanAtlet>>;
  bidang: Readonly<Partial<Record<Bidang, string>>>;
  /** The coach chosen as present, when one was chosen. */
  pelatih?: string;
}

/** The highest score; a keystroke past it is refused, and its box says so. */
export const NILAI_MAKS = 100;

/** Whether the digits of a typed score go past the highest score. */
export function lewatMaks(text: string): boolean {
  const digits = text.replace(/\D/g, '');
  return digits.length > 3 || Number(digits) > NILAI_MAKS;
}

/** A score keeps digits only and goes no higher than 100; a keystroke that would make more is dropped. */
export function saringNilai(text: string, sebelumnya: string): string {
  return lewatMaks(text) ? sebelumnya : text.replace(/\D/g, '');
}

function tanpa<T extends object>(object: T, key: keyof T): T {
  const copy = { ...object };
  delete copy[key];
  return copy;
}

/** What is left of `isi` once `terkirim` was accepted: each value still equal to the one sent goes; later edits stay. */
export function kurangiIsi(isi: IsiEditan, terkirim: IsiEditan): IsiEditan {
  const sisa = <T extends object>(now: T, sent: Partial<T> | undefined): T => {
    let out = now;
    for (const key of Object.keys(now) as (keyof T)[]) if (sent?.[key] !== undefined && sent[key] === now[key]) out = tanpa(out, key);
    return out;
  };
  const atlet: Record<string, EditanAtlet> = {};
  for (const [id, editan] of Object.entries(isi.atlet)) {
    const left = sisa(editan, terkirim.atlet[id]);
    if (Object.keys(left).length > 0) atlet[id] = left;
  }
  const out: IsiEditan = { atlet, bidang: sisa(isi.bidang, terkirim.bidang) };
  return isi.pelatih !== undefined && isi.pelatih !== terkirim.pelatih ? { ...out, pelatih: isi.pelatih } : out;
}

/**
 * The coach's unsent edits of one training, apart from what the server sent: the server's records
 * stay as they came, and what is shown is an edit where there is one (`nilaiTampil`), else the record.
 * Plain data: the entry redraws and keeps its draft by `versi`.
 */
export class EditanAbsensi {
  private atletMap = new Map<string, EditanAtlet>();
  /** Edits taken out by a single save under way: not shown any more, still kept until it succeeds. */
  private readonly dikirim = new Map<string, EditanAtlet>();
  private bidangMap: Partial<Record<Bidang, string>> = {};
  private pelatihDipilih: string | undefined;
  private versiKe = 0;

  /** Counts the changes: a new number after each one. */
  get versi(): number {
    return this.versiKe;
  }

  /** Unsent edits shown: what the leave question asks about. */
  get adaPerubahan(): boolean {
    return this.atletMap.size > 0 || Object.keys(this.bidangMap).length > 0 || this.pelatihDipilih !== undefined;
  }

  atlet(id: string): EditanAtlet | undefined {
    return this.atletMap.get(id);
  }

  ubahAtlet(id: string, kunci: KunciKerja, value: string): void {
    this.atletMap.set(id, { ...this.atletMap.get(id), [kunci]: value });
    this.berubah();
  }

  /** A single save sends this athlete: its card edits step aside, and stay kept until the answer. */
  kirimAtlet(id: string): void {
    const editan = this.atletMap.get(id);
    if (editan === undefined) return;
    this.atletMap.delete(id);
    this.dikirim.set(id, editan);
    this.berubah();
  }

  /** The single save's answer: accepted, its edits go; failed, they come back unless the card was edited since. */
  atletTerkirim(id: string, diterima: boolean): void {
    const editan = this.dikirim.get(id);
    if (editan === undefined) return;
    this.dikirim.delete(id);
    if (!diterima && !this.atletMap.has(id)) this.atletMap.set(id, editan);
    this.berubah();
  }

  bidang(bidang: Bidang): string | undefined {
    return this.bidangMap[bidang];
  }

  ubahBidang(bidang: Bidang, text: string): void {
    this.bidangMap = { ...this.bidangMap, [bidang]: text };
    this.berubah();
  }

  lepasBidang(bidang: Bidang): void {
    if (!(bidang in this.bidangMap)) return;
    this.bidangMap = tanpa(this.bidangMap, bidang);
    this.berubah();
  }

  get pelatih(): string | undefined {
    return this.pelatihDipilih;
  }

  pilihPelatih(id: string | undefined): void {
    this.pelatihDipilih = id;
    this.berubah();
  }

  /**
   * What a bulk save sent has gone: every athlete's edits, and the fields and the coach choice
   * that still hold what was sent (what was typed meanwhile stays unsent).
   */
  terkirim(sent: { bidang: Readonly<Record<Bidang, string>>; pelatih: string | null }): void {
    this.atletMap = new Map();
    for (const bidang of Object.keys(this.bidangMap) as Bidang[]) {
      if (this.bidangMap[bidang] === sent.bidang[bidang]) this.bidangMap = tanpa(this.bidangMap, bidang);
    }
    if (this.pelatihDipilih === sent.pelatih) this.pelatihDipilih = undefined;
    this.berubah();
  }

  /** A single save that could not leave the device: the form's values become this athlete's edits, kept with the draft. */
  simpanForm(id: string, editan: EditanAtlet): void {
    this.atletMap.set(id, { ...this.atletMap.get(id), ...editan });
    this.berubah();
  }

  /** A queued save was accepted: what it carried goes, edits made since stay. */
  kurangi(terkirim: IsiEditan): void {
    const sisa = kurangiIsi(this.isiTampil, terkirim);
    this.atletMap = new Map(Object.entries(sisa.atlet));
    this.bidangMap = { ...sisa.bidang };
    this.pelatihDipilih = sisa.pelatih;
    this.berubah();
  }

  /** The edits shown, without a single save under way. */
  private get isiTampil(): IsiEditan {
    const isi: IsiEditan = { atlet: Object.fromEntries(this.atletMap), bidang: this.bidangMap };
    return this.pelatihDipilih === undefined ? isi : { ...isi, pelatih: this.pelatihDipilih };
  }

  /** Everything not yet accepted by the server, also what a single save under way carries. */
  get isi(): IsiEditan {
    const isi: IsiEditan = { atlet: { ...Object.fromEntries(this.dikirim), ...Object.fromEntries(this.atletMap) }, bidang: this.bidangMap };
    return this.pelatihDipilih === undefined ? isi : { ...isi, pelatih: this.pelatihDipilih };
  }

  /** Puts a kept draft under the edits made since: an edit made now wins over the draft's. */
  pulihkan(isi: IsiEditan): void {
    for (const [id, editan] of Object.entries(isi.atlet)) this.atletMap.set(id, { ...editan, ...this.atletMap.get(id) });
    this.bidangMap = { ...isi.bidang, ...this.bidangMap };
    this.pelatihDipilih ??= isi.pelatih;
    this.berubah();
  }

  private berubah(): void {
    this.versiKe += 1;
  }
}
