/*
 * Shows the HTML pages of a simulated payment gateway and settles a bill when its form is sent.
 * The path runs from the order page through the form's POST to the finish page, and each step
 * looks the order up again by its number, so the database holds the state between them. The pages
 * are put together by page(), which sets the common headers and layout.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { formatRupiah } from '../dates';
import type { Ctx } from '../http';
import { billLabel, findBill, settleBill } from './tagihan';

/**
 * The whole text must match: ORV, one to ten digits, then twelve lowercase hexadecimal characters,
 * as in ORV-42-0a1b2c3d4e5f. Capital letters in the last part do not match.
 */
const ORDER_PATTERN = /^ORV-[0-9]{1,10}-[0-9a-f]{12}$/;

const escapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
/**
 * Replaces all five characters in a single pass, so the ampersands it puts in are not escaped a
 * second time. Quotes are covered too, which makes the result usable inside attributes.
 */
const esc = (text: string | number) => String(text).replace(/[&<>"']/g, (c) => escapes[c]);

const STYLE = `
  body { margin: 0; font-family: system-ui, sans-serif; background: #f1f8e9; color: #1b1b1b; }
  main { max-width: 420px; margin: 0 auto; padding: 24px 16px; }
  h1 { color: #2e7d32; font-size: 22px; margin: 0 0 4px; }
  .muted { color: #666; font-size: 13px; margin: 0 0 16px; }
  .card { background: #fff; border-radius: 12px; padding: 16px; box-shadow: 0 1px 4px rgba(0,0,0,.12); margin-bottom: 16px; }
  .label { color: #666; font-size: 13px; margin: 8px 0 2px; }
  .value { font-weight: 600; margin: 0; }
  .amount { color: #2e7d32; font-size: 28px; font-weight: 700; margin: 0; }
  button, .button { display: block; box-sizing: border-box; width: 100%; padding: 14px; border: 0; border-radius: 10px;
    font-size: 16px; font-weight: 700; text-align: center; text-decoration: none; cursor: pointer; margin-bottom: 12px; }
  button { background: #4caf50; color: #fff; }
  .secondary { background: #e3f2fd; color: #0d47a1; }
  .ok { color: #2e7d32; font-size: 20px; }
`;

/**
 * Escapes the title but inserts the body as it is, so callers must pass their values through esc
 * first. The content policy permits inline styles and forms to the same origin and blocks scripts,
 * so a page that needs a script or an image would need it changed. Caching is off because the same
 * address shows a different page once the order is paid.
 */
function page(reply: FastifyReply, status: number, title: string, body: string): FastifyReply {
  return reply
    .status(status)
    .type('text/html; charset=utf-8')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'")
    .header('cache-control', 'no-store')
    .send(
      `<!doctype html><html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
        `<title>${esc(title)}</title><style>${STYLE}</style></head><body><main>` +
        `<h1>Orvella Pay</h1><p class="muted">Simulasi gerbang pembayaran untuk demo Orvella Academy</p>${body}</main></body></html>`,
    );
}

interface Order {
  order_id: string;
  tagihan_id: number;
  nominal: number;
  status: 'pending' | 'settlement';
  nama: string;
}

/**
 * A malformed number, an unknown order and one whose bill or athlete is gone all give undefined,
 * so the callers need a single not-found answer.
 */
function findOrder(ctx: Ctx, orderId: string): Order | undefined {
  if (!ORDER_PATTERN.test(orderId)) return undefined;
  return ctx.db.one<Order>(
    `SELECT p.order_id, p.tagihan_id, p.nominal, p.status, u.nama_lengkap AS nama
     FROM pembayaran p JOIN tagihan t ON t.id = p.tagihan_id JOIN users u ON u.id = t.atlet_id
     WHERE p.order_id = @order`,
    { order: orderId },
  );
}

const finishUrl = (orderId: string) =>
  `/pay/finish?order_id=${encodeURIComponent(orderId)}&status_code=200&transaction_status=settlement`;

const notFound = (reply: FastifyReply) =>
  page(reply, 404, 'Pesanan tidak ditemukan', '<section class="card"><p class="value">Pesanan pembayaran tidak ditemukan.</p></section>');

/** The stand-in for the payment gateway's pages, outside the JSON interface. */
export async function registerPaymentPages(app: FastifyInstance, ctx: Ctx): Promise<void> {
  // The pay button posts an empty HTML form.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 1024 }, (_req, body, done) =>
    done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );

  app.get<{ Params: { order: string } }>('/pay/:order', async (req, reply) => {
    const order = findOrder(ctx, req.params.order);
    const bill = order && findBill(ctx, order.tagihan_id);
    if (!order || !bill) return notFound(reply);
    const summary =
      `<section class="card"><p class="label">Tagihan</p><p class="value">${esc(bill.judul)} ${esc(billLabel(bill))}</p>` +
      `<p class="label">Atas nama</p><p class="value">${esc(order.nama)}</p>` +
      `<p class="label">Total pembayaran</p><p class="amount">${esc(formatRupiah(order.nominal))}</p>` +
      `<p class="label">Nomor pesanan</p><p class="value">${esc(order.order_id)}</p></section>`;
    // Tested before the bill's own status: an order paid here gets a link to its receipt, while a
    // pending order whose bill was paid by another order is just told that the bill is settled.
    if (order.status === 'settlement') {
      return page(reply, 200, 'Sudah dibayar', `${summary}<p class="ok">Pesanan ini sudah dibayar.</p><a class="button secondary" href="${esc(finishUrl(order.order_id))}">Lihat bukti pembayaran</a>`);
    }
    if (bill.status === 'Lunas') {
      return page(reply, 200, 'Tagihan lunas', `${summary}<p class="ok">Tagihan ini sudah lunas.</p>`);
    }
    // Opens an app link with the order number and amount; following it does not settle the order
    // on this server. It is escaped again when placed in the href, since it contains an ampersand.
    const gopay = `gojek://gopay/merchanttransfer?order_id=${encodeURIComponent(order.order_id)}&amount=${order.nominal}`;
    return page(
      reply,
      200,
      'Pembayaran',
      `${summary}<form method="post" action="/pay/${esc(order.order_id)}"><button type="submit">Bayar</button></form>` +
        `<a class="button secondary" href="${esc(gopay)}">Bayar dengan GoPay</a>`,
    );
  });

  app.post<{ Params: { order: string } }>('/pay/:order', async (req, reply) => {
    const order = findOrder(ctx, req.params.order);
    const bill = order && findBill(ctx, order.tagihan_id);
    if (!order || !bill) return notFound(reply);
    // An order already settled skips this block and goes straight to the receipt, so sending the
    // form twice does not settle the bill twice.
    if (order.status === 'pending') {
      if (bill.status === 'Lunas') {
        return page(reply, 409, 'Tagihan lunas', '<section class="card"><p class="value">Tagihan ini sudah lunas melalui pembayaran lain.</p></section>');
      }
      settleBill(ctx, bill, order.order_id);
    }
    // Status 303 makes the browser fetch the next page with GET, so reloading the receipt does not
    // send the payment form again.
    return reply.redirect(finishUrl(order.order_id), 303);
  });

  // The router prefers a fixed path over a parameter, so this address is not taken for an order
  // named finish, although the parameter route is registered first.
  app.get<{ Querystring: { order_id?: string } }>('/pay/finish', async (req, reply) => {
    // A repeated order_id arrives as an array; turned into text it has a comma, fails the pattern
    // and ends as not found.
    const order = findOrder(ctx, String(req.query.order_id ?? ''));
    if (!order) return notFound(reply);
    // The stored status decides, not the transaction_status in the address, so opening the finish
    // address by hand does not show an unpaid order as paid.
    if (order.status !== 'settlement') {
      return page(reply, 200, 'Belum dibayar', '<section class="card"><p class="value">Pembayaran pesanan ini belum selesai.</p></section>');
    }
    return page(
      reply,
      200,
      'Pembayaran berhasil',
      `<section class="card"><p class="ok">Pembayaran berhasil!</p><p class="label">Total dibayar</p>` +
        `<p class="amount">${esc(formatRupiah(order.nominal))}</p><p class="label">Nomor pesanan</p><p class="value">${esc(order.order_id)}</p>` +
        `<p class="muted">Silakan kembali ke aplikasi Orvella Mobile.</p></section>`,
    );
  });
}
