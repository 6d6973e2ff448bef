/**
 * Counts failed sign-ins per e-mail in a sliding window, so that a password cannot be guessed
 * by trying many in a row. Kept in memory: a restart forgets it, which is acceptable here.
 */
export function criarLimiteTentativas(maximo = 10, janelaMs = 15 * 60 * 1000) {
  const falhas = new Map<string, number[]>();

  const recentes = (chave: string, agora: number) =>
    (falhas.get(chave) ?? []).filter((instante) => agora - instante < janelaMs);

  return {
    bloqueado(chave: string, agora = Date.now()): boolean {
      return recentes(chave, agora).length >= maximo;
    },
    registarFalha(chave: string, agora = Date.now()): void {
      falhas.set(chave, [...recentes(chave, agora), agora]);
      if (falhas.size > 10_000) {
        for (const [outra] of falhas) {
          if (recentes(outra, agora).length === 0) falhas.delete(outra);
        }
      }
    },
    limpar(chave: string): void {
      falhas.delete(chave);
    },
  };
}
