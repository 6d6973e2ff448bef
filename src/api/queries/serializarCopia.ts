import type { Query } from '@tanstack/react-query';
import type { PersistedClient } from '@tanstack/react-query-persist-client';

/**
 * Which reads are kept: every one that has an answer, also when its last refresh failed (that
 * is when the copy matters most).
 */
export function isGuardavel(query: Query): boolean {
  return query.state.data !== undefined && query.state.dataUpdatedAt > 0;
}

// Each answer's JSON, kept while the answer itself lives: the copy is written again after every
// change of any read, and the policy list is most of it. A 304 or a refresh that changed nothing
// keeps the same answer object, so the list is turned into text once per change, not per write.
const textoDaResposta = new WeakMap<object, string>();

function emTexto(dados: unknown): string {
  if (dados === undefined) return 'null';
  if (typeof dados !== 'object' || dados === null) return JSON.stringify(dados);
  let texto = textoDaResposta.get(dados);
  if (texto === undefined) {
    texto = JSON.stringify(dados);
    textoDaResposta.set(dados, texto);
  }
  return texto;
}

/** The members of a JSON object's text, without its braces (never empty here). */
function membros(objeto: object): string {
  return JSON.stringify(objeto).slice(1, -1);
}

/**
 * The kept copy as text, each read as its last answer, without the failure of a refresh since:
 * an HTTP failure carries its request, and with it the bearer token, which never goes to the
 * device's cache. Mutations are never kept.
 */
export function serializarCopia(copia: PersistedClient): string {
  const queries = copia.clientState.queries.map((query) => {
    const { data, ...estado } = query.state;
    const semFalha = {
      ...estado,
      status: 'success' as const,
      error: null,
      errorUpdatedAt: 0,
      fetchFailureReason: null,
      fetchFailureCount: 0,
    };
    const { state: _estado, ...resto } = query;
    return `{"state":{"data":${emTexto(data)},${membros(semFalha)}},${membros(resto)}}`;
  });
  const { clientState: _cliente, ...cabeca } = copia;
  return `{${membros(cabeca)},"clientState":{"mutations":[],"queries":[${queries.join(',')}]}}`;
}
