import { readCurrentUser, StoppedUsers, userStoreKey, type KeyValueStore, type UserWriter } from './deviceStore';
import { errorText } from './http';
import { isObject, type Json } from './json';
import type { Messenger } from './messenger';
import type { OfflineMode } from './offlineMode';
import { alasanGagal, asBody } from './outcome';
import { REQUESTS, type RequestSender } from './requests';
import type { Clock } from './screenState';
import type { SessionStore } from './session';
import { TEKS_TERKIRIM_OTOMATIS, teksGagalSimpan, type HasilKiriman, type StatusKirim } from './statusKirim';

/** While anything is queued it is tried this often: a phone may report a connection that does not reach the server. */
export const SELA_KIRIM_MS = 30_000;
/** After a server fault the next try waits this long, doubled at each fault, up to the last. */
const JEDA_GANGGUAN_MS = [30_000, 60_000, 120_000, 300_000, 900_000];

/** A save for the outbox: the exact body of the moment of pressing, and the draft's part it carries. */
export interface KirimanBaru {
  jadwalId: number;
  /** The athlete of a single save; null for the whole training. */
  atletId: string | null;
  body: Record<string, unknown>;
  /** What of the draft this save carries: taken out of the draft once the server accepts it. */
  draf: Json;
}

export interface Kiriman extends KirimanBaru {
  id: number;
  /** How many server faults it met; the next try waits for `berikutnya` (ms). */
  gangguan: number;
  berikutnya: number;
}

interface Berkas {
  urutan: number;
  antrean: Kiriman[];
  ditolak: Record<string, string>;
}

/** The phone's or the browser's word that the connection is back, and that the app went to the background. */
export interface Konektivitas {
  ikuti(listener: (online: boolean) => void): () => void;
  keLatar(listener: () => void): () => void;
}

export interface OutboxServices {
  storage: KeyValueStore;
  session: SessionStore;
  requests: RequestSender;
  offline: OfflineMode;
  clock: Clock;
  log: (line: string) => void;
  messenger: Messenger;
  status: StatusKirim;
  konektivitas: Konektivitas;
  /** Takes an accepted save's part out of the kept draft of a training no entry screen shows. */
  lepasDraf: (user: string, jadwalId: number, draf: Json) => Promise<void>;
  selaMs?: number;
}

/** The part of the outbox the screens call; every call may wait for the outbox to load. */
export interface OutboxSender extends UserWriter {
  /** Starts the automatic sending: the connection's return, the timer, the app going to the background. */
  mulai(): Promise<void>;
  /** Reads the logged-in user's queue (a login, a screen shown) and sends it when it can. */
  segarkan(): Promise<void>;
  /** False when no user is known to file it under: nothing is queued then. */
  antrekan(kiriman: KirimanBaru): Promise<boolean>;
  /** The coach takes back a training's queued saves; the draft stays. */
  batalkan(jadwalId: number): Promise<void>;
  /** A save of the same training (or athlete) went through at once: the queued one it replaces goes. */
  gantikan(jadwalId: number, atletId: string | null): Promise<void>;
  /** The refusal shown on the entry has been seen. */
  dilihat(jadwalId: number): Promise<void>;
}

const kunci = (user: string) => userStoreKey('outbox', user, 'antrean');

function bacaBerkas(text: string | null): Berkas {
  const kosong: Berkas = { urutan: 0, antrean: [], ditolak: {} };
  if (text === null) return kosong;
  try {
    const value = JSON.parse(text) as Json;
    if (!isObject(value) || !Array.isArray(value.antrean) || !isObject(value.ditolak) || typeof value.urutan !== 'number') return kosong;
    return value as unknown as Berkas;
  } catch {
    return kosong;
  }
}

type Akhir = { kind: 'terkirim' } | { kind: 'ditolak'; pesan: string } | { kind: 'tunda'; gangguan: boolean };

/**
 * Attendance saves that could not reach the server, per user, sent by themselves once, in the order
 * they were made: when the connection returns, every `selaMs` while anything waits, when the app goes
 * to the background, and once the user is logged in online again. Never in read-only offline mode,
 * never without that user's session.
 */
export class Outbox implements OutboxSender {
  private berjalan = false;
  private pengiriman: Promise<void> | null = null;
  private lagi = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  /** Writes of the queue, one after another. */
  private tulisan: Promise<unknown> = Promise.resolve();
  /** Users whose logout is under way: their queue is not written again, or a deleted save would come back. */
  private readonly berhentiUntuk = new StoppedUsers();
  private readonly lepas: (() => void)[] = [];

  constructor(private readonly s: OutboxServices) {}

