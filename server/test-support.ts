/*
 * Starts a complete server for a test, on a temporary folder with its own database, and sends it
 * requests without opening a port. startServer returns the app with helpers that share one token
 * cache: call asks token for a bearer header, and token falls back to login the first time an
 * account is used. Each server has its own folder and cache, so test files do not see each other's
 * data. Whoever starts a server must call close, which stops the app and then deletes the folder.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance, LightMyRequestResponse } from 'fastify';

import { buildServer } from './app';
import type { Settings } from './http';

export const PASSWORD = 'rahasia-demo-77';
/** Tests count days from a fixed date so they read the same on any day. */
export const TODAY = '2026-03-10';

export type Account = 'atlet1' | 'atlet2' | 'pelatih1' | 'pelatih2' | 'owner' | 'admin';

export interface TestServer {
  app: FastifyInstance;
  dir: string;
  /**
   * Reuses the account's first token, whereas login makes a new request and returns a fresh token
   * on every call.
   */
  token(account: Account): Promise<string>;
  login(account: Account): Promise<string>;
  call(method: 'GET' | 'POST', url: string, account?: Account, body?: object): Promise<LightMyRequestResponse>;
  close(): Promise<void>;
}

export const email = (account: Account) => `${account}@orvella.test`;

export async function startServer(today = TODAY, settings: Partial<Settings> = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'orvella-test-'));
  const app = await buildServer({ dbPath: join(dir, 'test.db'), demoPassword: PASSWORD, today, settings });
  const tokens = new Map<Account, string>();
  const login = async (account: Account) => {
    const res = await app.inject({ method: 'POST', url: '/api/login', payload: { email: email(account), password: PASSWORD } });
    // Fails here with the account and status, rather than later as a puzzling refusal of an
    // undefined token.
    if (res.statusCode !== 200) throw new Error(`login ${account} failed: ${res.statusCode}`);
    return res.json<{ access_token: string }>().access_token;
  };
  const token = async (account: Account) => {
    const known = tokens.get(account) ?? (await login(account));
    tokens.set(account, known);
    return known;
  };
  return {
    app,
    dir,
    token,
    login,
    // Without an account no authorization header is sent, which allows anonymous requests; without
    // a body no payload is sent.
    call: async (method, url, account, body) =>
      app.inject({
        method,
        url,
        headers: account ? { authorization: `Bearer ${await token(account)}` } : {},
        ...(body ? { payload: body } : {}),
      }),
    close: async () => {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Just enough to pass the content check in uploads.ts, which compares the first eight bytes for
 * PNG and three for JPEG; neither is a picture that could be displayed.
 */
export const PNG_BYTES = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
export const JPEG_BYTES = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);

/** A multipart form with one file, for injected requests. */
export function multipart(field: string, filename: string, data: Buffer, type = 'image/png') {
  const boundary = '----orvellaTestBoundary';
  // Joined as buffers, since passing image bytes through a string would corrupt them. The fixed
  // boundary must not occur in the data.
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`),
    data,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}
