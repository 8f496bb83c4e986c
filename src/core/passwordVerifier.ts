import type { SecretStore } from './secretStore';
import type { VerifierRecords } from './verifierRecords';

/** Who logged in, for the dashboard an offline login opens. */
export interface OfflineAccount {
  role: string;
  nama: string;
}

export type OfflineCheck =
  | { kind: 'ok'; account: OfflineAccount }
  | { kind: 'wrong'; triesLeft: number }
  /** The last allowed try was wrong: the verifier is gone. */
  | { kind: 'locked' }
  /** Nothing kept for this e-mail (never logged in here, logged out, or locked earlier). */
  | { kind: 'none' };

/**
 * The offline login's password check, one salted PBKDF2-SHA256 verifier per e-mail address in secure
 * storage. Its code (verifierRecords and the hashing) comes in on first use or with `prefetch`, after
 * the login page has drawn: nothing of it is needed before a login answer.
 */
export class PasswordVerifiers {
  private records: Promise<VerifierRecords> | null = null;

  constructor(
    private readonly store: SecretStore,
    /** The platform's own count when not given (see passwordHash). */
    private readonly rounds?: number,
  ) {}

  private load(): Promise<VerifierRecords> {
    this.records ??= import('./verifierRecords').then(
      (m) => new m.VerifierRecords(this.store, this.rounds),
      (error: unknown) => {
        // A fetch that failed (web) is tried again at the next use.
        this.records = null;
        throw error;
      },
    );
    return this.records;
  }

  /** Fetches the code now, so that an offline login finds it in without the network. */
  prefetch(): void {
    this.load().then(undefined, () => undefined);
  }

  async remember(email: string, password: string, account: OfflineAccount): Promise<void> {
    return (await this.load()).remember(email, password, account);
  }

  async has(email: string): Promise<boolean> {
    return (await this.load()).has(email);
  }

  async check(email: string, password: string): Promise<OfflineCheck> {
    return (await this.load()).check(email, password);
  }

  async forget(email: string): Promise<void> {
    return (await this.load()).forget(email);
  }
}
