import { mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { makeClock } from './dates';
import { Db } from './db';
import { answerClientError, Api, type ApiError, type Ctx, describeError, sendError, type Settings } from './http';
import { registerAtlet } from './routes/atlet';
import { registerAuth } from './routes/auth';
import { registerJadwal } from './routes/jadwal';
import { registerOwner } from './routes/owner';
import { registerPaymentPages } from './routes/pay';
import { registerPelatih } from './routes/pelatih';
import { registerTagihan } from './routes/tagihan';
import { registerUmum } from './routes/umum';
import { seedIfEmpty } from './seed';
import { MAX_IMAGE_BYTES, removeLeftovers } from './uploads';
import type { ResponseCache } from './responseCache';
import { registerWebApp } from './web';

export interface ServerOptions {
  /** SQLite file; created, migrated and seeded when new. */
  dbPath: string;
  /** Password of every demo account seeded into a new database. */
  demoPassword?: string;
  /** Folder of the exported web app, served at "/". */
  webRoot?: string;
  /** Folder of uploaded and seeded files, served at "/storage"; defaults to "storage" beside the database. */
  storageDir?: string;
  /** Pins the calendar date (YYYY-MM-DD, in the academy's zone) the seed and every date rule count from. */
  today?: string;
  /** The academy's time zone (IANA name): dates, the day's rules and every stored time follow it. */
  zone?: string;
  logger?: boolean;
  /** Limits, each defaulting to DEFAULT_SETTINGS. */
  settings?: Partial<Settings>;
}

const MINUTE_MS = 60_000;

export const DEFAULT_SETTINGS: Settings = {
  responseCacheBytes: 64 * 1024 * 1024,
  loginMaxFailures: 10,
  loginWindowMs: 15 * MINUTE_MS,
  loginLockMs: 15 * MINUTE_MS,
  loginHashConcurrency: 2,
};

declare module 'fastify' {
  interface FastifyInstance {
    responseCache: ResponseCache;
  }
}

export const DEFAULT_DEMO_PASSWORD = 'orvella123';
const JSON_BODY_LIMIT = 64 * 1024;

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const storageDir = resolve(options.storageDir ?? join(dirname(options.dbPath), 'storage'));
  mkdirSync(dirname(resolve(options.dbPath)), { recursive: true });
  mkdirSync(join(storageDir, 'foto'), { recursive: true });
  mkdirSync(join(storageDir, 'bukti'), { recursive: true });
  await Promise.all(['foto', 'bukti'].map((folder) => removeLeftovers(join(storageDir, folder))));

  const db = new Db(options.dbPath);
  const clock = makeClock(options.today, options.zone);
  const ctx: Ctx = { db, clock, storageDir, settings: { ...DEFAULT_SETTINGS, ...options.settings } };
  try {
    await seedIfEmpty(db, { password: options.demoPassword ?? DEFAULT_DEMO_PASSWORD, storageDir, clock });
  } catch (err) {
    db.close();
    throw err;
  }

  const app = Fastify({
    // Warnings and failures only: requests themselves are never logged.
    logger: options.logger
      ? { level: 'warn', redact: ['req.headers.authorization', 'req.headers.cookie', 'req.body.password'] }
      : false,
    bodyLimit: JSON_BODY_LIMIT,
    forceCloseConnections: true,
    // Errors raised before routing, such as an address with broken percent-encoding.
    frameworkErrors: (err, _req, reply) => {
      const { status, message } = describeError(err);
      sendError(reply, status, message);
    },
    clientErrorHandler: answerClientError,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allowUnionTypes: true } },
  });
  app.addHook('onClose', async () => db.close());
  app.decorateRequest('user', null);
  // The interface speaks JSON and multipart only.
  app.removeContentTypeParser('text/plain');

  // Lets a web build on another origin, such as the Expo dev server, call the API. Tokens travel in
  // a header, never in cookies, so any origin may ask.
  app.addHook('onSend', async (req, reply) => {
    if (req.url.startsWith('/api/')) reply.header('access-control-allow-origin', '*');
  });
  app.options('/api/*', async (_req, reply) =>
    reply
      .status(204)
      .header('access-control-allow-methods', 'GET, POST')
      .header('access-control-allow-headers', 'Authorization, Content-Type, Accept, ngrok-skip-browser-warning')
      .header('access-control-max-age', '600')
      .send(),
  );

  app.setErrorHandler((err: FastifyError | ApiError, req, reply) => {
    const { status, message } = describeError(err);
    if (status >= 500) req.log.error({ err }, 'request failed');
    return sendError(reply, status, message);
  });

  await app.register(multipart, { limits: { fileSize: MAX_IMAGE_BYTES, files: 1, parts: 6 } });
  await app.register(fastifyStatic, {
    root: storageDir,
    prefix: '/storage/',
    index: false,
    dotfiles: 'deny',
    // Named by their content's kind when stored, so the type sent is what the file holds; never sniffed.
    setHeaders: (res) => {
      res.setHeader('x-content-type-options', 'nosniff');
    },
  });
  if (options.webRoot) registerWebApp(app, options.webRoot);

  const api = new Api(app, ctx);
  app.decorate('responseCache', api.responses);
  registerAuth(api);
  registerAtlet(api);
  registerJadwal(api);
  registerTagihan(api);
  registerPelatih(api);
  registerOwner(api);
  registerUmum(api);
  api.refuseOtherMethods();
  await app.register(async (scope) => registerPaymentPages(scope, ctx));

  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0];
    // The web app answers every other page address; this one stays when there is no build.
    if ((req.method === 'GET' || req.method === 'HEAD') && path === '/') {
      return reply.type('text/html; charset=utf-8').send('<!doctype html><html lang="id"><meta charset="utf-8"><title>Orvella Academy</title><p>Server akademi Orvella berjalan. Aplikasi web belum dibangun.</p></html>');
    }
    return sendError(reply, 404, path.startsWith('/storage/') ? 'File tidak ditemukan.' : 'Alamat tidak ditemukan.');
  });

  return app;
}
