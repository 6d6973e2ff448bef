import { useState } from 'react';

import { isPagamentoConcluido } from '../../api/pagamentoConcluido';
import { STATUS_SEGURO } from '../../api/statusSeguro';
import { useAvisoDeDesfechos } from '../../api/useAvisoDeDesfechos';
import { useChaveDeRegisto } from '../../api/useChaveDeRegisto';
import type { AgenteScreenProps } from '../../shell/navigation/types';
import { useAuth } from '../../auth/AuthContext';
import { dialogs } from '../../platform/dialogs';
import { logger } from '../../platform/logger';
import { venda } from '../venda';
import { alertar } from './alertar';
import { useTentativaMpesa, type AvisoMpesa } from './mpesa';
import { guardaDaVenda, tentativaAMostrar } from './mpesa/tentativaDaVenda';
import {
  linhaDeEstado,
  motivoParaNaoEnviar,
  valorMpesa,
  type EscolhaMetodo,
  type MetodoPagamento,
} from './regras';
import { TEXTOS } from './textos';
import { useCargaPagamento } from './useCargaPagamento';
import { useConclusaoPagamento } from './useConclusaoPagamento';
import { useMontado } from './useMontado';
import { usePagamentoDireto } from './usePagamentoDireto';
import { useSaidaDoPagamento } from './useSaidaDoPagamento';

type Props = Pick<AgenteScreenProps<'RegistroPagamento'>, 'navigation' | 'route'>;

/**
 * The payment step: loads the policy, takes a card-terminal, cash or M-Pesa payment, activates
 * a pending policy and produces its receipt, and ends the sale. Nothing is set on the screen
 * once it has gone; an M-Pesa attempt goes on without it.
 */
