import { useState } from 'react';

import { STATUS_SEGURO } from '../../api/statusSeguro';
import { useChaveDeRegisto } from '../../api/useChaveDeRegisto';
import type { AgenteScreenProps } from '../../shell/navigation/types';
import { useAuth } from '../../auth/AuthContext';
import { alertar } from '../../pagamentos/alertar';
import type { MetodoPagamento } from '../../pagamentos/avisos';
import { isPagamentoConcluido } from '../../pagamentos/pagamentoConcluido';
import { useAvisoDeDesfechos } from '../../pagamentos/useAvisoDeDesfechos';
import { useEscritasDoPagamento } from '../../pagamentos/useEscritasDoPagamento';
import { linhaDeEstado, motivoParaNaoEnviar, type EscolhaMetodo } from './regras';
import { useComprovativo } from './useComprovativo';
import { useConclusaoPagamento } from './useConclusaoPagamento';
import { useMontado } from './useMontado';
import { useMpesaDoPagamento } from './useMpesaDoPagamento';
import { usePagamentoDireto } from './usePagamentoDireto';
import { useReciboDoPagamento } from './useReciboDoPagamento';
import { useSaidaDoPagamento } from './useSaidaDoPagamento';
import { useSeguroAPagar } from './useSeguroAPagar';
import { useTerminarVenda } from './useTerminarVenda';

type Props = Pick<AgenteScreenProps<'RegistroPagamento'>, 'navigation' | 'route'>;

/**
 * The payment step: loads the policy, takes a card-terminal, cash or M-Pesa payment, activates
 * a pending policy and produces its receipt, and ends the sale. Nothing is set on the screen
 * once it has gone; an M-Pesa attempt goes on without it.
 */
export function useRegistroPagamento({ navigation, route }: Props) {
  const { seguroId, dadosVeiculo, seguroData } = route.params ?? {};
  const { token } = useAuth();
  const escritas = useEscritasDoPagamento();
  const chaves = useChaveDeRegisto();
  const isMontado = useMontado();

  const { dados, dadosRef } = useSeguroAPagar({
    seguroId,
    seguroData,
    dadosVeiculo,
    aoCarregar: (seguro) => {
      if (seguro.status === STATUS_SEGURO.pendente) mpesa.tentativa.marcarPendente();
      // Paid already (elsewhere, or an answer lost on the way): finish it, offer the receipt.
      // An M-Pesa attempt waiting or concluding its "pago" tells it itself.
      if (isPagamentoConcluido(seguro) && !conclusao.conclusao && !mpesa.tentativa.isAConcluir()) {
        void conclusao.concluirPago(seguro, null, { comRecibo: false });
      }
    },
  });
  const recibo = useReciboDoPagamento({ seguroId, dadosRef, isMontado });
  const conclusao = useConclusaoPagamento({
    seguroId,
    token,
    escritas,
    dadosRef,
    isMontado,
    imprimirRecibo: recibo.imprimirRecibo,
  });
  const { comprovativo, handleCapturaComprovativo } = useComprovativo(isMontado);
  const direto = usePagamentoDireto({
    token,
    chaves,
    dadosRef,
    isMontado,
    comprovativo,
    finalizar: conclusao.finalizar,
    verificarSeJaPago: conclusao.verificarSeJaPago,
  });
  const mpesa = useMpesaDoPagamento({
    seguroId,
    token,
    escritas,
    chaves,
    dadosRef,
    isMontado,
    mostrar: conclusao.mostrar,
    verificarSeJaPago: conclusao.verificarSeJaPago,
  });

  const [metodo, setMetodo] = useState<EscolhaMetodo>(mpesa.retomada ? 'M-PESA' : '');
  const [numeroMpesa, setNumeroMpesa] = useState(mpesa.retomada?.estado.msisdn ?? '');
  // The status line speaks of the last payment pressed.
  const [ultimoMetodo, setUltimoMetodo] = useState<MetodoPagamento | null>(
    mpesa.retomada ? 'M-PESA' : null,
  );

  useAvisoDeDesfechos(seguroId);

  const isAguardandoMpesa = mpesa.tentativa.estado?.isOcupado ?? false;
  useSaidaDoPagamento({
    isEnviando: direto.isEnviando,
    isAguardandoMpesa,
    sair: (acao) => navigation.dispatch(acao),
  });
  const handleTerminar = useTerminarVenda({
    isEnviando: direto.isEnviando,
    isAguardandoMpesa,
    irParaInicio: () => navigation.reset({ index: 0, routes: [{ name: 'Home' }] }),
  });

  function handlePagamento(): Promise<void> | void {
    if (conclusao.conclusao) return;
    const motivo = motivoParaNaoEnviar({
      metodo,
      temSeguro: seguroId !== undefined,
      temComprovativo: comprovativo !== null,
      numeroMpesa,
    });
    if (motivo) {
      alertar(motivo);
      return;
    }
    if (metodo === '' || seguroId === undefined) return;
    setUltimoMetodo(metodo);
    if (metodo === 'M-PESA') return mpesa.iniciar(seguroId, numeroMpesa);
    return direto.enviarPagamento(metodo, seguroId);
  }

  return {
    dados,
    metodo,
    setMetodo,
    numeroMpesa,
    setNumeroMpesa,
    comprovativo,
    linhaEstado: linhaDeEstado({
      conclusao: conclusao.conclusao,
      isEnviando: direto.isEnviando,
      progressoEnvio: direto.progresso,
      mpesa: ultimoMetodo === 'M-PESA' ? (mpesa.tentativa.estado?.situacao ?? null) : null,
    }),
    /** The payment is concluded: the receipt is offered instead of a payment. */
    isConcluido: conclusao.conclusao !== null,
    /** The payment stands but the policy is not active yet: the activation can be tried again. */
    isAtivacaoPendente: conclusao.conclusao?.ativacao === 'falhou',
    isAtivando: conclusao.isAtivando,
    /** A payment request or an M-Pesa attempt is under way: the button is busy. */
    isOcupado: direto.isEnviando || isAguardandoMpesa,
    handleCapturaComprovativo,
    handlePagamento,
    imprimirRecibo: recibo.imprimirRecibo,
    enviarWhatsApp: recibo.enviarWhatsApp,
    ativarDeNovo: conclusao.ativarDeNovo,
    handleTerminar,
  };
}
