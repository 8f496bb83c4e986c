import { forgetUser, readCurrentUser, type KeyValueStore, type UserWriter } from './deviceStore';
import { HttpClient, HttpError, type HttpAnswer } from './http';
import type { PasswordVerifiers } from './passwordVerifier';
import type { Outcome } from './outcome';

/** The error text of every request while the app runs over kept data only. */
export const OFFLINE_ERROR = 'Mode offline: tidak terhubung ke server';

type Listener = (active: boolean) => void;

/**
 * The read-only mode an offline login opens: no request leaves the device (reads fall back to kept
 * answers, writes cannot be sent) until the user logs in again. Never kept: a cold start is online.
 */
export class OfflineMode {
  private on = false;
  private readonly listeners = new Set<Listener>();

  get active(): boolean {
    return this.on;
  }

  enter(): void {
    this.set(true);
  }

  leave(): void {
    this.set(false);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private set(on: boolean) {
    if (this.on === on) return;
    this.on = on;
    for (const listener of this.listeners) listener(on);
  }
}

/** Fails every request as a dropped connection would, without touching the network. */
class OfflineHttpClient extends HttpClient {
  override async get(): Promise<HttpAnswer> {
    throw new HttpError(OFFLINE_ERROR, null);
  }
  override async post(): Promise<HttpAnswer> {
    throw new HttpError(OFFLINE_ERROR, null);
  }
}

/** The screens' client factory: the real client online, the refusing one in offline mode. */
export function httpFor(offline: OfflineMode): () => HttpClient {
  return () => (offline.active ? new OfflineHttpClient() : new HttpClient());
}

/**
 * A logout's part on the device beyond the session: the user's kept answers, drafts and queued saves,
 * the offline login's verifier and the offline mode go.
 */
export async function forgetOnDevice(ctx: {
  storage: KeyValueStore;
  kept: UserWriter;
  outbox: UserWriter;
  verifiers: Pick<PasswordVerifiers, 'forget'>;
  offline: OfflineMode;
}): Promise<void> {
  ctx.offline.leave();
  const user = await readCurrentUser(ctx.storage);
  if (user === null) return;
  await ctx.verifiers.forget(user);
  await forgetUser(ctx.storage, user, [ctx.kept, ctx.outbox]);
}

/**
 * A page load that could not reach the server and has no kept answer, asked from a kept list of another
 * page: only the pages a screen showed online are kept, so the list it shows stays, with its pager.
 */
export function halamanTakTersimpan(
  outcome: Outcome<unknown>,
  listTersimpan: boolean,
  page: number,
  halamanTampil: number,
): boolean {
  return outcome.kind === 'noConnection' && listTersimpan && page !== halamanTampil;
}

/** What such a load says, in place of a failure that would hide the kept list. */
export function teksHalamanTakTersimpan(page: number): string {
  return `Halaman ${page} tidak tersimpan di perangkat ini.`;
}
