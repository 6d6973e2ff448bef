import { dialogs } from '../../platform/dialogs';
import { estadoDeRetoma, type EstadoDeRetoma } from './retoma';
import type { VendaGuardada } from './tipos';
import { nomeDaVenda, vendaGuardada } from './vendaGuardada';

/** What resumes a sale: a reset of the agent stack. */
export type Navegador = { reset(estado: EstadoDeRetoma): void };

/**
 * Asks whether to continue `venda`: "Continuar" resumes it at its step with everything filled
 * in; "Começar de novo" removes it (with its photos) and calls `aoRecomecar`, if given.
 */
export function oferecerRetoma(
  venda: VendaGuardada,
  navegador: Navegador,
  aoRecomecar?: () => void,
): void {
  dialogs.alertWithButtons('Venda em curso', `Continuar a venda de ${nomeDaVenda(venda)}?`, [
    {
      text: 'Começar de novo',
      style: 'destructive',
      onPress: () => {
        vendaGuardada.apagar();
        aoRecomecar?.();
      },
    },
    { text: 'Continuar', onPress: () => navegador.reset(estadoDeRetoma(venda)) },
  ]);
}
