/*
 * Checks the text of the kept copy against the cache it came from: what a failed refresh leaves in
 * a query must not reach it, and a replaced answer must not be written with the old one's
 * remembered text. Both cases start from a real query client, dehydrated through `isGuardavel`,
 * then serialised and parsed back.
 */
import { dehydrate } from '@tanstack/react-query';

import { httpFailure } from '../../platform/testing/httpFailure';
import { criarClienteDeConsultas } from './clienteDeConsultas';
import { isGuardavel, serializarCopia } from './serializarCopia';

/**
 * The inner quotes and line break must survive the round trip, since the copy's JSON is joined by
 * hand from pieces.
 */
const LISTA = { corpo: [{ id: 1, cliente: { nome: 'Zé "Tó" Cossa\n' } }], etag: '"v1"' };

/** A client whose list was answered, then failed to refresh with the agent's token in the failure. */
async function copiaDepoisDeFalhar() {
  const cliente = criarClienteDeConsultas();
  cliente.setQueryData(['seguros', 'lista'], LISTA);
  // With `staleTime` 0 the list just set is already stale, so this fetch does run; its rejection
  // is swallowed here but stays in the query's state beside the data.
  await cliente
    .fetchQuery({
      queryKey: ['seguros', 'lista'],
      queryFn: () => Promise.reject(httpFailure('token-do-agente', 503, {})),
    })
    .catch(() => undefined);
  // A falsy answer is still an answer: 0 must be kept, as the filter compares the data with
  // undefined.
  cliente.setQueryData(['tiposCobertura'], 0);
  const clientState = dehydrate(cliente, { shouldDehydrateQuery: isGuardavel });
  return { buster: '1', timestamp: 5, clientState };
}

describe('serializarCopia', () => {
  it('is the JSON of every kept answer, as answered and never with the failure since', async () => {
    const copia = await copiaDepoisDeFalhar();
    const texto = serializarCopia(copia);

    expect(texto).not.toContain('token-do-agente');
    const lida = JSON.parse(texto);
    expect(lida).toMatchObject({ buster: '1', timestamp: 5, clientState: { mutations: [] } });
    expect(lida.clientState.queries).toEqual(
      copia.clientState.queries.map((q) => ({
        ...q,
        state: {
          ...q.state,
          status: 'success',
          error: null,
          errorUpdatedAt: 0,
          fetchFailureReason: null,
          fetchFailureCount: 0,
        },
      })),
    );
    expect(lida.clientState.queries.map((q: { state: { data: unknown } }) => q.state.data)).toEqual(
      [LISTA, 0],
    );
  });

  it('writes a new answer of a read, never the text of the one it replaced', async () => {
    const copia = await copiaDepoisDeFalhar();
    // This first pass remembers the list's text under its object, so the new object below must
    // miss that entry.
    const antes = serializarCopia(copia);
    // The query cache never changes an answer in place; a new answer is a new object.
    const nova = { ...LISTA, etag: '"v2"' };
    copia.clientState.queries[0].state.data = nova;
    expect(serializarCopia(copia)).not.toBe(antes);
    expect(JSON.parse(serializarCopia(copia)).clientState.queries[0].state.data).toEqual(nova);
  });
});
