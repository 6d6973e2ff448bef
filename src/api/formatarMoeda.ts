const formatoMzn = new Intl.NumberFormat('pt-MZ', {
  style: 'currency',
  currency: 'MZN',
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/** Money in meticais with two decimals, as the summary and the receipt show it ("1234,50 MTn"). */
export function formatarMoeda(valor: number): string {
  return formatoMzn.format(valor);
}
