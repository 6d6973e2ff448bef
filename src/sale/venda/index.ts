export { useVenda } from './useVenda';
export { venda } from './venda';
export type { VendaGuardada as Venda } from '../vendaGuardada/tipos';
