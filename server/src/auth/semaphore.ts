/** Refused because the queue of waiting tasks is already full, or the place was given to another. */
export class QueueFull extends Error {}

/** Who a task is for: its source address, and whether it is a sign-in known to have succeeded. */
export type Requester = { origem: string; conhecido: boolean };

type Espera = { correr: () => void; recusar: (erro: Error) => void };

/**
 * Runs at most `concorrencia` tasks at once. Password hashes run on Node's shared thread pool,
 * which file reads, uploads and compression use too: capping them leaves threads for everything
 * else, and a full queue is refused at once instead of growing without bound.
 *
 * Waiting is split so that no crowd can starve a real user:
 * - known sign-ins (an e-mail that has signed in from this address before) wait in a lane of
 *   their own, of `filaReservada` places, served first;
 * - every other task waits in `fila` places shared by address, served one address at a time in
 *   turn; when the places are full, a newcomer takes the last place of the address holding the
 *   most, so a few addresses flooding cannot keep another address out.
 */
export function createSemaphore({
  concorrencia,
  fila,
  filaReservada = 0,
}: {
  concorrencia: number;
  fila: number;
  filaReservada?: number;
}) {
  let emCurso = 0;
  const reservada: Espera[] = [];
  /** Waiting tasks by address, in turn order: the next address served is the first key. */
  const porOrigem = new Map<string, Espera[]>();
  let aEspera = 0;

  function seguinte(): Espera | undefined {
    const primeira = reservada.shift();
    if (primeira) return primeira;
    for (const [origem, lista] of porOrigem) {
      const espera = lista.shift()!;
      aEspera--;
      porOrigem.delete(origem);
      // Back at the end of the turn, if it still has tasks waiting.
      if (lista.length > 0) porOrigem.set(origem, lista);
      return espera;
    }
    return undefined;
  }

  const libertar = () => {
    const espera = seguinte();
    if (espera) espera.correr();
    else emCurso--;
  };

  /** Takes a waiting place for `pedinte`, or throws `QueueFull`. */
  function esperar({ origem, conhecido }: Requester): Promise<void> {
    return new Promise<void>((correr, recusar) => {
      const espera = { correr, recusar };
      if (conhecido && reservada.length < filaReservada) {
        reservada.push(espera);
        return;
      }
      const propria = porOrigem.get(origem) ?? [];
      if (aEspera >= fila) {
        let maior: Espera[] | undefined;
        for (const lista of porOrigem.values())
          if (!maior || lista.length > maior.length) maior = lista;
        if (!maior || maior.length < propria.length + 2) {
          recusar(new QueueFull());
          return;
        }
        maior.pop()!.recusar(new QueueFull());
        aEspera--;
      }
      propria.push(espera);
      aEspera++;
      if (!porOrigem.has(origem)) porOrigem.set(origem, propria);
    });
  }

  return {
    /** Runs `tarefa` when a place is free; throws `QueueFull` when refused a place to wait. */
    async executar<T>(tarefa: () => Promise<T>, pedinte: Requester): Promise<T> {
      if (emCurso < concorrencia) emCurso++;
      else await esperar(pedinte);
      try {
        return await tarefa();
      } finally {
        libertar();
      }
    },

    /** Runs `tarefa` only when a place is free right now; answers undefined otherwise. */
    async seLivre<T>(tarefa: () => Promise<T>): Promise<T | undefined> {
      if (emCurso >= concorrencia) return undefined;
      emCurso++;
      try {
        return await tarefa();
      } finally {
        libertar();
      }
    },

    get ocupacao() {
      return { emCurso, aEspera, reservada: reservada.length };
    },
  };
}

export type Semaphore = ReturnType<typeof createSemaphore>;
