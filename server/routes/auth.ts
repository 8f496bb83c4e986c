/*
 * Signs users in and out with bearer tokens. A login passes the attempt guard, then a queue that
 * limits how many password checks run at once, and only then gets a token, whose hash alone is
 * stored. The guard and the queue are created once at registration and shared by all logins;
 * logout deletes the row of the token it was sent with.
 */
import { type Api, ApiError, caller, EVERY_ROLE, type Role } from '../http';
import { FairQueue, LoginGuard } from '../loginGuard';
import { DUMMY_HASH, hashToken, newToken, verifyPassword } from '../security';

const TOKEN_DAYS = 30;

interface LoginBody {
  email: string;
  password: string;
}

export function registerAuth(api: Api): void {
  const { db, clock, settings } = api.ctx;
  const guard = new LoginGuard({ maxFailures: settings.loginMaxFailures, windowMs: settings.loginWindowMs, lockMs: settings.loginLockMs });
  const hashing = new FairQueue(settings.loginHashConcurrency);
  const lockedOut = `Terlalu banyak percobaan login. Coba lagi dalam ${Math.round(settings.loginLockMs / 60_000)} menit.`;

  api.route<{ Body: LoginBody }>({
    method: 'POST',
    url: '/login',
    roles: 'public',
    schema: {
      body: {
        type: 'object',
        required: ['email', 'password'],
        properties: {
          email: { type: 'string', maxLength: 200 },
          password: { type: 'string', maxLength: 200 },
        },
      },
    },
    handler: async (req, reply) => {
      const email = req.body.email.trim();
      const { password } = req.body;
      if (!email || !password) throw new ApiError(422, 'Email dan password wajib diisi.');
      const user = db.one<{ id: number; role: Role; nama_lengkap: string; email: string; password_hash: string; foto: string | null; status: string }>(
        'SELECT id, role, nama_lengkap, email, password_hash, foto, status FROM users WHERE email = @email',
        { email },
      );
      // A positive result is the wait in milliseconds and ends the request here. Otherwise the
      // attempt is open and must be closed by guard.finish.
      const wait = guard.begin(req.ip, email);
      if (wait > 0) {
        reply.header('retry-after', String(Math.ceil(wait / 1000)));
        throw new ApiError(429, lockedOut);
      }
      let valid = false;
      try {
        // An unknown address is checked against DUMMY_HASH, so it costs a password check too and
        // ends in the same 401 as a wrong password.
        valid = await hashing.run(req.ip, () => verifyPassword(password, user?.password_hash ?? DUMMY_HASH));
      } finally {
        // In finally, so that an attempt is closed as failed even when the queue or the check
        // throws.
        guard.finish(req.ip, email, valid);
      }
      if (!user || !valid) throw new ApiError(401, 'Email atau password salah.');
      // Comes after the password check, so the account's state is told only to someone who knows
      // the password.
      if (user.status !== 'Aktif') {
        throw new ApiError(403, 'Akun Anda tidak aktif. Hubungi admin akademi.');
      }
      const token = newToken();
      const now = clock.now();
      db.tx(() => {
        // Clears the expired tokens of all users, not just this one. The user's other valid tokens
        // stay, so several devices can be signed in.
        db.run('DELETE FROM tokens WHERE expires_at <= @now', { now: now.toISOString() });
        db.run('INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (@hash, @user, @created, @expires)', {
          hash: hashToken(token),
          user: user.id,
          created: now.toISOString(),
          expires: new Date(now.getTime() + TOKEN_DAYS * 86_400_000).toISOString(),
        });
      });
      return {
        success: true,
        message: 'Login berhasil',
        access_token: token,
        token_type: 'Bearer',
        user: { id: user.id, name: user.nama_lengkap, nama: user.nama_lengkap, email: user.email, role: user.role, foto: user.foto },
      };
    },
  });

  api.route({
    method: 'POST',
    url: '/logout',
    roles: EVERY_ROLE,
    handler: async (req) => {
      caller(req);
      // Only the hash is in the table, so the token from the header is hashed again to find its
      // row.
      const token = /^Bearer\s+(\S+)$/.exec(req.headers.authorization ?? '')?.[1] ?? '';
      db.run('DELETE FROM tokens WHERE token_hash = @hash', { hash: hashToken(token) });
      return { success: true, message: 'Berhasil logout.' };
    },
  });
}
