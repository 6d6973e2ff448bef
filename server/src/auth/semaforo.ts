/** Refused because the queue of waiting tasks is already full. */
export class FilaCheia extends Error {}

/**
 * Runs at most `concorrencia` tasks at once, with at most `fila` more waiting their turn. Password
 * hashes run on Node's shared thread pool, which file reads, uploads and compression use too:
 * capping them leaves threads for everything else, and a full queue is refused at once instead of
 * growing without bound.
 */
export function criarSemaforo({ concorrencia, fila }: { concorrencia: number; fila: number }) {
  let emCurso = 0;
  const espera: (() => void)[] = [];

  const libertar = () => {
    const seguinte = espera.shift();
    if (seguinte) seguinte();
    else emCurso--;
  };

  return {
    /** Runs `tarefa` when a place is free; throws `FilaCheia` when too many are already waiting. */
    async executar<T>(tarefa: () => Promise<T>): Promise<T> {
      if (emCurso < concorrencia) emCurso++;
      else if (espera.length < fila) await new Promise<void>((resolve) => espera.push(resolve));
      else throw new FilaCheia();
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
      return { emCurso, aEspera: espera.length };
    },
  };
}

export type Semaforo = ReturnType<typeof criarSemaforo>;
