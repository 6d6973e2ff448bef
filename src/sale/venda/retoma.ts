import type { PeriodoSeguro } from '../../api/records';
import type { AgenteStackParamList } from '../../shell/navigation/types';
import { temId } from '../cliente/cliente';
import type { PassoDaVenda, Venda } from './tipos';

type Rota = {
  [R in keyof AgenteStackParamList]: { name: R; params?: AgenteStackParamList[R] };
}[keyof AgenteStackParamList];

/** A navigation state of the agent stack: the routes from "Home" up to the step to resume. */
export type EstadoDeRetoma = { index: number; routes: Rota[] };

const ORDEM: readonly PassoDaVenda[] = ['cliente', 'viatura', 'resumo', 'pagamento'];

/** The furthest step the sale can resume at: its own, or an earlier one whose records it has. */
export function passoPossivel(venda: Venda): PassoDaVenda {
  const alcancavel = (passo: PassoDaVenda): boolean => {
    switch (passo) {
      case 'cliente':
        return true;
      case 'viatura':
        return temId(venda.cliente);
      case 'resumo':
        return temId(venda.cliente) && temId(venda.viatura);
      case 'pagamento':
        return temId(venda.seguro);
    }
  };
  for (let i = ORDEM.indexOf(venda.passo); i > 0; i--) {
    if (alcancavel(ORDEM[i])) return ORDEM[i];
  }
  return 'cliente';
}

/**
 * The stack that resumes `venda` at its step, every earlier step under it, so that going back
 * walks the wizard as before. A sale for an existing client has no client step (the details
 * replaced it by the vehicle step).
 */
export function estadoDeRetoma(venda: Venda): EstadoDeRetoma {
  const { cliente, viatura, seguro, origem } = venda;
  const routes: Rota[] = [{ name: 'Home' }];
  if (origem !== null && !temId(cliente)) {
    // The client never loaded: the step for an existing client starts again.
    routes.push({ name: 'NovoSeguro', params: { ...origem, retomar: true } });
    return { index: 1, routes };
  }
  const ate = ORDEM.indexOf(passoPossivel(venda));
  if (origem === null) routes.push({ name: 'NovoSeguro', params: { retomar: true } });
  if (ate >= 1 && temId(cliente)) {
    routes.push({ name: 'RegistroVeiculo', params: { clienteInfo: cliente } });
  }
  if (ate >= 2 && temId(cliente) && temId(viatura)) {
    routes.push({
      name: 'SeguroScreen',
      params: {
        clienteInfo: cliente,
        veiculoInfo: viatura,
        periodoSeguro: (venda.periodoSeguro ?? 'anual') as PeriodoSeguro,
      },
    });
  }
  if (ate >= 3 && temId(seguro)) {
    routes.push({
      name: 'RegistroPagamento',
      params: { seguroId: seguro.id, ...(temId(viatura) ? { dadosVeiculo: viatura } : {}) },
    });
  }
  return { index: routes.length - 1, routes };
}
