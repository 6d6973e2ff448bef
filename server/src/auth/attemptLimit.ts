/**
 * Counts sign-in attempts per key (e-mail and source address) in a sliding window, so that a
 * password cannot be guessed by trying many in a row. An attempt is counted when it starts, before
 * its password is hashed, so that requests sent all at once are held to the limit as well; a
 * successful sign-in clears its key. Kept in memory: a restart forgets it, which is acceptable here.
 */
export function createAttemptLimit(max = 10, windowMs = 15 * 60 * 1000, maxKeys = 10_000) {
  const attempts = new Map<string, number[]>();

  const recent = (key: string, now: number) =>
    (attempts.get(key) ?? []).filter((instant) => now - instant < windowMs);

  function forgetOld(now: number): void {
    for (const [key] of attempts) {
      const live = recent(key, now);
      if (live.length === 0) attempts.delete(key);
      else attempts.set(key, live);
    }
    // Still too many keys: the oldest entries go first (a Map keeps insertion order).
    for (const [key] of attempts) {
      if (attempts.size <= maxKeys) break;
      attempts.delete(key);
    }
  }

  return {
    /**
     * Counts an attempt for `key` unless the window already holds `max` of them. Answers false
     * when refused; otherwise a function that takes the attempt back (for one that was never
     * checked, e.g. refused because the server was busy).
     */
    reserve(key: string, now = Date.now()): false | (() => void) {
      const live = recent(key, now);
      if (live.length >= max) return false;
      live.push(now);
      attempts.delete(key);
      attempts.set(key, live);
      if (attempts.size > maxKeys) forgetOld(now);
      return () => {
        const list = attempts.get(key);
        const index = list?.indexOf(now) ?? -1;
        if (list && index >= 0) list.splice(index, 1);
      };
    },
    clear(key: string): void {
      attempts.delete(key);
    },
    /** Attempts `key` may still make in the window. */
    remaining(key: string, now = Date.now()): number {
      return Math.max(0, max - recent(key, now).length);
    },
    /**
     * Milliseconds until `key` may make `count` attempts: until enough of the oldest in the
     * window have left it.
     */
    waitMs(key: string, now = Date.now(), count = 1): number {
      const live = recent(key, now);
      const toLeave = live.length + count - max;
      if (toLeave <= 0) return 0;
      const last = live[Math.min(toLeave, live.length) - 1];
      return last === undefined ? windowMs : last + windowMs - now;
    },
  };
}
