import { QueryClient, type QueryKey } from '@tanstack/react-query';

/**
 * Follows the policies whose reads a write makes stale from now on: `ids()` gives each one's id
 * as its key holds it (text), or '*' for every policy. `parar` stops following; what was
 * followed until then stays readable.
 */
export function seguirSegurosInvalidados() {
  const chaves: QueryKey[] = [];
  const original = QueryClient.prototype.invalidateQueries;
  const espiao = jest
    .spyOn(QueryClient.prototype, 'invalidateQueries')
    .mockImplementation(function (this: QueryClient, ...args) {
      chaves.push(args[0]?.queryKey ?? []);
      return original.apply(this, args);
    });
  const ids = () =>
    chaves
      .filter((chave) => chave[0] === 'seguros' && chave[1] === 'detalhe')
      .map((chave) => (chave.length > 2 ? chave[2] : '*'));
  return { ids, parar: () => espiao.mockRestore() };
}
