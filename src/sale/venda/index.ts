export { useVenda } from './useVenda';
export { venda } from './venda';
export type { Venda } from './tipos';
