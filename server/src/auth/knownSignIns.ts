/**
 * The e-mail and source address pairs that have signed in successfully, newest last, so that a
 * returning user is told apart from a crowd of strangers. Kept in memory and bounded: the oldest
 * pairs are forgotten first, and a restart forgets them all (those users then wait with everyone
 * else, still in turn by address).
 */
export function createKnownSignIns(maximo = 50_000, validadeMs = 30 * 24 * 60 * 60 * 1000) {
  const entradas = new Map<string, number>();
  return {
    conhecida(chave: string, agora = Date.now()): boolean {
      const quando = entradas.get(chave);
      return quando !== undefined && agora - quando < validadeMs;
    },
    registar(chave: string, agora = Date.now()): void {
      entradas.delete(chave);
      entradas.set(chave, agora);
      for (const [antiga] of entradas) {
        if (entradas.size <= maximo) break;
        entradas.delete(antiga);
      }
    },
  };
}
