import {
  chaveClassificacao,
  chaveTipoCobertura,
  useClassificacaoQuery,
  useTipoCoberturaQuery,
} from '../../api/coberturas';
import { toFalhaApi } from '../../api/falha';
import { useAoFalhar } from '../../api/queries/useAoFalhar';
import type {
  Classificacao,
  Identificador,
  Montante,
  TipoCobertura,
  Viatura,
} from '../../api/records';
import { useAuth } from '../../auth/AuthContext';
import { describeError, logger } from '../../platform/logger';
import { calcularPremio } from './premio';

/** Name shown for a coverage type or classification whose record has none. */
const NAO_ENCONTRADO = 'Não encontrado';

function isIdentificador(valor: Identificador | undefined | null): valor is Identificador {
  return valor !== undefined && valor !== null && valor !== '';
}

/** An answer read as the record it should be: whatever is not an object has none of its members. */
function comoRegisto<T>(corpo: unknown): T | undefined {
  return typeof corpo === 'object' && corpo !== null ? (corpo as T) : undefined;
}

function registarFalha(erro: Error) {
  logger.error('Erro ao buscar dados:', toFalhaApi(erro).body ?? describeError(erro));
}

/** What the summary shows of the vehicle's coverage: names stay empty until their record is read. */
export type CoberturaDaViatura = {
  nomeCobertura: string;
  nomeClassificacao: string;
  indeminizacao: Montante | undefined;
  premio: number | null;
};

/**
 * The vehicle's coverage type (its name and indemnity) and classification (its name and the
 * premium estimate). The classification is asked for once the coverage type has been read, or
 * at once when the vehicle has none: a failed coverage type leaves both unread, logged only.
 */
export function useCoberturaDaViatura(viatura: Viatura): CoberturaDaViatura {
  const { token } = useAuth();
  const tipoId = viatura.tipo_cobertura_id;
  const tipo = useTipoCoberturaQuery(tipoId, token);
  const classeId =
    !isIdentificador(tipoId) || tipo.data !== undefined ? viatura.classificacao_id : null;
  const classe = useClassificacaoQuery(classeId, token);
  useAoFalhar(chaveTipoCobertura(tipoId ?? ''), tipo, registarFalha);
  useAoFalhar(chaveClassificacao(classeId ?? ''), classe, registarFalha);

  const registoTipo = comoRegisto<TipoCobertura>(tipo.data);
  const registoClasse = comoRegisto<Classificacao>(classe.data);
  return {
    nomeCobertura: tipo.data === undefined ? '' : registoTipo?.nome_cobertura || NAO_ENCONTRADO,
    indeminizacao: registoTipo?.indeminizacao,
    nomeClassificacao:
      classe.data === undefined ? '' : registoClasse?.nome_classificacao || NAO_ENCONTRADO,
    premio:
      classe.data === undefined
        ? null
        : calcularPremio(viatura.valor_viatura, registoClasse?.taxa, registoClasse?.premio_minimo),
  };
}
