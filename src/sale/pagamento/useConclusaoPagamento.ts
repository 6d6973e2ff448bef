import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState, type RefObject } from 'react';

import { type TokenDoChamador } from '../../api/pedido';
import type { Identificador, Seguro } from '../../api/records';
import { lerSeguroAgora } from '../../api/seguros';
import { STATUS_SEGURO } from '../../api/statusSeguro';
import { alertar } from '../../pagamentos/alertar';
import { avisoDeSucesso, type Conclusao, type MetodoPagamento } from '../../pagamentos/avisos';
import { marcarDesfechoVisto } from '../../pagamentos/desfechosPagamento';
import type { EscritasDoPagamento } from '../../pagamentos/escritasDoPagamento';
import {
  ativarSeguroPago,
  concluirPagamento,
  isPagamentoConcluido,
} from '../../pagamentos/pagamentoConcluido';
import { logger } from '../../platform/logger';
import type { DadosPagamento } from './regras';

type Contexto = {
  seguroId: Identificador | undefined;
  token: TokenDoChamador;
  escritas: EscritasDoPagamento;
  dadosRef: RefObject<DadosPagamento>;
  isMontado: RefObject<boolean>;
  /** Shares or prints the receipt. */
  imprimirRecibo: () => Promise<void>;
};

/**
 * The end of a payment: a pending policy is activated, the agent is told and the receipt is
 * produced, and from then on the screen offers the receipt instead of a payment. The backend's
 * answer is the truth: a policy whose payment it holds as concluded is finished, not paid again.
 */
export function useConclusaoPagamento({
  seguroId,
  token,
  escritas,
  dadosRef,
  isMontado,
  imprimirRecibo,
}: Contexto) {
  const queryClient = useQueryClient();
  const [conclusao, setConclusao] = useState<Conclusao | null>(null);
  const [isAtivando, setAtivando] = useState(false);
  const isMostrada = useRef(false);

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
      const ativacao = await concluirPagamento(id, token, dadosRef.current.isPendente, escritas);
      mostrar({ metodo, ativacao });
    },
    [token, escritas, dadosRef, mostrar],
  );

  /** A policy the backend holds as paid: activated if still pending, then shown as concluded. */
  const concluirPago = useCallback(
    async (seguro: Seguro, metodo: MetodoPagamento | null, opcoes?: { comRecibo: boolean }) => {
      const id = seguro.id ?? seguroId;
      if (id === undefined) return;
      const ativacao =
        seguro.status === STATUS_SEGURO.pendente
          ? await ativarSeguroPago(id, token, escritas)
          : 'sem_ativacao';
      mostrar({ metodo, ativacao }, opcoes);
    },
    [seguroId, token, escritas, mostrar],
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
        const seguro = await lerSeguroAgora(queryClient, seguroId);
        if (!isPagamentoConcluido(seguro)) return false;
        await concluirPago({ ...seguro, id: seguro.id ?? seguroId }, metodo);
        return true;
      } catch (err) {
        logger.error('Erro ao verificar o pagamento do seguro:', err);
        return false;
      }
    },
    [seguroId, queryClient, concluirPago],
  );

  /** Tries the activation again after it failed; the payment stands either way. */
  const ativarDeNovo = useCallback(async () => {
    if (seguroId === undefined || conclusao?.ativacao !== 'falhou') return;
    setAtivando(true);
    const ativacao = await ativarSeguroPago(seguroId, token, escritas);
    if (!isMontado.current) return;
    setAtivando(false);
    setConclusao({ ...conclusao, ativacao });
    alertar(avisoDeSucesso({ ...conclusao, ativacao }));
  }, [seguroId, token, escritas, conclusao, isMontado]);

  return {
    conclusao,
    isAtivando,
    mostrar,
    finalizar,
    concluirPago,
    verificarSeJaPago,
    ativarDeNovo,
  };
}
