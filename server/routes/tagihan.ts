/*
 * Lets athletes list their bills and pay them in one of two ways, and exports the helpers that
 * look up, label and settle a bill. The payment page starts with a pending pembayaran row whose
 * order id goes to the athlete; settleBill later marks both the bill and that order as paid. The
 * other way is a receipt image, which moves the bill to 'Menunggu Verifikasi' and notifies the
 * staff. Both ways first fetch the bill through ownBill and then pass it to assertPayable.
 */
import { unlink } from 'node:fs/promises';
import { join } from 'node:path';

import { formatRupiah, NAMA_BULAN } from '../dates';
import { type Api, ApiError, ATHLETE, caller, type Ctx, idParam, ok, origin, page, PAGE_SIZE, pageNumber, pageOnlyQuery, storageUrl } from '../http';
import { notify } from '../queries';
import { randomName } from '../security';
import { checkUploadRequest, receiveImage } from '../uploads';

export interface TagihanRow {
  id: number;
  atlet_id: number;
  judul: string;
  bulan: number;
  tahun: number;
  nominal: number;
  /**
   * Uploading a receipt leads to 'Menunggu Verifikasi' and settling leads to 'Lunas'; both block a
   * new payment. A bill that is 'Belum Lunas' or 'Ditolak' can still be paid.
   */
  status: 'Belum Lunas' | 'Menunggu Verifikasi' | 'Lunas' | 'Ditolak';
  bukti_pembayaran: string | null;
  catatan_penolakan: string | null;
  is_pertama: number;
  metode: string | null;
  dibayar_pada: string | null;
}

/**
 * Shared by every query here that returns a TagihanRow, so a field added to the interface must be
 * added to this list too.
 */
const TAGIHAN_COLUMNS = `id, atlet_id, judul, bulan, tahun, nominal, status, bukti_pembayaran, catatan_penolakan,
  is_pertama, metode, dibayar_pada`;

/**
 * bulan counts from 1 while the array counts from 0: bulan 3 of 2026 reads index 2 and gives
 * 'Maret 2026'.
 */
export function billLabel(bill: Pick<TagihanRow, 'bulan' | 'tahun'>): string {
  return `${NAMA_BULAN[bill.bulan - 1]} ${bill.tahun}`;
}

function ownBill(ctx: Ctx, atletId: number, id: number): TagihanRow {
  const bill = ctx.db.one<TagihanRow>(`SELECT ${TAGIHAN_COLUMNS} FROM tagihan WHERE id = @id AND atlet_id = @atlet`, { id, atlet: atletId });
  // Someone else's bill is reported as missing, so ids of other athletes cannot be probed.
  if (!bill) throw new ApiError(404, 'Tagihan tidak ditemukan.');
  return bill;
}

function assertPayable(bill: TagihanRow): void {
  if (bill.status === 'Lunas') throw new ApiError(409, 'Tagihan ini sudah lunas.');
  if (bill.status === 'Menunggu Verifikasi') throw new ApiError(409, 'Bukti pembayaran tagihan ini sedang diverifikasi admin.');
}

/** Marks a bill paid through the payment page; shared with the stand-in gateway. */
export function settleBill(ctx: Ctx, bill: TagihanRow, orderId: string): void {
  const stamp = ctx.clock.stamp();
  // The bill, its order and the notification change in one transaction, and both rows carry the
  // same stamp. Clearing catatan_penolakan removes the reason of an earlier rejection, which no
  // longer applies once the bill is paid.
  ctx.db.tx(() => {
    ctx.db.run(
      `UPDATE tagihan SET status = 'Lunas', metode = 'Midtrans', dibayar_pada = @stamp, catatan_penolakan = NULL WHERE id = @id`,
      { stamp, id: bill.id },
    );
    ctx.db.run(`UPDATE pembayaran SET status = 'settlement', dibayar_pada = @stamp WHERE order_id = @order`, { stamp, order: orderId });
    notify(ctx, bill.atlet_id, 'Pembayaran SPP Berhasil', `Pembayaran ${bill.judul} ${billLabel(bill)} sebesar ${formatRupiah(bill.nominal)} sudah lunas. Terima kasih!`);
  });
}

/**
 * Looks a bill up by id alone, whoever owns it, and returns undefined for an unknown id where
 * ownBill throws a 404.
 */
export function findBill(ctx: Ctx, id: number): TagihanRow | undefined {
  return ctx.db.one<TagihanRow>(`SELECT ${TAGIHAN_COLUMNS} FROM tagihan WHERE id = @id`, { id });
}

