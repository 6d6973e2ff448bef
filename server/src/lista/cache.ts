/** What the cache keeps of one built answer: whose it is, how new, and its size in bytes. */
export type Guardavel = {
  chave: string;
  agenteId: number;
  /** Orders one agent's answers: a larger one is newer (its data version, then its expiries). */
  ordem: [versao: number, expirados: number];
  bytes: number;
};

export type OpcoesCache = {
  /** Most bytes kept together; an answer larger than this is served but not kept. */
  maxBytes: number;
  /** An answer not asked for in this long is dropped. */
  maxInatividadeMs: number;
  /** Builds that run at once; the others wait their turn. */
  maxConstrucoes: number;
  agora?: () => number;
};

const maisNova = (a: Guardavel, b: Guardavel) =>
  a.ordem[0] !== b.ordem[0] ? a.ordem[0] > b.ordem[0] : a.ordem[1] > b.ordem[1];

/**
 * Built answers kept by key, least recently used first out, with one build per key however many
 * ask at once and at most `maxConstrucoes` builds running. A build may answer a newer key than
 * the one asked for (the data moved on before it began): it is kept under its own key. Keeping an
 * agent's answer drops that agent's older ones, which no one can ask for again.
 */
export function criarCache<T extends Guardavel>(opcoes: OpcoesCache) {
  const agora = opcoes.agora ?? Date.now;
  // A Map keeps its insertion order: each use moves an answer to the end.
  const guardadas = new Map<string, { valor: T; usadaEm: number }>();
  const emCurso = new Map<string, Promise<T>>();
  let total = 0;
  let aConstruir = 0;
  const aEspera: (() => void)[] = [];

  function tirar(chave: string): void {
    const g = guardadas.get(chave);
    if (!g) return;
    guardadas.delete(chave);
    total -= g.valor.bytes;
  }

  function varrer(): void {
    const limite = agora() - opcoes.maxInatividadeMs;
    for (const [chave, g] of guardadas) if (g.usadaEm < limite) tirar(chave);
  }

  function guardar(valor: T): void {
    for (const [chave, g] of guardadas) {
      if (g.valor.agenteId !== valor.agenteId) continue;
      if (!maisNova(valor, g.valor)) return;
      tirar(chave);
    }
    if (valor.bytes > opcoes.maxBytes) return;
    guardadas.set(valor.chave, { valor, usadaEm: agora() });
    total += valor.bytes;
    for (const chave of guardadas.keys()) {
      if (total <= opcoes.maxBytes) break;
      tirar(chave);
    }
  }

  async function naVez(construir: () => Promise<T>): Promise<T> {
    if (aConstruir < opcoes.maxConstrucoes) aConstruir++;
    else await new Promise<void>((resolve) => aEspera.push(resolve));
    try {
      return await construir();
    } finally {
      // The turn passes straight to the next build waiting, if any.
      const proxima = aEspera.shift();
      if (proxima) proxima();
      else aConstruir--;
    }
  }

  const varredura = setInterval(varrer, Math.min(opcoes.maxInatividadeMs, 60_000));
  varredura.unref();

  return {
    /** The answer kept under `chave`, else the one build of it (started now, or already running). */
    obter(chave: string, construir: () => Promise<T>): Promise<T> {
      varrer();
      const g = guardadas.get(chave);
      if (g) {
        guardadas.delete(chave);
        guardadas.set(chave, { valor: g.valor, usadaEm: agora() });
        return Promise.resolve(g.valor);
      }
      let promessa = emCurso.get(chave);
      if (!promessa) {
        promessa = naVez(construir)
          .then((valor) => (guardar(valor), valor))
          .finally(() => emCurso.delete(chave));
        emCurso.set(chave, promessa);
      }
      return promessa;
    },
    /** What is kept: keys, least recently used first, and their bytes together. */
    guardadas: () => ({ chaves: [...guardadas.keys()], bytes: total }),
    fechar(): void {
      clearInterval(varredura);
      guardadas.clear();
      total = 0;
    },
  };
}
