import { useEffect, useRef, useState } from 'react';

import {
  ativarSeguroPago,
  precisaDeAtivacao,
  useSeguroAtualizado,
} from '../api/pagamentoConcluido';
import type { Seguro } from '../api/records';
import { dialogs } from '../platform/dialogs';

const JA_PAGO_ATIVADO =
  '✅ O pagamento deste seguro já estava concluído: o seguro foi ativado e o recibo pode ser impresso.';
const JA_PAGO_SEM_ATIVACAO =
  'O pagamento deste seguro está concluído, mas não foi possível ativá-lo. Tente "Ativar Seguro" de novo.';

/**
 * The details of a policy as it stands: a pending policy whose payment the backend holds as
 * concluded is activated when it is shown (once per record), with its receipt offered, instead
 * of being offered for payment again; a policy this run activated reads "ativo".
 */
export function useConclusaoDoSeguro(
  carregado: Seguro | null,
  imprimirRecibo: () => Promise<void>,
) {
  const seguro = useSeguroAtualizado(carregado);
  const [isAtivando, setAtivando] = useState(false);
  const tentado = useRef<Seguro | null>(null);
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
    const resultado = await ativarSeguroPago(id);
    if (!isMontado.current) return;
    setAtivando(false);
    if (resultado === 'ativado') {
      dialogs.alertWithButtons('Sucesso', JA_PAGO_ATIVADO, [
        { text: 'OK' },
        { text: 'Imprimir Recibo', onPress: () => void imprimirRecibo() },
      ]);
    } else {
      dialogs.alertWithButtons('Aviso', JA_PAGO_SEM_ATIVACAO, [{ text: 'OK' }]);
    }
  }

  useEffect(() => {
    if (!carregado || tentado.current === carregado || !precisaDeAtivacao(carregado)) return;
    tentado.current = carregado;
    void ativar();
    // Once for each record loaded.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [carregado]);

  return { seguro, isAtivando, ativar };
}
