/**
 * Runs at most `limit` tasks at once. Waiting tasks are taken one per caller in turn, so a flood from one
 * address queues behind itself and another caller waits for one of its tasks at most.
 */
export class FairQueue {
  private running = 0;
  /** Per caller, in the order they get their next turn. */
  private readonly waiting = new Map<string, (() => void)[]>();

  constructor(private readonly limit: number) {}

  run<T>(who: string, task: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const start = () => {
        this.running++;
        task()
          .then(resolve, reject)
          .finally(() => {
            this.running--;
            this.next();
          });
      };
      if (this.running < this.limit) return start();
      const own = this.waiting.get(who);
      if (own) own.push(start);
      else this.waiting.set(who, [start]);
    });
  }

  private next(): void {
    const turn = this.waiting.entries().next();
    if (turn.done || this.running >= this.limit) return;
    const [who, tasks] = turn.value;
    const start = tasks.shift();
    // To the back of the line, behind every other caller.
    this.waiting.delete(who);
    if (tasks.length > 0) this.waiting.set(who, tasks);
    start?.();
  }
}

export interface LoginLimits {
  maxFailures: number;
  windowMs: number;
  lockMs: number;
}

interface Tries {
  /** Times of wrong passwords within the window. */
  failures: number[];
  /** Tries being checked now: they count before their hash is done, so a burst cannot outrun the limit. */
  pending: number;
  lockedUntil: number;
}

/** How often, in tries, records past their window are swept out. */
const SWEEP_EVERY = 1000;

/**
 * Wrong passwords per account and address. An address that reaches the limit for an account is refused
 * that account for a while; the account stays open from every other address, so nobody can lock a coach
 * out from afar. Records live for a window at most, and the hash queue bounds how fast they are made.
 */
export class LoginGuard {
  private readonly tries = new Map<string, Tries>();
  private sinceSweep = 0;

  constructor(
    private readonly limits: LoginLimits,
    private readonly now: () => number = Date.now,
  ) {}

  /** Reserves a try, or answers how many milliseconds the address must still wait. */
  begin(address: string, account: string): number {
    const now = this.now();
    if (++this.sinceSweep >= SWEEP_EVERY) this.sweep(now);
    const key = keyOf(address, account);
    const tries = this.tries.get(key) ?? { failures: [], pending: 0, lockedUntil: 0 };
    if (tries.lockedUntil > now) return tries.lockedUntil - now;
    tries.failures = tries.failures.filter((at) => at > now - this.limits.windowMs);
    // Tries still being checked take up the room too; the lock itself starts from the last failure.
    if (tries.failures.length + tries.pending >= this.limits.maxFailures) return this.limits.lockMs;
    tries.pending++;
    this.tries.set(key, tries);
    return 0;
  }

  /** Ends a reserved try: a right password clears the record, a wrong one counts. */
  finish(address: string, account: string, right: boolean): void {
    const key = keyOf(address, account);
    const tries = this.tries.get(key);
    if (!tries) return;
    tries.pending--;
    if (right) {
      this.tries.delete(key);
      return;
    }
    const now = this.now();
    tries.failures.push(now);
    if (tries.failures.length >= this.limits.maxFailures) {
      tries.lockedUntil = now + this.limits.lockMs;
      tries.failures = [];
    }
  }

  private sweep(now: number): void {
    this.sinceSweep = 0;
    for (const [key, tries] of this.tries) {
      const live = tries.pending > 0 || tries.lockedUntil > now || tries.failures.some((at) => at > now - this.limits.windowMs);
      if (!live) this.tries.delete(key);
    }
  }
}

function keyOf(address: string, account: string): string {
  return `${address}\n${account.toLowerCase()}`;
}
