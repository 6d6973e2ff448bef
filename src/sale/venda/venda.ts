import type { Cliente, Seguro, Viatura } from '../../api/records';
import { vendaGuardada } from '../vendaGuardada/vendaGuardada';

/**
 * The one store of the sale in progress: the sale kept on the device, with the wizard's own
 * operations. Each setter replaces its record on top of the latest sale and keeps the rest.
 */
export const venda = {
  ...vendaGuardada,
  setClienteSeguro: (cliente: Cliente) => vendaGuardada.alterar((v) => ({ ...v, cliente })),
  setViaturaSeguro: (viatura: Viatura) => vendaGuardada.alterar((v) => ({ ...v, viatura })),
  setSeguroSeguro: (seguro: Seguro) => vendaGuardada.alterar((v) => ({ ...v, seguro })),
  /** Ends the sale in progress: the kept sale and its photos are removed. */
  resetSeguroFlow: () => vendaGuardada.apagar(),
};