export function useRegistroPagamento({ navigation, route }: Props) {
  const { seguroId, dadosVeiculo, seguroData } = route.params ?? {};
  const { token } = useAuth();
  const chaves = useChaveDeRegisto();
  const isMontado = useMontado();
  // Re-opened while the policy's M-Pesa attempt runs: that attempt is what the screen shows.
  const [retomada] = useState(() => tentativaAMostrar(seguroId, token));
  const [metodo, setMetodo] = useState<EscolhaMetodo>(retomada ? 'M-PESA' : '');
  const [numeroMpesa, setNumeroMpesa] = useState(retomada?.estado.msisdn ?? '');
  // The status line speaks of the last payment pressed.
  const [ultimoMetodo, setUltimoMetodo] = useState<MetodoPagamento | null>(
    retomada ? 'M-PESA' : null,
  );

  const carga = useCargaPagamento({
    seguroId,
    seguroData,
    dadosVeiculo,
    token,
    isMontado,
    aoCarregar: (seguro) => {
      if (seguro.status === STATUS_SEGURO.pendente) mpesa.marcarPendente();
      // Paid already (elsewhere, or an answer lost on the way): finish it, offer the receipt.
      // An M-Pesa attempt waiting or concluding its "pago" tells it itself.
      if (isPagamentoConcluido(seguro) && !conclusao.conclusao && !mpesa.isAConcluir()) {
        void conclusao.concluirPago(seguro, null, { comRecibo: false });
      }
    },
  });
  const { dados, dadosRef } = carga;

  const conclusao = useConclusaoPagamento({ seguroId, token, dadosRef, isMontado });
  const direto = usePagamentoDireto({
    token,
    chaves,
    dadosRef,
    isMontado,
    finalizar: conclusao.finalizar,
    verificarSeJaPago: conclusao.verificarSeJaPago,
  });

  /** A refused start; a 409 may say the policy is paid already, which the policy then shows. */
  async function recusada(mensagem: string, isConflito: boolean) {
    if (isConflito && (await conclusao.verificarSeJaPago(null))) return;
    if (isMontado.current) alertar({ titulo: 'Erro', mensagem });
  }

  const mpesa = useTentativaMpesa(
    seguroId,
    (aviso: AvisoMpesa) => {
      switch (aviso.tipo) {
        case 'iniciada':
          // The attempt exists now: a later press is another attempt with a key of its own.
          chaves.concluir();
          alertar({ titulo: TEXTOS.mpesaIniciado, mensagem: aviso.mensagem });
          return;
        case 'recusada':
          void recusada(aviso.mensagem, aviso.isConflito);
          return;
        case 'pago':
          conclusao.mostrar({ metodo: 'M-PESA', ativacao: aviso.ativacao });
          return;
        case 'falhou':
          alertar({ titulo: 'Falha', mensagem: TEXTOS.mpesaFalhou });
          return;
        case 'tempoEsgotado':
          alertar({ titulo: 'Aviso', mensagem: TEXTOS.mpesaTempoEsgotado });
          return;
      }
    },
    retomada,
  );

  useAvisoDeDesfechos(seguroId);

  const isAguardandoMpesa = mpesa.estado?.isOcupado ?? false;
  useSaidaDoPagamento({
    isEnviando: direto.isEnviando,
    isAguardandoMpesa,
    sair: (acao) => navigation.dispatch(acao),
  });

  function handlePagamento(): Promise<void> | void {
    if (conclusao.conclusao) return;
    const motivo = motivoParaNaoEnviar({
      metodo,
      temSeguro: seguroId !== undefined,
      temComprovativo: direto.comprovativo !== null,
      numeroMpesa,
    });
    if (motivo) {
      alertar(motivo);
      return;
    }
    if (metodo === '') return;
    setUltimoMetodo(metodo);
    if (metodo === 'M-PESA') {
      const inicio = {
        seguroId: seguroId!,
        valor: valorMpesa(dadosRef.current.premio),
        msisdn: numeroMpesa,
      };
      mpesa.iniciar({
        ...inicio,
        numeroApolice: dadosRef.current.numeroApolice,
        token,
        chave: chaves.chavePara({ metodo, ...inicio }),
        isPendente: dadosRef.current.isPendente,
        guardar: guardaDaVenda(seguroId!),
      });
      return;
    }
    return direto.enviarPagamento(metodo, seguroId!);
  }

  function handleTerminar() {
    // Ending the sale now would hide the outcome under way: it is waited for first.
    if (direto.isEnviando || isAguardandoMpesa) {
      alertar({
        titulo: 'Aviso',
        mensagem: direto.isEnviando ? TEXTOS.sairDuranteEnvio : TEXTOS.terminarDuranteMpesa,
      });
      return;
    }
    dialogs.alertWithButtons('Confirmar', TEXTOS.terminar, [
      { text: 'Cancelar', style: 'cancel' },
      {
        text: 'Sim, Terminar',
        onPress: () => {
          try {
            venda.resetSeguroFlow();
            navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
            alertar({ titulo: 'Sucesso', mensagem: TEXTOS.terminado });
          } catch (err) {
            logger.error('Erro ao terminar processo:', err);
            alertar({ titulo: 'Erro', mensagem: TEXTOS.terminarFalhou });
          }
        },
      },
    ]);
  }

  return {
    dados,
    metodo,
    setMetodo,
    numeroMpesa,
    setNumeroMpesa,
    comprovativo: direto.comprovativo,
    linhaEstado: linhaDeEstado({
      conclusao: conclusao.conclusao,
      isEnviando: direto.isEnviando,
      progressoEnvio: direto.progresso,
      mpesa: ultimoMetodo === 'M-PESA' ? (mpesa.estado?.situacao ?? null) : null,
    }),
    /** The payment is concluded: the receipt is offered instead of a payment. */
    isConcluido: conclusao.conclusao !== null,
    /** The payment stands but the policy is not active yet: the activation can be tried again. */
    isAtivacaoPendente: conclusao.conclusao?.ativacao === 'falhou',
    isAtivando: conclusao.isAtivando,
    /** A payment request or an M-Pesa attempt is under way: the button is busy. */
    isOcupado: direto.isEnviando || isAguardandoMpesa,
    handleCapturaComprovativo: direto.handleCapturaComprovativo,
    handlePagamento,
    imprimirRecibo: conclusao.imprimirRecibo,
    enviarWhatsApp: conclusao.enviarWhatsApp,
    ativarDeNovo: conclusao.ativarDeNovo,
    handleTerminar,
  };
}
