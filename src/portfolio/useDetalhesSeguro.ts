import { useEffect, useState } from 'react';

import type { AgenteScreenProps } from '../app/navigation/types';
import { obterSeguro } from '../api/endpoints';
import { toFalhaApi } from '../api/falha';
import type { Identificador, Seguro } from '../api/records';
import { gerarHtmlRecibo, partilharOuImprimirRecibo } from '../documents';
import { dialogs } from '../platform/dialogs';
import { logger } from '../platform/logger';
import { clienteIdDoSeguro, temDadosParaRecibo, type AcaoDetalhes } from './botoesDoSeguro';

type DetalhesNavigation = AgenteScreenProps<'DetalhesSeguros'>['navigation'];

/** The details screen's record and what its buttons do. */
export type DetalhesSeguroEstado = {
  isCarregando: boolean;
  /** The policy as loaded; null after a failed load. */
  seguro: Seguro | null;
  /**
   * Runs the action of one of the status's buttons; the receipt's returns its promise, so the
   * button stays busy (and ignores presses) until the receipt has been handed over.
   */
  executarAcao: (acao: AcaoDetalhes) => Promise<void> | undefined;
  handleRenovarSeguro: () => void;
  imprimirReciboSeguroAtivo: () => Promise<void>;
};

/** One load's answer, tagged with the id it was asked for. */
type Carga = { seguroId: Identificador; seguro: Seguro | null };

function comoSeguro(corpo: unknown): Seguro | null {
  return typeof corpo === 'object' && corpo !== null && !Array.isArray(corpo)
    ? (corpo as Seguro)
    : null;
}

/**
 * A policy's details: loaded when the screen opens and again whenever `seguroId` changes (an
 * answer for an earlier id is dropped), with the actions that its status offers.
 */
export function useDetalhesSeguro(
  seguroId: Identificador,
  navigation: DetalhesNavigation,
): DetalhesSeguroEstado {
  const [carga, setCarga] = useState<Carga | null>(null);

  useEffect(() => {
    let isAtual = true;
    obterSeguro(seguroId).then(
      (corpo) => {
        logger.info('🔎 Seguro carregado:', corpo);
        if (isAtual) setCarga({ seguroId, seguro: comoSeguro(corpo) });
      },
      (err: unknown) => {
        const falha = toFalhaApi(err);
        logger.error('❌ Erro ao carregar seguro:', falha.body ?? falha.message);
        if (isAtual) setCarga({ seguroId, seguro: null });
      },
    );
    return () => {
      isAtual = false;
    };
  }, [seguroId]);

  const isCarregando = carga === null || carga.seguroId !== seguroId;
  const seguro = isCarregando ? null : carga.seguro;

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
    executarAcao,
    handleRenovarSeguro,
    imprimirReciboSeguroAtivo,
  };
}
