import { dialogs } from '../../platform/dialogs';
import { abrirRetoma, type Navegador } from './abrirRetoma';
import { estadoDeRetoma } from './retoma';
import type { VendaGuardada } from './tipos';
import { nomeDaVenda, vendaGuardada } from './vendaGuardada';

/** Said with the offer of a sale whose M-Pesa payment was waiting when the app went. */
export const PAGAMENTO_A_ESPERA =
  'Há um pagamento M-PESA à espera de confirmação: o seu estado é verificado ao continuar.';

export type { Navegador } from './abrirRetoma';

/**
 * Asks whether to continue `venda`: "Continuar" resumes it at its step with everything filled
 * in; "Começar de novo" removes it (with its photos) and calls `aoRecomecar`, if given.
 */
export function oferecerRetoma(
  venda: VendaGuardada,
  navegador: Navegador,
  aoRecomecar?: () => void,
): void {
  const pergunta = `Continuar a venda de ${nomeDaVenda(venda)}?`;
  // The step resumed asks the payment's status at once.
  const mensagem = venda.mpesa ? `${pergunta}\n${PAGAMENTO_A_ESPERA}` : pergunta;
  dialogs.alertWithButtons('Venda em curso', mensagem, [
    {
      text: 'Começar de novo',
      style: 'destructive',
      onPress: () => {
        vendaGuardada.apagar();
        aoRecomecar?.();
      },
    },
    { text: 'Continuar', onPress: () => abrirRetoma(navegador, estadoDeRetoma(venda)) },
  ]);
}
