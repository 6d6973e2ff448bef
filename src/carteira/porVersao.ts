/**
 * `preparar` memoised on the last list body it was given: every screen that mounts while the
 * kept list is the same version shares one build instead of each paying its own.
 */
export function porVersao<T>(preparar: (corpo: unknown) => T): (corpo: unknown) => T {
  let ultimoCorpo: unknown = undefined;
  let ultimo: { valor: T } | null = null;
  return (corpo) => {
    if (ultimo === null || corpo !== ultimoCorpo) {
      ultimo = { valor: preparar(corpo) };
      ultimoCorpo = corpo;
    }
    return ultimo.valor;
  };
}
