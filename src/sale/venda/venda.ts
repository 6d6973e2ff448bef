import { criarVenda } from './criarVenda';

/**
 * The one store of the sale in progress: the sale kept on the device, with the wizard's own
 * operations (`setClienteSeguro`, `setViaturaSeguro`, `setSeguroSeguro`, `resetSeguroFlow`).
 */
export const venda = criarVenda();