  async mulai(): Promise<void> {
    if (this.berjalan) return;
    this.berjalan = true;
    this.lepas.push(
      this.s.konektivitas.ikuti((online) => {
        if (online) void this.kirim();
      }),
    );
    this.lepas.push(this.s.konektivitas.keLatar(() => void this.kirim()));
    await this.segarkan();
  }

  /** Stops the timer and the listeners, and lets a sending under way end (tests, and nothing else). */
  async berhenti(): Promise<void> {
    this.berjalan = false;
    for (const lepas of this.lepas.splice(0)) lepas();
    this.aturTimer(false);
    await this.pengiriman;
  }

  async segarkan(): Promise<void> {
    const user = await readCurrentUser(this.s.storage);
    const berkas = user === null ? bacaBerkas(null) : await this.baca(user);
    this.umumkan(berkas);
    if (berkas.antrean.length > 0) await this.kirim();
  }

  async antrekan(baru: KirimanBaru): Promise<boolean> {
    const user = await readCurrentUser(this.s.storage);
    if (user === null) return false;
    await this.ubahBerkas(user, (b) => {
      // A later save of the same training (or athlete) carries all that the earlier one did.
      const antrean = b.antrean.filter((k) => !(k.jadwalId === baru.jadwalId && k.atletId === baru.atletId));
      const ditolak = { ...b.ditolak };
      delete ditolak[String(baru.jadwalId)];
      const urutan = b.urutan + 1;
      return { urutan, antrean: [...antrean, { ...baru, id: urutan, gangguan: 0, berikutnya: 0 }], ditolak };
    });
    return true;
  }

  async batalkan(jadwalId: number): Promise<void> {
    const user = await readCurrentUser(this.s.storage);
    if (user !== null) await this.ubahBerkas(user, (b) => ({ ...b, antrean: b.antrean.filter((k) => k.jadwalId !== jadwalId) }));
  }

  async gantikan(jadwalId: number, atletId: string | null): Promise<void> {
    const user = await readCurrentUser(this.s.storage);
    if (user === null || !this.s.status.sekarang.tertunda.some((k) => k.jadwalId === jadwalId && k.atletId === atletId)) return;
    await this.ubahBerkas(user, (b) => ({ ...b, antrean: b.antrean.filter((k) => !(k.jadwalId === jadwalId && k.atletId === atletId)) }));
  }

  async dilihat(jadwalId: number): Promise<void> {
    const user = await readCurrentUser(this.s.storage);
    if (user === null) return;
    await this.ubahBerkas(user, (b) => {
      const ditolak = { ...b.ditolak };
      delete ditolak[String(jadwalId)];
      return { ...b, ditolak };
    });
  }

  /** One sending at a time; a call during it sends again once it ends. */
  kirim(): Promise<void> {
    if (this.pengiriman !== null) {
      this.lagi = true;
      return this.pengiriman;
    }
    this.pengiriman = (async () => {
      try {
        do {
          this.lagi = false;
          await this.kirimAntrean();
        } while (this.lagi);
      } catch (error) {
        this.s.log(`Error kotak keluar: ${errorText(error)}`);
      } finally {
        this.pengiriman = null;
        this.umumkan(null, false);
      }
    })();
    return this.pengiriman;
  }

  private async kirimAntrean(): Promise<void> {
    if (this.s.offline.active) return;
    const user = await readCurrentUser(this.s.storage);
    if (user === null) return this.umumkan(bacaBerkas(null));
    let terkirim = 0;
    for (;;) {
      const berkas = await this.baca(user);
      this.umumkan(berkas);
      const kiriman = berkas.antrean[0];
      if (kiriman === undefined || kiriman.berikutnya > this.s.clock.now().getTime()) break;
      // Only this user's own session sends this user's saves; a logout or offline mode ends the sending.
      if (!(await this.bolehKirim(user))) break;
      this.umumkan(berkas, true);
      const akhir = await this.kirimSatu(kiriman);
      if ((await readCurrentUser(this.s.storage)) !== user) break;
      if (akhir.kind === 'tunda') {
        if (akhir.gangguan) await this.ubahBerkas(user, (b) => ({ ...b, antrean: b.antrean.map((k) => (k.id === kiriman.id ? this.tundaGangguan(k) : k)) }));
        break;
      }
      await this.ubahBerkas(user, (b) => {
        const antrean = b.antrean.filter((k) => k.id !== kiriman.id);
        if (akhir.kind === 'terkirim') return { ...b, antrean };
        return { ...b, antrean, ditolak: { ...b.ditolak, [String(kiriman.jadwalId)]: akhir.pesan } };
      });
      await this.selesai(user, kiriman, akhir);
      if (akhir.kind === 'terkirim') terkirim += 1;
    }
    if (terkirim > 0) this.s.messenger.show(TEKS_TERKIRIM_OTOMATIS, { color: 'green' });
  }

