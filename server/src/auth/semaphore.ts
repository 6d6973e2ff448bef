/** Refused because the queue of waiting tasks is already full, or the place was given to another. */
export class QueueFull extends Error {}

/**
 * Who a task is for: its source address and, for a sign-in known to have succeeded from that
 * address before, its account (which then waits in the reserved lane).
 */
export type Requester = { source: string; account?: string };

type Waiter = { run: () => void; refuse: (error: Error) => void };

/**
 * `places` waiting places shared by key, served one key at a time in turn. When the places are
 * full, a newcomer takes the last place of the key holding the most, so a few keys flooding
 * cannot keep another out.
 */
function createFairQueue(places: number) {
  /** Waiting tasks by key, in turn order: the next key served is the first. */
  const byKey = new Map<string, Waiter[]>();
  let total = 0;

  function largest(): Waiter[] | undefined {
    let chosen: Waiter[] | undefined;
    for (const list of byKey.values()) if (!chosen || list.length > chosen.length) chosen = list;
    return chosen;
  }

  return {
    get size() {
      return total;
    },
    /** Whether `key` holds a place. */
    holds: (key: string) => byKey.has(key),
    /** Whether `key` would get a place now (without taking one). */
    wouldFit(key: string): boolean {
      if (total < places) return true;
      const full = largest();
      return !!full && full.length >= (byKey.get(key)?.length ?? 0) + 2;
    },
    /** Takes a place for `key`, or answers false (the caller refuses the task). */
    enter(key: string, waiter: Waiter): boolean {
      if (!this.wouldFit(key)) return false;
      if (total >= places) {
        largest()!.pop()!.refuse(new QueueFull());
        total--;
      }
      const own = byKey.get(key) ?? [];
      own.push(waiter);
      total++;
      if (!byKey.has(key)) byKey.set(key, own);
      return true;
    },
    take(): Waiter | undefined {
      for (const [key, list] of byKey) {
        const waiter = list.shift()!;
        total--;
        byKey.delete(key);
        // Back at the end of the turn, if it still has tasks waiting.
        if (list.length > 0) byKey.set(key, list);
        return waiter;
      }
      return undefined;
    },
  };
}

/**
 * Runs at most `concurrency` tasks at once. Password hashes run on Node's shared thread pool,
 * which file reads, uploads and compression use too: capping them leaves threads for everything
 * else, and a full queue is refused at once instead of growing without bound.
 *
 * Waiting is split so that no crowd can starve a real user:
 * - known sign-ins (an e-mail that has signed in from this address before) wait in a lane of
 *   their own, of `reservedQueue` places shared in turn by account (an account refused a place
 *   there while it holds one is refused, so that it cannot fill the other lane as well);
 * - every other task waits in `queue` places shared in turn by address;
 * - the two lanes take turns, so that neither can hold the hashes alone.
 */
export function createSemaphore({
  concurrency,
  queue,
  reservedQueue = 0,
}: {
  concurrency: number;
  queue: number;
  reservedQueue?: number;
}) {
  let running = 0;
  const reserved = createFairQueue(reservedQueue);
  const general = createFairQueue(queue);
  let lastFromReserved = false;

  function next(): Waiter | undefined {
    const fromReserved = reserved.size > 0 && (!lastFromReserved || general.size === 0);
    const waiter = fromReserved ? reserved.take() : general.take();
    if (waiter) lastFromReserved = fromReserved;
    return waiter;
  }

  const release = () => {
    const waiter = next();
    if (waiter) waiter.run();
    else running--;
  };

  /** Takes a waiting place for `requester`, or throws `QueueFull`. */
  function wait({ source, account }: Requester): Promise<void> {
    return new Promise<void>((run, refuse) => {
      const waiter = { run, refuse };
      if (account !== undefined) {
        if (reserved.enter(account, waiter)) return;
        // An account already waiting in the reserved lane does not spill into the other one;
        // one whose place went to other accounts waits with the others, as one more address.
        if (reserved.holds(account)) {
          refuse(new QueueFull());
          return;
        }
      }
      if (!general.enter(source, waiter)) refuse(new QueueFull());
    });
  }

  return {
    /** Runs `task` when a place is free; throws `QueueFull` when refused a place to wait. */
    async run<T>(task: () => Promise<T>, requester: Requester): Promise<T> {
      if (running < concurrency) running++;
      else await wait(requester);
      try {
        return await task();
      } finally {
        release();
      }
    },

    /** Runs `task` only when a place is free right now; answers undefined otherwise. */
    async runIfFree<T>(task: () => Promise<T>): Promise<T | undefined> {
      if (running >= concurrency) return undefined;
      running++;
      try {
        return await task();
      } finally {
        release();
      }
    },

    /** Whether a stranger's task from `source` would be given a place now (run or wait). */
    wouldFit(source: string): boolean {
      return running < concurrency || general.wouldFit(source);
    },

    get occupancy() {
      return { running, waiting: general.size, reserved: reserved.size };
    },
  };
}

export type Semaphore = ReturnType<typeof createSemaphore>;
