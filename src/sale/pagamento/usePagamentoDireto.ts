import { useRef, useState, type RefObject } from 'react';

import { usePagarNumerarioMutation, usePagarPosMutation } from '../../api/pagamentos';
import { TIPO_JPEG, type TokenDoChamador } from '../../api/pedido';
import type { ChaveDeRegisto } from '../../api/idempotencia';
import type { Identificador, RespostaPagamento } from '../../api/records';
import type { CapturedPhoto } from '../../platform/camera';
import { logger } from '../../platform/logger';
import { alertar } from '../../pagamentos/alertar';
import { TEXTOS_DESFECHO, type MetodoPagamento } from '../../pagamentos/avisos';
import { referenciaPos, valorNumerario, type DadosPagamento } from './regras';

type Direto = Extract<MetodoPagamento, 'POS' | 'NUMERARIO'>;

type Contexto = {
  token: TokenDoChamador;
  chaves: ChaveDeRegisto;
  dadosRef: RefObject<DadosPagamento>;
  isMontado: RefObject<boolean>;
  /** The photographed card-terminal receipt, once taken. */
  comprovativo: CapturedPhoto | null;
  /** A registered payment: activation, alert and receipt. */
  finalizar: (id: Identificador, metodo: MetodoPagamento) => Promise<void>;
  /** Whether the backend holds the policy as paid after all (then shown as concluded). */
  verificarSeJaPago: (metodo: MetodoPagamento) => Promise<boolean>;
};

const RECUSA: Record<Direto, string> = {
  POS: TEXTOS_DESFECHO.recusaPos,
  NUMERARIO: TEXTOS_DESFECHO.recusaNumerario,
};
const FALHA: Record<Direto, string> = {
  POS: TEXTOS_DESFECHO.falhaPos,
  NUMERARIO: TEXTOS_DESFECHO.falhaNumerario,
};
const REGISTO_DA_FALHA: Record<Direto, string> = {
  POS: 'Erro ao registar pagamento POS:',
  NUMERARIO: 'Erro ao registar numerário:',
};

/**
 * Card-terminal and cash payments: one request at a time with its idempotency key, and, when it
 * fails or is refused, a look at the policy before saying so, since the backend may have
 * recorded the payment whose answer was lost.
 */
export function usePagamentoDireto({
  token,
  chaves,
  dadosRef,
  isMontado,
  comprovativo,
  finalizar,
  verificarSeJaPago,
}: Contexto) {
  const pos = usePagarPosMutation();
  const numerario = usePagarNumerarioMutation();
  const [isEnviando, setEnviando] = useState(false);
  // Share of the card-terminal proof sent, 0 to 100, while it uploads.
  const [progresso, setProgresso] = useState<number | null>(null);
  const referenciaDaChave = useRef<{ chave: string; referencia: string } | null>(null);

  function enviarPos(id: Identificador, foto: CapturedPhoto): Promise<RespostaPagamento> {
    const chave = chaves.chavePara({ metodo: 'POS', seguro_id: id, foto: foto.uri });
    // A retry of the same payment repeats its reference, so the backend can answer it again.
    if (referenciaDaChave.current?.chave !== chave) {
      referenciaDaChave.current = { chave, referencia: referenciaPos(Date.now()) };
    }
    const pagamento = {
      seguro_id: id,
      referencia: referenciaDaChave.current.referencia,
      comprovativo: { uri: foto.uri, name: foto.fileName, type: TIPO_JPEG, file: foto.file },
    };
    const opcoes = {
      aoProgredir: (porCento: number) => {
        if (isMontado.current) setProgresso(porCento);
      },
    };
    return pos.mutateAsync({ dados: pagamento, token, chave, opcoes });
  }

  function enviarNumerario(id: Identificador): Promise<RespostaPagamento> {
    const pagamento = { seguro_id: id, valor: valorNumerario(dadosRef.current.premio) };
    const chave = chaves.chavePara({ metodo: 'NUMERARIO', ...pagamento });
    return numerario.mutateAsync({ dados: pagamento, token, chave });
  }

  /** A card-terminal or cash payment; the button stays busy until it has an outcome. */
  async function enviarPagamento(metodo: Direto, id: Identificador) {
    setEnviando(true);
    try {
      let falha: string;
      try {
        const resposta =
          metodo === 'POS' ? await enviarPos(id, comprovativo!) : await enviarNumerario(id);
        if (resposta?.success === true) {
          chaves.concluir();
          await finalizar(id, metodo);
          return;
        }
        falha = RECUSA[metodo];
      } catch (err) {
        logger.error(REGISTO_DA_FALHA[metodo], err);
        falha = FALHA[metodo];
      }
      if (await verificarSeJaPago(metodo)) {
        chaves.concluir();
        return;
      }
      if (isMontado.current) alertar({ titulo: 'Erro', mensagem: falha });
    } finally {
      if (isMontado.current) {
        setEnviando(false);
        setProgresso(null);
      }
    }
  }

  return { isEnviando, progresso, enviarPagamento };
}
