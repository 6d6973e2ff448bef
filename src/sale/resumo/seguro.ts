import type { AlteracaoSeguro, NovoSeguro } from '../../api/seguros';
import type { Cliente, Identificador, Seguro, Viatura } from '../../api/records';
import { temId } from '../cliente/cliente';

/** The five members compared between the stored policy and this sale, in the log's order. */
const MEMBROS = [
  'viatura_id',
  'periodo_seguro',
  'classificacao_id',
  'tipo_cobertura_id',
  'valor_viatura',
] as const;

type Membro = (typeof MEMBROS)[number];

/** Which of the five members differ. */
export type Mudancas = Record<Membro, boolean>;

/** What the summary's button does. */
export type DecisaoSeguro =
  | { acao: 'criar'; corpo: NovoSeguro }
  | { acao: 'atualizar'; id: Identificador; corpo: AlteracaoSeguro; mudancas: Mudancas }
  | { acao: 'seguir'; id: Identificador; mudancas: Mudancas };

/** The five members as the stored policy holds them (`antes`) and as this sale has them (`depois`). */
export function membrosComparados(guardado: Seguro | null, viatura: Viatura, periodo: string) {
  return {
    antes: {
      viatura_id: guardado?.viatura_id,
      periodo_seguro: guardado?.periodo_seguro,
      classificacao_id: guardado?.classificacao_id,
      tipo_cobertura_id: guardado?.tipo_cobertura_id,
      valor_viatura: guardado?.valor_viatura,
    },
    depois: {
      viatura_id: viatura.id,
      periodo_seguro: periodo,
      classificacao_id: viatura.classificacao_id,
      tipo_cobertura_id: viatura.tipo_cobertura_id,
      valor_viatura: viatura.valor_viatura,
    },
  } satisfies Record<'antes' | 'depois', Record<Membro, unknown>>;
}

/** Which of the five members differ, each by strict equality of type and value. */
export function compararSeguro(guardado: Seguro, viatura: Viatura, periodo: string): Mudancas {
  const { antes, depois } = membrosComparados(guardado, viatura, periodo);
  return Object.fromEntries(MEMBROS.map((m) => [m, antes[m] !== depois[m]])) as Mudancas;
}

/**
 * Create when the sale holds no policy; otherwise update it when one of the five members differs
 * (the update body has no value, though a change of the value alone leads here), or go on to
 * payment with it unchanged.
 */
export function decidirSeguro(
  guardado: Seguro | null,
  cliente: Cliente,
  viatura: Viatura,
  periodo: string,
): DecisaoSeguro {
  if (!temId(guardado)) {
    return {
      acao: 'criar',
      corpo: {
        cliente_id: cliente.id as Identificador,
        viatura_id: viatura.id as Identificador,
        periodo_seguro: periodo || 'anual',
      },
    };
  }
  const mudancas = compararSeguro(guardado, viatura, periodo);
  if (!Object.values(mudancas).some(Boolean)) return { acao: 'seguir', id: guardado.id, mudancas };
  return {
    acao: 'atualizar',
    id: guardado.id,
    mudancas,
    corpo: {
      viatura_id: viatura.id as Identificador,
      periodo_seguro: periodo,
      classificacao_id: viatura.classificacao_id as Identificador,
      tipo_cobertura_id: viatura.tipo_cobertura_id as Identificador,
    },
  };
}
