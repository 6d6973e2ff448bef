import type { Seguro } from '../api/records';
import { lerMontante } from '../api/lerMontante';
import { STATUS_SEGURO } from '../api/statusSeguro';

/** How many policies were sold in a period and the sum of their premiums. */
export type Vendas = { vendas: number; total: number };

export type VendasDoPeriodo = { dia: Vendas; mes: Vendas };

const { ativo, expirado } = STATUS_SEGURO;

/**
 * The day's and the month's sales of the kept list, `hoje` being the phone's day ("AAAA-MM-DD"):
 * the policies in force issued then (a short cover issued this month that has since expired was
 * still sold this month; a pending or cancelled one took no money). A premium that is not a
 * number counts as a sale of nothing rather than spoiling the sum.
 */
export function vendasDoPeriodo(corpo: unknown, hoje: string): VendasDoPeriodo {
  const dia = { vendas: 0, total: 0 };
  const mes = { vendas: 0, total: 0 };
  if (!Array.isArray(corpo)) return { dia, mes };
  const lista: readonly unknown[] = corpo;
  const doMes = hoje.slice(0, 7);
  // One indexed pass on plain counters; only the month's policies read their premium.
  for (let i = 0; i < lista.length; i++) {
    const seguro = lista[i] as Seguro | null | undefined;
    if (seguro == null) continue;
    const emissao = seguro.data_emissao;
    if (typeof emissao !== 'string' || !emissao.startsWith(doMes)) continue;
    const status = seguro.status;
    if (status !== ativo && status !== expirado) continue;
    const premio = lerMontante(seguro.premio_calculado);
    // Summed in cents: sums of decimal fractions drift in binary.
    const centimos = Number.isFinite(premio) ? Math.round(premio * 100) : 0;
    mes.vendas++;
    mes.total += centimos;
    if (emissao.slice(0, 10) === hoje) {
      dia.vendas++;
      dia.total += centimos;
    }
  }
  return {
    dia: { vendas: dia.vendas, total: dia.total / 100 },
    mes: { vendas: mes.vendas, total: mes.total / 100 },
  };
}
