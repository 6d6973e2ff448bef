/** Refused because the queue of waiting tasks is already full, or the place was given to another. */
export class QueueFull extends Error {}

/**
 * Who a task is for: its source address and, for a sign-in known to have succeeded from that
 * address before, its account (which then waits in the reserved lane).
 */
export type Requester = { origem: string; conta?: string };

type Espera = { correr: () => void; recusar: (erro: Error) => void };

/**
 * `lugares` waiting places shared by key, served one key at a time in turn. When the places are
 * full, a newcomer takes the last place of the key holding the most, so a few keys flooding
 * cannot keep another out.
 */
function createFairQueue(lugares: number) {
  /** Waiting tasks by key, in turn order: the next key served is the first. */
  const porChave = new Map<string, Espera[]>();
  let total = 0;

  function maior(): Espera[] | undefined {
    let escolhida: Espera[] | undefined;
    for (const lista of porChave.values())
      if (!escolhida || lista.length > escolhida.length) escolhida = lista;
    return escolhida;
  }

  return {
    get tamanho() {
      return total;
    },
    /** Whether `chave` holds a place. */
    tem: (chave: string) => porChave.has(chave),
    /** Whether `chave` would get a place now (without taking one). */
    teriaLugar(chave: string): boolean {
      if (total < lugares) return true;
      const cheia = maior();
      return !!cheia && cheia.length >= (porChave.get(chave)?.length ?? 0) + 2;
    },
    /** Takes a place for `chave`, or answers false (the caller refuses the task). */
    entrar(chave: string, espera: Espera): boolean {
      if (!this.teriaLugar(chave)) return false;
      if (total >= lugares) {
        maior()!.pop()!.recusar(new QueueFull());
        total--;
      }
      const propria = porChave.get(chave) ?? [];
      propria.push(espera);
      total++;
      if (!porChave.has(chave)) porChave.set(chave, propria);
      return true;
    },
    tirar(): Espera | undefined {
      for (const [chave, lista] of porChave) {
        const espera = lista.shift()!;
        total--;
        porChave.delete(chave);
        // Back at the end of the turn, if it still has tasks waiting.
        if (lista.length > 0) porChave.set(chave, lista);
        return espera;
      }
      return undefined;
    },
  };
}

/**
 * Runs at most `concorrencia` tasks at once. Password hashes run on Node's shared thread pool,
 * which file reads, uploads and compression use too: capping them leaves threads for everything
 * else, and a full queue is refused at once instead of growing without bound.
 *
 * Waiting is split so that no crowd can starve a real user:
 * - known sign-ins (an e-mail that has signed in from this address before) wait in a lane of
 *   their own, of `filaReservada` places shared in turn by account (an account refused a place
 *   there while it holds one is refused, so that it cannot fill the other lane as well);
 * - every other task waits in `fila` places shared in turn by address;
 * - the two lanes take turns, so that neither can hold the hashes alone.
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
  const reservada = createFairQueue(filaReservada);
  const geral = createFairQueue(fila);
  let ultimaReservada = false;

  function seguinte(): Espera | undefined {
    const daReservada = reservada.tamanho > 0 && (!ultimaReservada || geral.tamanho === 0);
    const espera = daReservada ? reservada.tirar() : geral.tirar();
    if (espera) ultimaReservada = daReservada;
    return espera;
  }

  const libertar = () => {
    const espera = seguinte();
    if (espera) espera.correr();
    else emCurso--;
  };

  /** Takes a waiting place for `pedinte`, or throws `QueueFull`. */
  function esperar({ origem, conta }: Requester): Promise<void> {
    return new Promise<void>((correr, recusar) => {
      const espera = { correr, recusar };
      if (conta !== undefined) {
        if (reservada.entrar(conta, espera)) return;
        // An account already waiting in the reserved lane does not spill into the other one;
        // one whose place went to other accounts waits with the others, as one more address.
        if (reservada.tem(conta)) {
          recusar(new QueueFull());
          return;
        }
      }
      if (!geral.entrar(origem, espera)) recusar(new QueueFull());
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

    /** Whether a stranger's task from `origem` would be given a place now (run or wait). */
    teriaLugar(origem: string): boolean {
      return emCurso < concorrencia || geral.teriaLugar(origem);
    },

    get ocupacao() {
      return { emCurso, aEspera: geral.tamanho, reservada: reservada.tamanho };
    },
  };
}

export type Semaphore = ReturnType<typeof createSemaphore>;
