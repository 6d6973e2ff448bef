/** Runs one operation on the device at a time, in the order asked. */
export type EmFila = <T>(operacao: () => Promise<T>) => Promise<T>;

/** A queue of the device's operations: one that fails does not hold those after it. */
export function criarFila(): EmFila {
  let fila: Promise<unknown> = Promise.resolve();
  return <T>(operacao: () => Promise<T>): Promise<T> => {
    const resultado = fila.then(operacao);
    fila = resultado.catch(() => undefined);
    return resultado;
  };
}