  private async bolehKirim(user: string): Promise<boolean> {
    if (this.s.offline.active) return false;
    const { token, base_url } = await this.s.session.read('token', 'base_url');
    return token !== null && base_url !== null && (await readCurrentUser(this.s.storage)) === user;
  }

  private async kirimSatu(kiriman: Kiriman): Promise<Akhir> {
    const outcome = await this.s.requests.ask(REQUESTS.simpanAbsensi, kiriman.body, asBody);
    switch (outcome.kind) {
      case 'ok':
        return { kind: 'terkirim' };
      case 'refused':
        return { kind: 'ditolak', pesan: teksGagalSimpan(kiriman.atletId, alasanGagal(outcome)) };
      case 'noSession':
      case 'noConnection':
      case 'kept':
        return { kind: 'tunda', gangguan: false };
      case 'badAnswer':
        // A server fault is tried again later; a 4xx, or an answer that cannot be read, reached the server and is not sent again.
        if (outcome.status !== null && outcome.status >= 500) return { kind: 'tunda', gangguan: true };
        return { kind: 'ditolak', pesan: teksGagalSimpan(kiriman.atletId, outcome.text) };
    }
  }

  private tundaGangguan(k: Kiriman): Kiriman {
    const jeda = JEDA_GANGGUAN_MS[Math.min(k.gangguan, JEDA_GANGGUAN_MS.length - 1)] ?? 0;
    return { ...k, gangguan: k.gangguan + 1, berikutnya: this.s.clock.now().getTime() + jeda };
  }

  /** An entry screen showing the training takes the result; else the kept draft loses what was accepted. */
  private async selesai(user: string, kiriman: Kiriman, akhir: Exclude<Akhir, { kind: 'tunda' }>): Promise<void> {
    const hasil: HasilKiriman =
      akhir.kind === 'terkirim'
        ? { kind: 'terkirim', atletId: kiriman.atletId, draf: kiriman.draf }
        : { kind: 'ditolak', atletId: kiriman.atletId, pesan: akhir.pesan };
    if (akhir.kind === 'ditolak') this.s.messenger.show(akhir.pesan, { color: 'red' });
    if (this.s.status.serahkan(kiriman.jadwalId, hasil) || akhir.kind !== 'terkirim') return;
    await this.s.lepasDraf(user, kiriman.jadwalId, kiriman.draf).catch((error: unknown) => this.s.log(`Error draf absensi: ${errorText(error)}`));
  }

  private async baca(user: string): Promise<Berkas> {
    await this.tulisan.catch(() => undefined);
    return bacaBerkas(await this.s.storage.getItem(kunci(user)));
  }

  /** A logout: no more writes for `user` until it has deleted the queue; the writes under way end first. */
  stop(user: string): Promise<() => void> {
    return this.berhentiUntuk.stop(user, this.tulisan);
  }

  private ubahBerkas(user: string, ubah: (b: Berkas) => Berkas): Promise<void> {
    const tulis = this.tulisan
      .catch(() => undefined)
      .then(async () => {
        if (this.berhentiUntuk.has(user)) return;
        const baru = ubah(bacaBerkas(await this.s.storage.getItem(kunci(user))));
        if (baru.antrean.length === 0 && Object.keys(baru.ditolak).length === 0) await this.s.storage.removeItem(kunci(user));
        else await this.s.storage.setItem(kunci(user), JSON.stringify(baru));
        // A logout meanwhile: what was read belongs to nobody now logged in.
        if ((await readCurrentUser(this.s.storage)) === user) this.umumkan(baru);
      });
    this.tulisan = tulis;
    return tulis;
  }

  /** Tells the screens what is queued; `berkas` null keeps the queue shown and changes only the sending. */
  private umumkan(berkas: Berkas | null, mengirim = this.s.status.sekarang.mengirim): void {
    const sekarang = this.s.status.sekarang;
    const tertunda = berkas === null ? sekarang.tertunda : berkas.antrean.map((k) => ({ jadwalId: k.jadwalId, atletId: k.atletId }));
    this.s.status.ubah({ tertunda, mengirim: mengirim && tertunda.length > 0, ditolak: berkas === null ? sekarang.ditolak : berkas.ditolak });
    this.aturTimer(this.berjalan && tertunda.length > 0);
  }

  private aturTimer(jalan: boolean): void {
    if (jalan && this.timer === null) this.timer = setInterval(() => void this.kirim(), this.s.selaMs ?? SELA_KIRIM_MS);
    if (!jalan && this.timer !== null) {
      clearInterval(this.timer);
      this.timer = null;
    }
  }
}