export function registerTagihan(api: Api): void {
  const ctx = api.ctx;
  const { db } = ctx;

  api.route<{ Querystring: { page?: string } }>({
    method: 'GET',
    url: '/tagihan',
    roles: ATHLETE,
    schema: { querystring: pageOnlyQuery },
    cache: ['tagihan'],
    handler: async (req) => {
      const user = caller(req);
      const current = pageNumber(req.query.page);
      // Open bills first, oldest first; then paid ones, newest first.
      const rows = db.all<TagihanRow>(
        `SELECT ${TAGIHAN_COLUMNS} FROM tagihan WHERE atlet_id = @atlet
         ORDER BY status = 'Lunas', CASE WHEN status = 'Lunas' THEN -(tahun * 12 + bulan) ELSE tahun * 12 + bulan END, id
         LIMIT @limit OFFSET @offset`,
        { atlet: user.id, limit: PAGE_SIZE, offset: (current - 1) * PAGE_SIZE },
      );
      const total = db.one<{ n: number }>('SELECT COUNT(*) AS n FROM tagihan WHERE atlet_id = @atlet', { atlet: user.id })?.n ?? 0;
      const data = rows.map((b) => ({
        id: b.id,
        judul_tagihan: b.judul,
        bulan: b.bulan,
        nama_bulan: NAMA_BULAN[b.bulan - 1],
        tahun: b.tahun,
        nominal: b.nominal,
        status: b.status,
        bukti_pembayaran: storageUrl(req, b.bukti_pembayaran),
        catatan_penolakan: b.catatan_penolakan,
        is_pertama: b.is_pertama === 1,
        metode: b.metode,
        dibayar_pada: b.dibayar_pada,
      }));
      return ok(page(data, total, current), 'Daftar tagihan');
    },
  });

  api.route<{ Body: { tagihan_id: number } }>({
    method: 'POST',
    url: '/payment/token',
    roles: ATHLETE,
    refuseInBody: true,
    schema: {
      body: { type: 'object', required: ['tagihan_id'], properties: { tagihan_id: { type: 'integer', minimum: 1 } } },
    },
    handler: async (req) => {
      const bill = ownBill(ctx, caller(req).id, req.body.tagihan_id);
      assertPayable(bill);
      // Each call adds a new pending order and leaves the bill's own status alone, so an athlete
      // who abandons the payment page can ask for another token. The amount is copied into the
      // order as it stands now.
      const orderId = `ORV-${bill.id}-${randomName(6)}`;
      db.run(`INSERT INTO pembayaran (order_id, tagihan_id, nominal, status, created_at) VALUES (@order, @bill, @nominal, 'pending', @created)`, {
        order: orderId,
        bill: bill.id,
        nominal: bill.nominal,
        created: ctx.clock.stamp(),
      });
      return {
        success: true,
        message: 'Halaman pembayaran siap.',
        token: orderId,
        order_id: orderId,
        redirect_url: `${origin(req)}/pay/${orderId}`,
      };
    },
  });

  api.route<{ Params: { id: string } }>({
    method: 'POST',
    url: '/tagihan/:id/upload',
    roles: ATHLETE,
    // Its screen shows a refusal's message (bill already paid, a file that is no image) only from an accepted answer.
    refuseInBody: true,
    schema: { params: idParam },
    handler: async (req) => {
      const user = caller(req);
      checkUploadRequest(req);
      // The bill is checked before the body is read, so a receipt for a paid or foreign bill is
      // refused without storing a file.
      const bill = ownBill(ctx, user.id, Number(req.params.id));
      assertPayable(bill);
      const path = await receiveImage(req, 'bukti_pembayaran', ctx.storageDir, 'bukti');
      try {
        db.tx(() => {
          // Another receipt for this bill may have been stored while this one was being read.
          assertPayable(ownBill(ctx, user.id, bill.id));
          db.run(
            `UPDATE tagihan SET status = 'Menunggu Verifikasi', bukti_pembayaran = @path, catatan_penolakan = NULL WHERE id = @id`,
            { path, id: bill.id },
          );
          const staff = db.all<{ id: number }>(`SELECT id FROM users WHERE role IN ('owner', 'admin')`);
          for (const s of staff) {
            notify(ctx, s.id, 'Bukti Transfer Baru', `${user.nama} mengunggah bukti pembayaran ${bill.judul} ${billLabel(bill)}. Mohon diverifikasi.`);
          }
        });
      } catch (err) {
        // The image is already on disk when the transaction fails, and no row refers to it, so it
        // is removed. A failed removal is ignored so that the caller still gets the original
        // error.
        await unlink(join(ctx.storageDir, path)).catch(() => undefined);
        throw err;
      }
      return ok(
        { id: bill.id, status: 'Menunggu Verifikasi', bukti_pembayaran: storageUrl(req, path) },
        'Bukti transfer berhasil dikirim dan menunggu verifikasi admin.',
      );
    },
  });
}
