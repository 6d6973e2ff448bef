import { useEffect } from 'react';

import type { AgenteScreenProps } from '../shell/navigation/types';
import { mensagemSemResposta, toFalhaApi } from '../api/falha';
import type { EstadoDaCopia } from '../api/queries/estadoDaCopia';
import { chaveSeguro, useSeguroQuery } from '../api/seguros';
import { useAoFalhar } from '../api/queries/useAoFalhar';
import { useEstadoDaCopia } from '../api/queries/useEstadoDaCopia';
import type { Identificador, Seguro } from '../api/records';
import { gerarHtmlRecibo, partilharOuImprimirRecibo } from '../documents';
import { dialogs } from '../platform/dialogs';
import { logger } from '../platform/logger';
import { clienteIdDoSeguro, temDadosParaRecibo, type AcaoDetalhes } from './botoesDoSeguro';

type DetalhesNavigation = AgenteScreenProps<'DetalhesSeguros'>['navigation'];

/** The details screen's record and what its buttons do. */
export type DetalhesSeguroEstado = {
  isCarregando: boolean;
  /** The policy as loaded or kept; null after a failed load with nothing kept. */
  seguro: Seguro | null;
  /** When the shown policy was refreshed, or that it could not be. */
  copia: EstadoDaCopia;
  /**
   * With nothing to show, what to say when the load got no answer (no network, or the time-out
   * ran out), null otherwise: the policy may well exist, so it is not said to be missing.
   */
  semLigacao: string | null;
  /** Loads the policy again ("Tentar novamente"); the screen waits again meanwhile. */
  tentarDeNovo: () => void;
  /**
   * Runs the action of one of the status's buttons; the receipt's returns its promise, so the
   * button stays busy (and ignores presses) until the receipt has been handed over.
   */
  executarAcao: (acao: AcaoDetalhes) => Promise<void> | undefined;
  handleRenovarSeguro: () => void;
  imprimirReciboSeguroAtivo: () => Promise<void>;
};

function comoSeguro(corpo: unknown): Seguro | null {
  return typeof corpo === 'object' && corpo !== null && !Array.isArray(corpo)
    ? (corpo as Seguro)
    : null;
}

/**
 * The policy as kept and refreshed: the kept copy of this id shows at once and is loaded again
 * when the screen opens, whenever `seguroId` changes and after a write of the policy. A failed
 * load keeps the copy, if any, and says so in `copia`. With no copy and no answer, it is loaded
 * again as soon as the network is back, and on request.
 */
function useSeguroCarregado(seguroId: Identificador) {
  const consulta = useSeguroQuery(seguroId);
  const copia = useEstadoDaCopia(consulta);
  const { data, dataUpdatedAt, error, refetch } = consulta;
  const seguro = consulta.isPending ? null : comoSeguro(data);
  // The query layer asks again by itself when the network comes back; the button is for now.
  const semLigacao =
    seguro === null && error ? (mensagemSemResposta(toFalhaApi(error)) ?? null) : null;

  // Once per answer (a refresh that changed nothing keeps `data` but not `dataUpdatedAt`).
  useEffect(() => {
    if (dataUpdatedAt > 0) logger.info('🔎 Seguro carregado:', data);
  }, [data, dataUpdatedAt]);
  useAoFalhar(chaveSeguro(seguroId), consulta, (erro) => {
    const falha = toFalhaApi(erro);
    logger.error('❌ Erro ao carregar seguro:', falha.body ?? falha.message);
  });

  return {
    isCarregando: consulta.isPending,
    seguro,
    copia,
    semLigacao,
    tentarDeNovo: () => void refetch(),
  };
}

/**
 * A policy's details: loaded when the screen opens and again whenever `seguroId` changes (an
 * answer for an earlier id never shows under this one), with the actions that its status offers.
 */
export function useDetalhesSeguro(
  seguroId: Identificador,
  navigation: DetalhesNavigation,
): DetalhesSeguroEstado {
  const { isCarregando, seguro, copia, semLigacao, tentarDeNovo } = useSeguroCarregado(seguroId);

  function handleRenovarSeguro() {
    // A renewal starts from the policy's client; without one there is nothing to renew from.
    if (typeof seguro?.cliente !== 'object' || seguro.cliente === null) return;
    const clienteId = clienteIdDoSeguro(seguro);
    // The vehicle step fills the vehicle from the policy renewed.
    navigation.navigate(
      'NovoSeguro',
      clienteId === undefined ? undefined : { clienteId, renovarDe: seguro.id },
    );
  }

  async function imprimirReciboSeguroAtivo() {
    if (seguro === null) return;
    if (!temDadosParaRecibo(seguro)) {
      dialogs.alert('Dados insuficientes para gerar recibo.');
      return;
    }
    try {
      const html = gerarHtmlRecibo(seguro, seguro.cliente, seguro.viatura, 'detalhes');
      await partilharOuImprimirRecibo(html);
    } catch (err) {
      dialogs.alert(`Erro ao imprimir recibo: ${toFalhaApi(err).message}`);
    }
  }

  function executarAcao(acao: AcaoDetalhes): Promise<void> | undefined {
    if (seguro === null) return undefined;
    switch (acao) {
      case 'novoSeguroCliente': {
        const clienteId = clienteIdDoSeguro(seguro);
        if (clienteId !== undefined) navigation.navigate('NovoSeguro', { clienteId });
        return undefined;
      }
      case 'voltarSegurosAtivos':
        // Back to the list this screen came from, with its tab and search as left.
        navigation.navigate('SegurosAtivos', undefined, { pop: true });
        return undefined;
      case 'imprimirRecibo':
        return imprimirReciboSeguroAtivo();
      case 'efectuarPagamento':
        navigation.navigate('RegistroPagamento', {
          seguroId: seguro.id ?? seguroId,
          seguroData: seguro,
        });
        return undefined;
      case 'renovarSeguro':
        handleRenovarSeguro();
        return undefined;
      case 'voltar':
        navigation.goBack();
        return undefined;
    }
  }

  return {
    isCarregando,
    seguro,
    copia,
    semLigacao,
    tentarDeNovo,
    executarAcao,
    handleRenovarSeguro,
    imprimirReciboSeguroAtivo,
  };
}
