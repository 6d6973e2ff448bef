/**
 * Bytes of uploads per agent over a sliding window, kept in memory: one agent cannot fill the
 * disk, and others are not held by it. Entries older than the window are dropped as they pass.
 */
export function createUploadQuota(maxBytes: number, janelaMs: number) {
  const porAgente = new Map<number, { em: number; bytes: number }[]>();

  function vivas(agenteId: number, agora: number) {
    const lista = (porAgente.get(agenteId) ?? []).filter((e) => e.em > agora - janelaMs);
    if (lista.length > 0) porAgente.set(agenteId, lista);
    else porAgente.delete(agenteId);
    return lista;
  }

  return {
    /** Bytes the agent may still send now. */
    restante(agenteId: number, agora = Date.now()): number {
      const usados = vivas(agenteId, agora).reduce((soma, e) => soma + e.bytes, 0);
      return Math.max(0, maxBytes - usados);
    },
    /** Counts `bytes` sent by the agent now. */
    somar(agenteId: number, bytes: number, agora = Date.now()): void {
      const lista = porAgente.get(agenteId) ?? [];
      const ultima = lista.at(-1);
      // Chunks of one second share an entry, so a long upload keeps a short list.
      if (ultima && agora - ultima.em < 1000) ultima.bytes += bytes;
      else lista.push({ em: agora, bytes });
      porAgente.set(agenteId, lista);
    },
    /** Milliseconds until the oldest bytes of the agent leave the window. */
    esperaMs(agenteId: number, agora = Date.now()): number {
      const primeira = vivas(agenteId, agora)[0];
      return primeira ? primeira.em + janelaMs - agora : 0;
    },
  };
}

export type UploadQuota = ReturnType<typeof createUploadQuota>;
