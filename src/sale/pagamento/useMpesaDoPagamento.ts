import { useState, type RefObject } from 'react';

import type { ChaveDeRegisto } from '../../api/idempotencia';
import { type TokenDoChamador } from '../../api/pedido';
import type { Identificador } from '../../api/records';
import { alertar } from '../../pagamentos/alertar';
import {
  AVISO_MPESA_FALHOU,
  AVISO_MPESA_TEMPO_ESGOTADO,
  TEXTOS_DESFECHO,
  type Conclusao,
  type MetodoPagamento,
} from '../../pagamentos/avisos';
import type { EscritasDoPagamento } from '../../pagamentos/escritasDoPagamento';
import { useTentativaMpesa, type AvisoMpesa } from './mpesa';
import { guardaDaVenda, tentativaAMostrar } from './mpesa/tentativaDaVenda';
import { valorMpesa, type DadosPagamento } from './regras';

type Contexto = {
  seguroId: Identificador | undefined;
  token: TokenDoChamador;
  escritas: EscritasDoPagamento;
  chaves: ChaveDeRegisto;
  dadosRef: RefObject<DadosPagamento>;
  isMontado: RefObject<boolean>;
  /** Shows a concluded payment. */
  mostrar: (feita: Conclusao) => void;
  /** Whether the backend holds the policy as paid after all (then shown as concluded). */
  verificarSeJaPago: (metodo: MetodoPagamento | null) => Promise<boolean>;
};

/**
 * The step's M-Pesa payment: the policy's attempt under way (or kept with the sale over a
 * restart) shown on opening, a new one started by a press, and its events told as alerts while
 * the screen is there.
 */
export function useMpesaDoPagamento({
  seguroId,
  token,
  escritas,
  chaves,
  dadosRef,
  isMontado,
  mostrar,
  verificarSeJaPago,
}: Contexto) {
  // Re-opened while the policy's M-Pesa attempt runs: that attempt is what the screen shows.
  const [retomada] = useState(() => tentativaAMostrar(seguroId, token, escritas));

  /** A refused start; a 409 may say the policy is paid already, which the policy then shows. */
  async function recusada(mensagem: string, isConflito: boolean) {
    if (isConflito && (await verificarSeJaPago(null))) return;
    if (isMontado.current) alertar({ titulo: 'Erro', mensagem });
  }

  function aoAviso(aviso: AvisoMpesa) {
    switch (aviso.tipo) {
      case 'iniciada':
        // The attempt exists now: a later press is another attempt with a key of its own.
        chaves.concluir();
        alertar({ titulo: TEXTOS_DESFECHO.mpesaIniciado, mensagem: aviso.mensagem });
        return;
      case 'recusada':
        void recusada(aviso.mensagem, aviso.isConflito);
        return;
      case 'pago':
        mostrar({ metodo: 'M-PESA', ativacao: aviso.ativacao });
        return;
      case 'falhou':
        alertar(AVISO_MPESA_FALHOU);
        return;
      case 'tempoEsgotado':
        alertar(AVISO_MPESA_TEMPO_ESGOTADO);
        return;
    }
  }

  const tentativa = useTentativaMpesa(seguroId, aoAviso, retomada);

  /** Starts the payment for `msisdn`, or shows the policy's attempt still under way. */
  function iniciar(id: Identificador, msisdn: string) {
    const inicio = { seguroId: id, valor: valorMpesa(dadosRef.current.premio), msisdn };
    tentativa.iniciar({
      ...inicio,
      numeroApolice: dadosRef.current.numeroApolice,
      token,
      chave: chaves.chavePara({ metodo: 'M-PESA', ...inicio }),
      isPendente: dadosRef.current.isPendente,
      escritas,
      guardar: guardaDaVenda(id),
    });
  }

  return { retomada, tentativa, iniciar };
}
