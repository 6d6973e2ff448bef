import { dialogs } from '../../platform/dialogs';
import { abrirRetoma, type Navegador } from './abrirRetoma';
import { estadoDeRetoma } from './retoma';
import type { Venda } from './tipos';
import { venda } from './venda';
import { nomeDaVenda } from './vendaNova';

/** Said with the offer of a sale whose M-Pesa payment was waiting when the app went. */
export const PAGAMENTO_A_ESPERA =
  'Há um pagamento M-PESA à espera de confirmação: o seu estado é verificado ao continuar.';

export type { Navegador } from './abrirRetoma';

/**
 * Asks whether to continue `guardada`: "Continuar" resumes it at its step with everything filled
 * in; "Começar de novo" removes it (with its photos) and calls `aoRecomecar`, if given.
 */
export function oferecerRetoma(
  guardada: Venda,
  navegador: Navegador,
  aoRecomecar?: () => void,
): void {
  const pergunta = `Continuar a venda de ${nomeDaVenda(guardada)}?`;
  // The step resumed asks the payment's status at once.
  const mensagem = guardada.mpesa ? `${pergunta}\n${PAGAMENTO_A_ESPERA}` : pergunta;
  dialogs.alertWithButtons('Venda em curso', mensagem, [
    {
      text: 'Começar de novo',
      style: 'destructive',
      onPress: () => {
        venda.apagar();
        aoRecomecar?.();
      },
    },
    { text: 'Continuar', onPress: () => abrirRetoma(navegador, estadoDeRetoma(guardada)) },
  ]);
}
