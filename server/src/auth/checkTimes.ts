/**
 * How long recent password checks took, from the request's arrival at the queue to the check's
 * end, so that a sign-in for an e-mail with no account can be answered after a time drawn from
 * the same spread without running a hash: it then takes no place a real user needs, and its
 * answer time still does not tell whether the account exists.
 */
export function createCheckTimes(firstMs: number, kept = 64, random = Math.random) {
  const times: number[] = [];
  // Until real checks are measured, the first one (timed at start) with some spread.
  const initial = () => firstMs * (0.85 + 0.3 * random());
  let next = 0;
  return {
    record(ms: number): void {
      if (times.length < kept) times.push(ms);
      else times[next] = ms;
      next = (next + 1) % kept;
    },
    /** A time drawn from those measured. */
    draw(): number {
      if (times.length === 0) return initial();
      return times[Math.floor(random() * times.length)]!;
    },
  };
}
