/*
 * Words the sales of one period, matching the noun to the count and adding the total as money.
 */
import { formatarMoeda } from '../carteira/formatarMoeda';
import type { Vendas } from '../carteira/vendasDoPeriodo';

/** "3 vendas · 4500,00 MTn", "1 venda · …", "Nenhuma venda". */
export function textoDasVendas({ vendas, total }: Vendas): string {
  // With no sales the total is left out too.
  if (vendas === 0) return 'Nenhuma venda';
  return `${vendas} ${vendas === 1 ? 'venda' : 'vendas'} · ${formatarMoeda(total)}`;
}
