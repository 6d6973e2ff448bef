/**
 * How long recent password checks took, from the request's arrival at the queue to the check's
 * end, so that a sign-in for an e-mail with no account can be answered after a time drawn from
 * the same spread without running a hash: it then takes no place a real user needs, and its
 * answer time still does not tell whether the account exists.
 */
export function createCheckTimes(primeiroMs: number, guardados = 64, aleatorio = Math.random) {
  const tempos: number[] = [];
  // Until real checks are measured, the first one (timed at start) with some spread.
  const inicial = () => primeiroMs * (0.85 + 0.3 * aleatorio());
  let proximo = 0;
  return {
    registar(ms: number): void {
      if (tempos.length < guardados) tempos.push(ms);
      else tempos[proximo] = ms;
      proximo = (proximo + 1) % guardados;
    },
    /** A time drawn from those measured. */
    sortear(): number {
      if (tempos.length === 0) return inicial();
      return tempos[Math.floor(aleatorio() * tempos.length)]!;
    },
  };
}
