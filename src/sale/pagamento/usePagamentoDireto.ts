import { useRef, useState, type RefObject } from 'react';

import { pagarNumerario, pagarPos } from '../../api/pagamentos';
import { TIPO_JPEG, type TokenDoChamador } from '../../api/pedido';
import type { ChaveDeRegisto } from '../../api/idempotencia';
import type { Identificador, RespostaPagamento } from '../../api/records';
import { camera, type CapturedPhoto } from '../../platform/camera';
import { dialogs } from '../../platform/dialogs';
import { imageScaling } from '../../platform/imageScaling';
import { describeError, logger } from '../../platform/logger';
import { alertar } from '../../pagamentos/alertar';
import { TEXTOS_DESFECHO, type MetodoPagamento } from '../../pagamentos/avisos';
import { referenciaPos, valorNumerario, type DadosPagamento } from './regras';
import { TEXTOS } from './textos';

type Direto = Extract<MetodoPagamento, 'POS' | 'NUMERARIO'>;

type Contexto = {
  token: TokenDoChamador;
  chaves: ChaveDeRegisto;
  dadosRef: RefObject<DadosPagamento>;
  isMontado: RefObject<boolean>;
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
 * Card-terminal and cash payments: the proof photo, one request at a time with its idempotency
 * key, and, when it fails or is refused, a look at the policy before saying so, since the
 * backend may have recorded the payment whose answer was lost.
 */
export function usePagamentoDireto({
  token,
  chaves,
  dadosRef,
  isMontado,
  finalizar,
  verificarSeJaPago,
}: Contexto) {
  const [comprovativo, setComprovativo] = useState<CapturedPhoto | null>(null);
  const [isEnviando, setEnviando] = useState(false);
  // Share of the card-terminal proof sent, 0 to 100, while it uploads.
  const [progresso, setProgresso] = useState<number | null>(null);
  const referenciaDaChave = useRef<{ chave: string; referencia: string } | null>(null);

  async function handleCapturaComprovativo() {
    try {
      if (!(await camera.requestPermission())) {
        dialogs.alert(TEXTOS.permissaoCamara);
        return;
      }
      const foto = await camera.takePhoto({ allowsEditing: false, quality: 1 });
      // A cancelled capture keeps the earlier photo.
      if (!foto) return;
      let guardada = foto;
      try {
        // Small enough for a 3G uplink, large enough for the slip's small print.
        const reduzida = await imageScaling.scaleProofForUpload(foto.uri);
        guardada = { uri: reduzida.uri, fileName: foto.fileName };
      } catch (err) {
        // The full-size proof still serves, only slower to send.
        logger.warn('Não foi possível reduzir o comprovativo:', describeError(err));
      }
      if (isMontado.current) setComprovativo(guardada);
    } catch (err) {
      logger.error('Erro ao capturar comprovativo:', err);
    }
  }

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
    return pagarPos(pagamento, token, chave, {
      aoProgredir: (porCento) => {
        if (isMontado.current) setProgresso(porCento);
      },
    });
  }

  function enviarNumerario(id: Identificador): Promise<RespostaPagamento> {
    const pagamento = { seguro_id: id, valor: valorNumerario(dadosRef.current.premio) };
    const chave = chaves.chavePara({ metodo: 'NUMERARIO', ...pagamento });
    return pagarNumerario(pagamento, token, chave);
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

  return { comprovativo, isEnviando, progresso, handleCapturaComprovativo, enviarPagamento };
}
