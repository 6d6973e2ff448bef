/**
 * The e-mail and source address pairs that have signed in successfully, newest last, so that a
 * returning user is told apart from a crowd of strangers. Kept in memory and bounded: the oldest
 * pairs are forgotten first, and a restart forgets them all (those users then wait with everyone
 * else, still in turn by address).
 */
export function createKnownSignIns(max = 50_000, validityMs = 30 * 24 * 60 * 60 * 1000) {
  const entries = new Map<string, number>();
  return {
    isKnown(key: string, now = Date.now()): boolean {
      const when = entries.get(key);
      return when !== undefined && now - when < validityMs;
    },
    record(key: string, now = Date.now()): void {
      entries.delete(key);
      entries.set(key, now);
      for (const [oldest] of entries) {
        if (entries.size <= max) break;
        entries.delete(oldest);
      }
    },
  };
}
