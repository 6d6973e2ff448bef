import { useCallback, useRef, useState, type RefObject } from 'react';

import { marcarDesfechoVisto } from '../../pagamentos/desfechosPagamento';
import { type TokenDoChamador } from '../../api/pedido';
import { obterSeguro } from '../../api/seguros';
import { toFalhaApi } from '../../api/falha';
import {
  ativarSeguroPago,
  concluirPagamento,
  isPagamentoConcluido,
} from '../../pagamentos/pagamentoConcluido';
import type { Identificador, Seguro } from '../../api/records';
import { STATUS_SEGURO } from '../../api/statusSeguro';
import { gerarHtmlRecibo, partilharOuImprimirRecibo } from '../../documents';
import { enviarMensagem } from '../../documents/enviarMensagem';
import { mensagemDoSeguro } from '../../documents/mensagemAoCliente';
import { logger } from '../../platform/logger';
import { alertar } from '../../pagamentos/alertar';
import { avisoDeSucesso, type Conclusao, type MetodoPagamento } from '../../pagamentos/avisos';
import { temDadosParaRecibo, type DadosPagamento } from './regras';
import { TEXTOS } from './textos';

type Contexto = {
  seguroId: Identificador | undefined;
  token: TokenDoChamador;
  dadosRef: RefObject<DadosPagamento>;
  isMontado: RefObject<boolean>;
};

/**
 * The end of a payment: a pending policy is activated, the agent is told and the receipt is
 * produced, and from then on the screen offers the receipt instead of a payment. The backend's
 * answer is the truth: a policy whose payment it holds as concluded is finished, not paid again.
 */
export function useConclusaoPagamento({ seguroId, token, dadosRef, isMontado }: Contexto) {
  const [conclusao, setConclusao] = useState<Conclusao | null>(null);
  const [isAtivando, setAtivando] = useState(false);
  const isMostrada = useRef(false);

  const imprimirRecibo = useCallback(async () => {
    const { cliente, viatura, premio } = dadosRef.current;
    if (!temDadosParaRecibo(cliente, viatura, premio)) {
      alertar({ titulo: 'Erro', mensagem: TEXTOS.semDadosRecibo });
      return;
    }
    try {
      if (seguroId === undefined) throw new Error(TEXTOS.seguroInvalido);
      const seguro = await obterSeguro(seguroId, token);
      await partilharOuImprimirRecibo(gerarHtmlRecibo(seguro, cliente, viatura, 'pagamento'));
    } catch (err) {
      logger.error('Erro ao imprimir recibo:', err);
      if (isMontado.current) {
        alertar({ titulo: 'Erro', mensagem: TEXTOS.reciboFalhou + toFalhaApi(err).message });
      }
    }
  }, [seguroId, token, dadosRef, isMontado]);

  /**
   * Opens the message to the client of the policy just paid, as the backend now holds it (its
   * dates are set at activation); without an answer, what the screen holds of it.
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
        const lido = await obterSeguro(seguroId, token);
        seguro = { ...lido, cliente: lido.cliente ?? cliente, viatura: lido.viatura ?? viatura };
      }
    } catch (err) {
      logger.warn('Seguro não lido para a mensagem ao cliente:', toFalhaApi(err).message);
    }
    await enviarMensagem(seguro.cliente, mensagemDoSeguro(seguro));
  }, [seguroId, token, dadosRef]);

  /** Shows a concluded payment: its alert and, unless told otherwise, the receipt. */
  const mostrar = useCallback(
    (feita: Conclusao, { comRecibo = true } = {}) => {
      // One payment, one message: a second path that learnt of it says nothing more.
      if (!isMontado.current || isMostrada.current) return;
      isMostrada.current = true;
      if (seguroId !== undefined) marcarDesfechoVisto(seguroId);
      setConclusao(feita);
      alertar(avisoDeSucesso(feita));
      // The share sheet may open over the alert.
      if (comRecibo) void imprimirRecibo();
    },
    [seguroId, isMontado, imprimirRecibo],
  );

  /** A payment this screen registered: activation when pending, then the success sequence. */
  const finalizar = useCallback(
    async (id: Identificador, metodo: MetodoPagamento) => {
      const ativacao = await concluirPagamento(id, token, dadosRef.current.isPendente);
      mostrar({ metodo, ativacao });
    },
    [token, dadosRef, mostrar],
  );

  /** A policy the backend holds as paid: activated if still pending, then shown as concluded. */
  const concluirPago = useCallback(
    async (seguro: Seguro, metodo: MetodoPagamento | null, opcoes?: { comRecibo: boolean }) => {
      const id = seguro.id ?? seguroId;
      if (id === undefined) return;
      const ativacao =
        seguro.status === STATUS_SEGURO.pendente
          ? await ativarSeguroPago(id, token)
          : 'sem_ativacao';
      mostrar({ metodo, ativacao }, opcoes);
    },
    [seguroId, token, mostrar],
  );

  /**
   * After a payment that failed or was refused: the backend may hold it all the same (its
   * answer lost on the way, or paid before). True when it did and the payment is now shown as
   * concluded; false when it does not, or cannot be asked.
   */
  const verificarSeJaPago = useCallback(
    async (metodo: MetodoPagamento | null): Promise<boolean> => {
      if (seguroId === undefined) return false;
      try {
        const seguro = await obterSeguro(seguroId, token);
        if (!isPagamentoConcluido(seguro)) return false;
        await concluirPago({ ...seguro, id: seguro.id ?? seguroId }, metodo);
        return true;
      } catch (err) {
        logger.error('Erro ao verificar o pagamento do seguro:', err);
        return false;
      }
    },
    [seguroId, token, concluirPago],
  );

  /** Tries the activation again after it failed; the payment stands either way. */
  const ativarDeNovo = useCallback(async () => {
    if (seguroId === undefined || conclusao?.ativacao !== 'falhou') return;
    setAtivando(true);
    const ativacao = await ativarSeguroPago(seguroId, token);
    if (!isMontado.current) return;
    setAtivando(false);
    setConclusao({ ...conclusao, ativacao });
    alertar(avisoDeSucesso({ ...conclusao, ativacao }));
  }, [seguroId, token, conclusao, isMontado]);

  return {
    conclusao,
    isAtivando,
    imprimirRecibo,
    enviarWhatsApp,
    mostrar,
    finalizar,
    concluirPago,
    verificarSeJaPago,
    ativarDeNovo,
  };
}
