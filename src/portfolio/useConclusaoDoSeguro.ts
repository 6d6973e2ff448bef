import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import {
  ativarSeguroPago,
  precisaDeAtivacao,
  useSeguroAtualizado,
} from '../pagamentos/pagamentoConcluido';
import type { Identificador, Seguro } from '../api/records';
import { dialogs } from '../platform/dialogs';
import { TEXTOS_DESFECHO } from '../pagamentos/avisos';
import { useEscritasDoPagamento } from '../pagamentos/useEscritasDoPagamento';

/**
 * The details of a policy as it stands: a pending policy whose payment is concluded (as the
 * backend answered, or as this run learnt since) is activated when it is shown, with its receipt
 * offered, instead of being offered for payment again; a policy this run activated reads "ativo".
 */
export function useConclusaoDoSeguro(
  carregado: Seguro | null,
  imprimirRecibo: () => Promise<void>,
) {
  const seguro = useSeguroAtualizado(carregado);
  const escritas = useEscritasDoPagamento();
  const [isAtivando, setAtivando] = useState(false);
  const isFocado = useIsFocused();
  // Tried on its own once per policy shown; after that the agent presses "Ativar Seguro".
  const tentado = useRef<Identificador | null>(null);
  const isMontado = useRef(true);
  useEffect(() => {
    isMontado.current = true;
    return () => {
      isMontado.current = false;
    };
  }, []);

  async function ativar() {
    const id = seguro?.id;
    if (id === undefined || !precisaDeAtivacao(seguro)) return;
    setAtivando(true);
    const resultado = await ativarSeguroPago(id, undefined, escritas);
    if (!isMontado.current) return;
    setAtivando(false);
    if (resultado === 'ativado') {
      dialogs.alertWithButtons('Sucesso', TEXTOS_DESFECHO.detalhesAtivado, [
        { text: 'OK' },
        { text: 'Imprimir Recibo', onPress: () => void imprimirRecibo() },
      ]);
    } else {
      dialogs.alertWithButtons('Aviso', TEXTOS_DESFECHO.detalhesSemAtivacao, [{ text: 'OK' }]);
    }
  }

  // Only while in front: under the payment step, that step finishes the payment itself.
  const idParaAtivar = isFocado && precisaDeAtivacao(seguro) ? seguro?.id : undefined;
  useEffect(() => {
    if (idParaAtivar === undefined || tentado.current === idParaAtivar) return;
    tentado.current = idParaAtivar;
    void ativar();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [idParaAtivar]);

  return { seguro, isAtivando, ativar };
}
