// What the figures share: the repository's root, medians and the lines of the report.
import { fileURLToPath } from 'node:url';

export const raiz = fileURLToPath(new URL('../..', import.meta.url));

/** The median (the upper one of an even count). */
export const mediana = (v) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];

/** The value at quantile `q` (0..1) of `v`, nearest rank. */
export const quantil = (v, q) => {
  const s = [...v].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil(q * s.length) - 1))];
};

/** Progress on stderr, so that stdout keeps only the report. */
export const passo = (texto) => console.error(`[bench] ${texto}`);

/**
 * One line of the report. `valor` and `base` are numbers in `unidade` (`base` may be null where
 * there is no baseline); `meta` says the goal in words and `ok` whether it is met.
 */
export function linha(figura, valor, base, unidade, meta, ok) {
  return { figura, valor, base, unidade, meta, ok };
}
