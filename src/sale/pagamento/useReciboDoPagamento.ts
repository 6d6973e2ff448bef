import { useQueryClient } from '@tanstack/react-query';
import { useCallback, type RefObject } from 'react';

import { toFalhaApi } from '../../api/falha';
import type { Identificador, Seguro } from '../../api/records';
import { lerSeguroAgora } from '../../api/seguros';
import { STATUS_SEGURO } from '../../api/statusSeguro';
import { gerarHtmlRecibo, partilharOuImprimirRecibo } from '../../documents';
import { enviarMensagem } from '../../documents/enviarMensagem';
import { mensagemDoSeguro } from '../../documents/mensagemAoCliente';
import { alertar } from '../../pagamentos/alertar';
import { logger } from '../../platform/logger';
import { temDadosParaRecibo, type DadosPagamento } from './regras';
import { TEXTOS } from './textos';

type Contexto = {
  seguroId: Identificador | undefined;
  dadosRef: RefObject<DadosPagamento>;
  isMontado: RefObject<boolean>;
};

/**
 * What the step gives once paid: the receipt (shared or printed) and the message to the client,
 * each from the policy as the backend holds it at the press (its dates are set at activation).
 */
export function useReciboDoPagamento({ seguroId, dadosRef, isMontado }: Contexto) {
  const queryClient = useQueryClient();

  const imprimirRecibo = useCallback(async () => {
    const { cliente, viatura, premio } = dadosRef.current;
    if (!temDadosParaRecibo(cliente, viatura, premio)) {
      alertar({ titulo: 'Erro', mensagem: TEXTOS.semDadosRecibo });
      return;
    }
    try {
      if (seguroId === undefined) throw new Error(TEXTOS.seguroInvalido);
      const seguro = await lerSeguroAgora(queryClient, seguroId);
      await partilharOuImprimirRecibo(gerarHtmlRecibo(seguro, cliente, viatura, 'pagamento'));
    } catch (err) {
      logger.error('Erro ao imprimir recibo:', err);
      if (isMontado.current) {
        alertar({ titulo: 'Erro', mensagem: TEXTOS.reciboFalhou + toFalhaApi(err).message });
      }
    }
  }, [seguroId, queryClient, dadosRef, isMontado]);

  /**
   * Opens the message to the client of the policy just paid, as the backend now holds it; without
   * an answer, what the screen holds of it.
   */
  const enviarWhatsApp = useCallback(async () => {
    const { cliente, viatura, premio, numeroApolice } = dadosRef.current;
    let seguro: Seguro = {
      numero_apolice: numeroApolice,
      premio_calculado: premio,
      status: STATUS_SEGURO.ativo,
      cliente,
      viatura,
    };
    try {
      if (seguroId !== undefined) {
        const lido = await lerSeguroAgora(queryClient, seguroId);
        seguro = { ...lido, cliente: lido.cliente ?? cliente, viatura: lido.viatura ?? viatura };
      }
    } catch (err) {
      logger.warn('Seguro não lido para a mensagem ao cliente:', toFalhaApi(err).message);
    }
    await enviarMensagem(seguro.cliente, mensagemDoSeguro(seguro));
  }, [seguroId, queryClient, dadosRef]);

  return { imprimirRecibo, enviarWhatsApp };
}
