import type { Seguro } from '../api/records';
import { STATUS_SEGURO } from '../api/statusSeguro';
import { chaveDaMatricula } from './chaveDaMatricula';

/** The policy that covers each plate of the kept list, by plate key. */
export type IndiceDeMatriculas = ReadonlyMap<string, Seguro>;

const { ativo, pendente } = STATUS_SEGURO;

/** The day a policy's cover ends, as the backend writes it ("AAAA-MM-DD"), or "". */
function fimDe(seguro: Seguro): string {
  const fim = seguro.data_fim ?? seguro.validade_fim;
  return typeof fim === 'string' ? fim : '';
}

/**
 * The active or pending policy of each plate, the one whose cover ends last: built once per
 * version of the list, so each keystroke of the plate costs one look-up.
 */
export function indexarMatriculas(corpo: unknown): IndiceDeMatriculas {
  const indice = new Map<string, Seguro>();
  if (!Array.isArray(corpo)) return indice;
  const lista: readonly unknown[] = corpo;
  for (let i = 0; i < lista.length; i++) {
    const seguro = lista[i] as Seguro | null | undefined;
    if (seguro == null || (seguro.status !== ativo && seguro.status !== pendente)) continue;
    const chave = chaveDaMatricula(seguro.viatura?.matricula);
    if (chave === null) continue;
    const outro = indice.get(chave);
    if (outro === undefined || fimDe(seguro) > fimDe(outro)) indice.set(chave, seguro);
  }
  return indice;
}

/**
 * The policy that still covers the plate on `hoje` ("AAAA-MM-DD"), or null. A kept list may be
 * days old: an active policy whose last day has passed covers nothing any more.
 */
export function seguroDaMatricula(
  indice: IndiceDeMatriculas,
  matricula: string,
  hoje: string,
): Seguro | null {
  const chave = chaveDaMatricula(matricula);
  if (chave === null) return null;
  const seguro = indice.get(chave);
  if (seguro === undefined) return null;
  const fim = fimDe(seguro);
  return fim !== '' && fim < hoje ? null : seguro;
}
