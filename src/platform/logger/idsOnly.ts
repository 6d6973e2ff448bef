/** Members that name a record by its id: `id`, `seguroId`, `viatura_id`. */
const NOME_DE_ID = /^id$|_id$|[a-z]Id$/;

/**
 * What an informational line keeps of a detail in a release build: texts, numbers and flags
 * given on their own (a status, a count), and of objects only the ids, at any depth; a record is
 * its `id` alone.
 */
export function idsOnly(detalhe: unknown): unknown {
  if (detalhe === null || typeof detalhe !== 'object' || detalhe instanceof Error) return detalhe;
  if (Array.isArray(detalhe)) return detalhe.map(idsOnly);
  return idsDe(detalhe as Record<string, unknown>, new WeakSet());
}

function idsDe(objeto: Record<string, unknown>, vistos: WeakSet<object>): Record<string, unknown> {
  if (objeto.id !== undefined && objeto.id !== null && typeof objeto.id !== 'object') {
    return { id: objeto.id };
  }
  vistos.add(objeto);
  const ids: Record<string, unknown> = {};
  for (const [nome, valor] of Object.entries(objeto)) {
    if (valor !== null && typeof valor === 'object') {
      if (vistos.has(valor) || valor instanceof Error) continue;
      const dentro = Array.isArray(valor)
        ? valor.map((v) => (v !== null && typeof v === 'object' ? idsDe(v, vistos) : undefined))
        : idsDe(valor as Record<string, unknown>, vistos);
      if (Array.isArray(dentro) ? dentro.length > 0 : Object.keys(dentro).length > 0) {
        ids[nome] = dentro;
      }
    } else if (NOME_DE_ID.test(nome) && valor !== undefined) {
      ids[nome] = valor;
    }
  }
  return ids;
}
