import type { Identificador, Seguro } from '../api/records';
import { STATUS_SEGURO } from '../api/statusSeguro';
import { chaveDaMatricula } from './chaveDaMatricula';

/** The active and pending policies of each plate of the kept list, by plate key. */
export type IndiceDeMatriculas = ReadonlyMap<string, readonly Seguro[]>;

const { ativo, pendente } = STATUS_SEGURO;

/** The day a policy's cover ends, as the backend writes it ("AAAA-MM-DD"), or "". */
function fimDe(seguro: Seguro): string {
  const fim = seguro.data_fim ?? seguro.validade_fim;
  return typeof fim === 'string' ? fim : '';
}

/**
 * The active and pending policies of each plate: built once per version of the list, so each
 * keystroke of the plate costs one look-up.
 */
export function indexarMatriculas(corpo: unknown): IndiceDeMatriculas {
  const indice = new Map<string, Seguro[]>();
  if (!Array.isArray(corpo)) return indice;
  const lista: readonly unknown[] = corpo;
  for (let i = 0; i < lista.length; i++) {
    const seguro = lista[i] as Seguro | null | undefined;
    if (seguro == null || (seguro.status !== ativo && seguro.status !== pendente)) continue;
    const chave = chaveDaMatricula(seguro.viatura?.matricula);
    if (chave === null) continue;
    const daMatricula = indice.get(chave);
    if (daMatricula === undefined) indice.set(chave, [seguro]);
    else daMatricula.push(seguro);
  }
  return indice;
}

/**
 * The policy that still covers the plate on `hoje` ("AAAA-MM-DD"), the one ending last, or null.
 * A kept list may be days old: an active policy whose last day has passed covers nothing any
 * more. `excluir` is the sale's own policy, which covers nothing against itself.
 */
export function seguroDaMatricula(
  indice: IndiceDeMatriculas,
  matricula: string,
  hoje: string,
  excluir?: Identificador | null,
): Seguro | null {
  const chave = chaveDaMatricula(matricula);
  const daMatricula = chave === null ? undefined : indice.get(chave);
  if (daMatricula === undefined) return null;
  let melhor: Seguro | null = null;
  for (const seguro of daMatricula) {
    if (excluir != null && String(seguro.id) === String(excluir)) continue;
    const fim = fimDe(seguro);
    if (fim !== '' && fim < hoje) continue;
    if (melhor === null || fim > fimDe(melhor)) melhor = seguro;
  }
  return melhor;
}
