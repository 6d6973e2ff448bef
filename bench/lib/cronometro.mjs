// The timing of the workloads that run inside Node or the Hermes command line once bundled (see
// bench/lib/engines.mjs).

/** Prints one line: Hermes' command line has `print`, Node `console.log`. */
export const escrever = typeof print === 'function' ? print : (texto) => console.log(texto);

// Hermes' command line has only Date.now(): a call shorter than a millisecond is repeated until
// the repetitions last long enough to time, and the time is their mean.
export const agora =
  typeof performance === 'object' && typeof performance.now === 'function'
    ? () => performance.now()
    : () => Date.now();
const MINIMO_MS = typeof performance === 'object' ? 0 : 25;

/** The mean time of one call of `fn` (given the repetition's index) and its last result. */
export function cronometrar(fn) {
  let vezes = 1;
  for (;;) {
    const inicio = agora();
    let resultado;
    for (let i = 0; i < vezes; i++) resultado = fn(i);
    const ms = agora() - inicio;
    if (ms >= MINIMO_MS) return { ms: ms / vezes, resultado };
    vezes *= 2;
  }
}

export const mediana = (v) => v.slice().sort((a, b) => a - b)[Math.floor(v.length / 2)];
