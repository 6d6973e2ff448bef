/**
 * Counts sign-in attempts per key (e-mail and source address) in a sliding window, so that a
 * password cannot be guessed by trying many in a row. An attempt is counted when it starts, before
 * its password is hashed, so that requests sent all at once are held to the limit as well; a
 * successful sign-in clears its key. Kept in memory: a restart forgets it, which is acceptable here.
 */
export function createAttemptLimit(maximo = 10, janelaMs = 15 * 60 * 1000, chavesMaximas = 10_000) {
  const tentativas = new Map<string, number[]>();

  const recentes = (chave: string, agora: number) =>
    (tentativas.get(chave) ?? []).filter((instante) => agora - instante < janelaMs);

  function esquecerAntigas(agora: number): void {
    for (const [chave] of tentativas) {
      const vivas = recentes(chave, agora);
      if (vivas.length === 0) tentativas.delete(chave);
      else tentativas.set(chave, vivas);
    }
    // Still too many keys: the oldest entries go first (a Map keeps insertion order).
    for (const [chave] of tentativas) {
      if (tentativas.size <= chavesMaximas) break;
      tentativas.delete(chave);
    }
  }

  return {
    /**
     * Counts an attempt for `chave` unless the window already holds `maximo` of them. Answers
     * false when refused; otherwise a function that takes the attempt back (for one that was
     * never checked, e.g. refused because the server was busy).
     */
    reservar(chave: string, agora = Date.now()): false | (() => void) {
      const vivas = recentes(chave, agora);
      if (vivas.length >= maximo) return false;
      vivas.push(agora);
      tentativas.delete(chave);
      tentativas.set(chave, vivas);
      if (tentativas.size > chavesMaximas) esquecerAntigas(agora);
      return () => {
        const lista = tentativas.get(chave);
        const indice = lista?.indexOf(agora) ?? -1;
        if (lista && indice >= 0) lista.splice(indice, 1);
      };
    },
    limpar(chave: string): void {
      tentativas.delete(chave);
    },
    /** Attempts `chave` may still make in the window. */
    restantes(chave: string, agora = Date.now()): number {
      return Math.max(0, maximo - recentes(chave, agora).length);
    },
    /**
     * Milliseconds until `chave` may make `quantas` attempts: until enough of the oldest in the
     * window have left it.
     */
    esperaMs(chave: string, agora = Date.now(), quantas = 1): number {
      const vivas = recentes(chave, agora);
      const aSair = vivas.length + quantas - maximo;
      if (aSair <= 0) return 0;
      const ultima = vivas[Math.min(aSair, vivas.length) - 1];
      return ultima === undefined ? janelaMs : ultima + janelaMs - agora;
    },
  };
}
